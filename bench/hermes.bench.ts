// The node lists and the configuration on the phone's engine: the Hermes VM of npm
// `hermes-engine-cli` with the globals Expo's runtime installs there, beside the same figures on
// Node and beside the bare scan of the same text on Hermes. Run alone with
// `npx tsx bench/hermes.bench.ts`.
import type { BenchResult, Figure } from '../dev/hermes/benchJob';
import { runJob } from '../dev/hermes/jobs';
import { runOnHermes } from '../dev/hermes/runHermes';
import { exitWithOutcome } from './outcome';
import { ms } from './tunnelIsolation';

const COUNT = 10_000;
const ROUNDS = 5;
const PLAIN_TARGET_MS = 500;
const FRAME_MS = 16;

const cell = (value: string, width: number) => value.padStart(width);

/**
 * The same pick reads both results, so a line never mixes two workloads. The last column is the
 * floor measured on Hermes; Node's floor is not shown.
 */
function row(label: string, pick: (result: BenchResult) => Figure, hermes: BenchResult, node: BenchResult): string {
  const onHermes = pick(hermes);
  return `${label.padEnd(52)}${cell(ms(onHermes.ms), 12)}${cell(ms(pick(node).ms), 11)}${cell(ms(onHermes.floorMs), 12)}`;
}

async function main(): Promise<number> {
  // One job object serves both engines, so their counts and rounds cannot drift apart.
  const job = { kind: 'bench' as const, options: { count: COUNT, rounds: ROUNDS } };
  const hermes = await runOnHermes(job, 600_000);
  // Starts only once the Hermes run has finished, so the two do not compete for the processor.
  const node = await runJob(job, 'Node');

  console.log(`${COUNT} links / outbounds; medians of ${ROUNDS} rounds. Hermes: the phone's Expo URL and TextDecoder.`);
  // The widths repeat those in row (52, 12, 11, 12); change them together or the headings slip off
  // their columns.
  console.log(`${''.padEnd(52)}${cell('Hermes', 12)}${cell('Node', 11)}${cell('floor', 12)}`);
  console.log(row(`${COUNT} plain links (body bytes to nodes)`, (r) => r.plain, hermes, node));
  console.log(row(`${COUNT} links in one Base64 block`, (r) => r.base64, hermes, node));
  console.log(row(`sing-box answer, ${COUNT} outbounds (decode, parse, nodes)`, (r) => r.singBox, hermes, node));
  console.log(row('buildCompleteConfig, 245 + 200 entries', (r) => r.config, hermes, node));
  console.log('  floor: lines split and "@", "?", "#" found, fragment decoded; for sing-box decoding and JSON.parse;');
  console.log('  for the configuration JSON.stringify of its own result. The VM has no atob: Base64 goes through js-base64.');

  const s = hermes.stretchMs;
  // The single JSON.parse is left out of this maximum because slicing cannot shorten it: it is
  // printed below but does not count towards the frame target.
  const building = Math.max(s.plain, s.base64, s.singBox);
  console.log(`longest synchronous stretch on Hermes while a list is read: plain ${ms(s.plain)}, Base64 ${ms(s.base64)}, sing-box nodes ${ms(s.singBox)}`);
  console.log(`  the sing-box answer's one JSON.parse, which no slice can cut: ${ms(s.singBoxParse)}`);
  // These decoding figures are informative only and do not affect the exit code.
  const d = hermes.decoder;
  console.log(
    `UTF-8, ${d.megabytes.toFixed(1)} MB node list of Russian names on Hermes: Expo's TextDecoder ${ms(d.textDecoderMs)}, ` +
      `the app's decoding ${ms(d.appDecodeMs)}, JSON.parse ${ms(d.parseMs)}`,
  );

  // Only Hermes figures decide the outcome; Node's are there for comparison. Both limits are
  // inclusive, so exactly 500 ms still meets the first.
  const plainMet = hermes.plain.ms <= PLAIN_TARGET_MS;
  const stretchMet = building <= FRAME_MS;
  console.log(`target: ${COUNT} plain links <= ${PLAIN_TARGET_MS} ms on Hermes: ${plainMet ? 'met' : 'NOT met'}`);
  console.log(`target: no stretch over ${FRAME_MS} ms on Hermes while a list is built: ${stretchMet ? 'met' : 'NOT met'}`);
  // Both targets must hold: plain links in 480 ms with a longest building stretch of 17 ms still
  // return 1.
  return plainMet && stretchMet ? 0 : 1;
}

exitWithOutcome(main);
