// The complete core configuration (full bypass list, 200 user entries) against JSON.stringify of
// its own result, in the same run. Run alone with `npx tsx bench/coreConfig.bench.ts`.
import { performance } from 'node:perf_hooks';
import { buildCompleteConfig } from '../src/core/vpn/coreConfig';
import type { OutboundSource } from '../src/models/outboundBuilder';
import { alternating } from './alternating';
import { exitWithOutcome } from './outcome';
import { median } from './tunnelIsolation';

const ITERATIONS = 500;
const ROUNDS = 15;
const TARGET = 3;

const kinds = [
  (i: number) => ` Site${i}.Example.COM `,
  (i: number) => `full:cdn${i}.example.net`,
  (i: number) => `regexp:^shop${i}\\.`,
  (i: number) => `10.${i % 256}.0.0/16`,
  (i: number) => `192.0.2.${i % 256}`,
  (i: number) => (i % 2 === 0 ? 'geoip:us' : 'geosite:netflix'),
  (i: number) => `2001:db8::${i.toString(16)}`,
  (i: number) => `домен${i}.рф`,
];
const entries = Array.from({ length: 200 }, (_, i) => kinds[i % kinds.length]!(i));
const customDirect = entries.slice(0, 100);
const customVpn = entries.slice(100);

const nodes: Array<[string, OutboundSource]> = [
  [
    'share link (parser)',
    {
      address: 'edge.example',
      port: 443,
      protocol: 'vless',
      shareUri:
        'vless://b831381d-6324-4d53-ad4f-8cda48b30811@edge.example:443?type=ws&security=tls&sni=s.example&path=%2Fws&fp=chrome#DE',
    },
  ],
  ['no link (builder)', { address: 'edge.example', port: 443, protocol: 'vless' }],
];

/** Milliseconds per call, over one round of ITERATIONS calls. */
function perCall(run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < ITERATIONS; i += 1) run();
  return (performance.now() - start) / ITERATIONS;
}

function main(): number {
  console.log(`buildCompleteConfig, bypass on, ${entries.length} user entries; medians of ${ROUNDS} alternating rounds of ${ITERATIONS}`);
  let sink = 0;
  let met = true;
  for (const [label, node] of nodes) {
    const build = (): void => {
      sink += buildCompleteConfig(node, true, customDirect, customVpn).length;
    };
    const document: unknown = JSON.parse(buildCompleteConfig(node, true, customDirect, customVpn));
    const stringify = (): void => {
      sink += JSON.stringify(document).length;
    };
    // Warm both paths so neither pays for the JIT alone.
    for (let i = 0; i < 200; i += 1) {
      build();
      stringify();
    }
    // Building and JSON.stringify alternate round by round.
    const { measuredMs: buildMs, baselineMs: stringifyMs, ratio } = alternating(ROUNDS, () => perCall(build), () => perCall(stringify));
    if (ratio > TARGET) met = false;
    console.log(
      `${label.padEnd(22)} build ${(buildMs * 1000).toFixed(1).padStart(7)} µs   JSON.stringify ${(stringifyMs * 1000).toFixed(1).padStart(6)} µs   ` +
        `ratio ${ratio.toFixed(2)}x  (target <= ${TARGET}x: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
    );
  }
  // The entries' readings are kept between builds, as they are between connections. The first
  // build of lists never read before pays for reading every entry (and checking each regular
  // expression); reported, with no target of its own.
  const firstBuilds: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const fresh = Array.from({ length: entries.length }, (_, i) => kinds[i % kinds.length]!(i + (round + 1) * 10_000));
    const start = performance.now();
    sink += buildCompleteConfig(nodes[0]![1], true, fresh.slice(0, 100), fresh.slice(100)).length;
    firstBuilds.push(performance.now() - start);
  }
  console.log(`first build of ${entries.length} entries never read before: ${(median(firstBuilds) * 1000).toFixed(1)} µs (median of ${ROUNDS})`);
  if (sink === 0) console.log('(nothing built)');
  return met ? 0 : 1;
}

exitWithOutcome(async () => main());
