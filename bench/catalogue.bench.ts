// Node building against bare URL parsing, over the same 10,000 links in the same run.
// Run alone with `npx tsx bench/catalogue.bench.ts`.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { nodesFromPlainSubscription } from '../src/core/api/nodes/plainSubscription';
import { shareLinkLines } from '../src/core/api/nodes/shareLines';
import { nodesFromSingBoxConfig, parseNodesFromSingBoxConfig } from '../src/core/api/nodes/singBox';
import { decodeBase64Digits, strictBase64Digits } from '../src/base/encoding/base64';
import { decodeBodyText } from '../src/base/encoding/charset';
import { decodeUtf8 } from '../src/base/encoding/text';
import type { JsonObject } from '../src/base/json';
import { ServerNode } from '../src/models/serverNode';
import { sampleNodeLists } from '../dev/hermes/sampleNodeLists';
import { alternating } from './alternating';
import { exitWithOutcome } from './outcome';
import { median } from './tunnelIsolation';

const COUNT = 10_000;
const ROUNDS = 21;
const { config, plainText } = sampleNodeLists(COUNT);
// The links the outbounds stand for: the plain subscription of the same servers.
const links = plainText.split('\n');
const base64Text = Buffer.from(plainText, 'utf8').toString('base64');

// Each measurement starts from a collected heap, so one run's garbage is not billed to the
// next; collection caused inside a run still counts.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function timed(run: () => unknown): number {
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function bareUrlParsing(): number {
  let hosts = 0;
  for (const link of links) hosts += new URL(link).hostname.length;
  return hosts;
}

/** URL parsing and node building alternate round by round; the ratio is the median of the rounds'. */
function compare(label: string, build: () => unknown): boolean {
  const { measuredMs, baselineMs, ratio } = alternating(ROUNDS, () => timed(build), () => timed(bareUrlParsing));
  console.log(
    `${label.padEnd(40)} ${measuredMs.toFixed(1).padStart(6)} ms   new URL ${baselineMs.toFixed(1).padStart(5)} ms` +
      `   ratio ${ratio.toFixed(2)}x (target <= 2x: ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
  return ratio <= 2;
}

// The same work as the node-list stages, without their yielding, so both sides are plain loops.
function linksToNodes(body: string): ServerNode[] {
  const text = body.trim();
  const digits = strictBase64Digits(text);
  const nodes: ServerNode[] = [];
  for (const line of shareLinkLines(digits === undefined ? text : decodeUtf8(decodeBase64Digits(digits)))) {
    const node = ServerNode.fromV2rayUri(line);
    if (node) nodes.push(node);
  }
  return nodes;
}

/** The longest stretch the event loop is held while `run` goes, seen by a 0 ms timer chain. */
async function longestStretch(run: () => Promise<unknown>): Promise<number> {
  collect();
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  last = performance.now();
  await run();
  running = false;
  tick();
  return longest;
}

async function main(): Promise<number> {
  // Warm both paths so neither pays for the JIT alone.
  for (let i = 0; i < 5; i += 1) {
    bareUrlParsing();
    linksToNodes(plainText);
    linksToNodes(base64Text);
    parseNodesFromSingBoxConfig(config);
    await nodesFromPlainSubscription(plainText);
  }

  console.log(`${COUNT} links / outbounds; medians of ${ROUNDS} alternating rounds`);
  const met = [
    compare('plain subscription, links as they are', () => linksToNodes(plainText)),
    compare('plain subscription, one Base64 block', () => linksToNodes(base64Text)),
    compare('sing-box configuration (decoded object)', () => parseNodesFromSingBoxConfig(config)),
  ].every(Boolean);

  // What the node-list stages hold the event loop for: the body's decoding in one go, then the
  // nodes built in slices. Worst of all rounds. The bodies are bytes made beforehand, as they
  // come off the wire, so making them is not billed to the stage.
  const plainBytes = new TextEncoder().encode(plainText);
  const base64Bytes = new TextEncoder().encode(base64Text);
  const configBytes = new TextEncoder().encode(JSON.stringify(config));
  const worst = async (run: () => Promise<unknown>): Promise<string> => {
    let longest = 0;
    for (let round = 0; round < ROUNDS; round += 1) longest = Math.max(longest, await longestStretch(run));
    return `${longest.toFixed(1)} ms`;
  };
  const decode = (bytes: Uint8Array): string => decodeBodyText(bytes, 'text/plain; charset=utf-8');
  const parseConfig = (): JsonObject => JSON.parse(decode(configBytes)) as JsonObject;
  console.log('longest synchronous stretch (a frame is 16.7 ms):');
  console.log(`  ${COUNT} links as they are:                ${await worst(() => nodesFromPlainSubscription(decode(plainBytes)))}`);
  console.log(`  ${COUNT} links in one Base64 block:         ${await worst(() => nodesFromPlainSubscription(decode(base64Bytes)))}`);
  console.log(`  sing-box, ${COUNT} outbounds, nodes only:    ${await worst(() => nodesFromSingBoxConfig(config))}`);
  // The answer's text decoding and JSON.parse run in one go before any node is built.
  console.log(`  sing-box answer, decoding and JSON.parse: ${await worst(async () => parseConfig())}`);
  const inOneGo = median(Array.from({ length: ROUNDS }, () => timed(() => linksToNodes(base64Text))));
  console.log(`  for comparison, the Base64 list built in one go: ${inOneGo.toFixed(1)} ms`);
  // A missed target fails the bench, as every bench here does.
  return met ? 0 : 1;
}

exitWithOutcome(main);
