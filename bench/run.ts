// `npm run bench`: every bench/*.bench.ts in turn, each in its own process so one cannot skew
// the next. A failing bench is reported and the run goes on; the exit code tells at the end.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const benchDir = __dirname;
const tsxCli = path.join(benchDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

function main(): number {
  const only = process.argv.slice(2);
  const benches = readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  if (benches.length === 0) {
    console.log('No benchmarks found (bench/*.bench.ts).');
    return only.length === 0 ? 0 : 1;
  }

  const failed: string[] = [];
  for (const name of benches) {
    console.log(`\n=== ${name}`);
    const started = Date.now();
    const result = spawnSync(process.execPath, [tsxCli, path.join(benchDir, name)], { stdio: 'inherit' });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status === 0) {
      console.log(`--- ${name}: done in ${seconds} s`);
    } else {
      const why = result.error?.message ?? (result.signal ? `signal ${result.signal}` : `exit ${result.status}`);
      console.log(`--- ${name}: FAILED (${why}) after ${seconds} s`);
      failed.push(name);
    }
  }

  console.log(`\n${benches.length - failed.length} of ${benches.length} benchmarks passed.`);
  if (failed.length > 0) console.log(`Failed: ${failed.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

process.exitCode = main();
