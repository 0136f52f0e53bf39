// `npm run mutate`: one Stryker run per jest project (its jest runner cannot take `projects`), then
// one merged report and the figures per folder. Arguments go to each Stryker run (`-- --force` redoes
// every mutant instead of only those whose code or tests changed); MUTATE=src/core/vpn narrows it;
// `-- --merge-only` runs nothing and merges the runs' reports as they are.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { figuresByFolder, figuresTable, mergeReports, type MutationReport } from './reports';
import { mutateFor, runNames } from './strykerOptions';

const rootDir = path.resolve(__dirname, '../..');
const reportDir = path.join(rootDir, 'reports', 'mutation');

function runStryker(project: string, args: readonly string[]): boolean {
  const cli = path.join(path.dirname(require.resolve('@stryker-mutator/core/package.json', { paths: [rootDir] })), 'bin', 'stryker.js');
  const config = path.join('dev', 'mutation', `stryker.${project}.config.js`);
  console.log(`\n=== Stryker, run "${project}"`);
  const result = spawnSync(process.execPath, [cli, 'run', config, ...args], { cwd: rootDir, stdio: 'inherit' });
  return result.status === 0;
}

/** The HTML page Stryker writes, for the merged report. */
function reportPage(report: MutationReport): string {
  const elements = require.resolve('mutation-testing-elements/dist/mutation-test-elements.js', {
    paths: [path.dirname(require.resolve('@stryker-mutator/core', { paths: [rootDir] }))],
  });
  // "<" never reaches the page as is, so no source text can close the script element.
  const data = JSON.stringify(report).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><title>Velantor: mutation testing</title><script>${readFileSync(elements, 'utf8')}</script></head>
<body>
<mutation-test-report-app title-postfix="Velantor"></mutation-test-report-app>
<script>document.querySelector('mutation-test-report-app').report = ${data};</script>
</body>
</html>
`;
}

function main(): number {
  const mergeOnly = process.argv.includes('--merge-only');
  const args = process.argv.slice(2).filter((arg) => arg !== '--merge-only');
  const started = Date.now();
  const projects = mergeOnly
    ? runNames.filter((project) => existsSync(path.join(reportDir, project, 'mutation.json')))
    : runNames.filter((project) => mutateFor(project).length > 0);
  if (projects.length === 0) {
    console.log(mergeOnly ? 'No run has left a report yet.' : `MUTATE=${process.env.MUTATE ?? ''} names nothing that is mutated (see dev/mutation/strykerOptions.js).`);
    return 1;
  }
  const failed = mergeOnly ? [] : projects.filter((project) => !runStryker(project, args));
  // A run that MUTATE skipped keeps its last report, and the merge takes it: without it, its
  // mutants would read as reached by no test.
  const runs = runNames
    .filter((project) => !failed.includes(project) && existsSync(path.join(reportDir, project, 'mutation.json')))
    .map((project) => ({
      project,
      report: JSON.parse(readFileSync(path.join(reportDir, project, 'mutation.json'), 'utf8')) as MutationReport,
    }));
  if (runs.length > 0) {
    const merged = mergeReports(runs);
    writeFileSync(path.join(reportDir, 'mutation.json'), JSON.stringify(merged));
    writeFileSync(path.join(reportDir, 'index.html'), reportPage(merged));
    const table = figuresTable(figuresByFolder(merged));
    writeFileSync(path.join(reportDir, 'figures.txt'), `${table}\n`);
    console.log(`\n${table}`);
    console.log(`\nMerged report: ${path.relative(rootDir, path.join(reportDir, 'index.html'))} (JSON beside it)`);
  }
  console.log(`Wall time: ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  if (failed.length > 0) console.log(`Stryker failed for: ${failed.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

process.exitCode = main();
