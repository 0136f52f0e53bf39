/**
 * The node-list and configuration figures, measured in whatever runtime runs this: Node, or
 * the Hermes VM with the phone's globals (through the Hermes bundle). Every figure is a median
 * of rounds and comes with a floor: the least any reader of the same text must do.
 */
import { Base64 } from 'js-base64';
import { nodesFromPlainSubscription } from '../../src/core/api/nodes/plainSubscription';
import { nodesFromSingBoxConfig } from '../../src/core/api/nodes/singBox';
import { decodeBodyText, decodeBodyTextInSlices } from '../../src/base/encoding/charset';
import { percentDecode } from '../../src/base/encoding/percent';
import { decodeUtf8, encodeUtf8 } from '../../src/base/encoding/text';
import type { JsonObject } from '../../src/base/json';
import { buildCompleteConfig } from '../../src/core/vpn/coreConfig';
import { ruBypassDomains } from '../../src/base/settings';
import { sampleNodeLists } from './sampleNodeLists';

export interface BenchOptions {
  count: number;
  rounds: number;
}

export interface Figure {
  ms: number;
  floorMs: number;
  /** Nodes built (or bytes written), so a figure cannot come from doing nothing. */
  output: number;
}

export interface BenchResult {
  runtime: string;
  plain: Figure;
  base64: Figure;
  singBox: Figure;
  config: Figure;
  /** Longest synchronous stretch while each list is read from its body bytes. */
  stretchMs: { plain: number; base64: number; singBox: number; singBoxParse: number };
  /** On a node list of mostly non-ASCII text: the runtime's TextDecoder, the app's decoding, JSON.parse. */
  decoder: { megabytes: number; textDecoderMs: number; appDecodeMs: number; parseMs: number };
}

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();
const UTF8 = 'application/json; charset=utf-8';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(rounds: number, run: () => Promise<number> | number): Promise<{ ms: number; output: number }> {
  const times: number[] = [];
  let output = 0;
  for (let round = 0; round < rounds; round += 1) {
    const start = now();
    output = await run();
    times.push(now() - start);
  }
  return { ms: median(times), output };
}

async function figure(rounds: number, run: () => Promise<number> | number, floor: () => number, repeat = 1): Promise<Figure> {
  // One warm-up round each: a JIT must not bill its compilation to the figure.
  await run();
  floor();
  // Short runs are repeated inside a round: the VM's clock counts whole milliseconds.
  const repeated = (once: () => Promise<number> | number) => async () => {
    let output = 0;
    for (let i = 0; i < repeat; i += 1) output = await once();
    return output;
  };
  const measured = await timed(rounds, repeated(run));
  const bare = await timed(rounds, repeated(floor));
  return { ms: measured.ms / repeat, floorMs: bare.ms / repeat, output: measured.output };
}

/** The bare scan of a link list: lines, the three marks, the fragment decoded. */
function bareScan(text: string): number {
  let found = 0;
  for (const line of text.split('\n')) {
    const at = line.indexOf('@');
    const question = line.indexOf('?', at);
    const hash = line.indexOf('#', question);
    if (at >= 0 && question >= 0 && hash >= 0 && percentDecode(line.slice(hash + 1)) !== undefined) found += 1;
  }
  return found;
}

/** The longest time the event loop is held while `run` goes, seen by a chain of 0 ms timers. */
async function longestStretch(run: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = now();
  let running = true;
  const tick = (): void => {
    const at = now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  last = now();
  await run();
  running = false;
  tick();
  return longest;
}

const entries = Array.from({ length: 200 }, (_, i) => (i % 3 === 0 ? `10.${i}.0.0/16` : i % 3 === 1 ? ` Site${i}.Example.COM ` : `домен${i}.рф`));

/** A node-list answer of the app's endpoint with Russian names, much of it two-byte UTF-8. */
function cyrillicNodeList(megabytes: number): Uint8Array {
  const entry = (i: number) => ({ config_link: `vless://id@node${i}.example:443#${i}`, name: `Германия, Франкфурт-на-Майне, узел ${i}`, city: 'Франкфурт' });
  const entryBytes = encodeUtf8(`${JSON.stringify(entry(10_000))},`).length;
  const nodes = Array.from({ length: Math.ceil((megabytes * 1024 * 1024) / entryBytes) }, (_, i) => entry(i));
  return encodeUtf8(JSON.stringify({ success: true, nodes }));
}

export async function runBench({ count, rounds }: BenchOptions, runtime: string): Promise<BenchResult> {
  const { config, plainText } = sampleNodeLists(count);
  const base64Text = Base64.encode(plainText);
  const plainBytes = encodeUtf8(plainText);
  const base64Bytes = encodeUtf8(base64Text);
  const configBytes = encodeUtf8(JSON.stringify(config));
  const node = { address: 'edge.example', port: 443, protocol: 'vless', shareUri: plainText.slice(0, plainText.indexOf('\n')) };
  const decode = (bytes: Uint8Array) => decodeBodyText(bytes, UTF8);
  // What the node-list stages do with an answer's body.
  const plainStage = async (bytes: Uint8Array) => nodesFromPlainSubscription(await decodeBodyTextInSlices(bytes, UTF8));
  const singBoxStage = async () => nodesFromSingBoxConfig(JSON.parse(await decodeBodyTextInSlices(configBytes, UTF8)) as JsonObject);
  const plainNodes = async () => (await plainStage(plainBytes)).length;
  const base64Nodes = async () => (await plainStage(base64Bytes)).length;
  const singBoxNodes = async () => (await singBoxStage()).length;
  const configText = () => buildCompleteConfig(node, true, entries.slice(0, 100), entries.slice(100));
  const configDocument: unknown = JSON.parse(configText());
  if (ruBypassDomains.length !== 245) throw new Error('the bypass list is not the full one');

  const result: BenchResult = {
    runtime,
    plain: await figure(rounds, plainNodes, () => bareScan(decode(plainBytes))),
    base64: await figure(rounds, base64Nodes, () => bareScan(decodeUtf8(Base64.toUint8Array(decode(base64Bytes))))),
    singBox: await figure(rounds, singBoxNodes, () => (JSON.parse(decode(configBytes)) as { outbounds: unknown[] }).outbounds.length),
    config: await figure(rounds, () => configText().length, () => JSON.stringify(configDocument).length, 300),
    stretchMs: { plain: 0, base64: 0, singBox: 0, singBoxParse: 0 },
    decoder: { megabytes: 0, textDecoderMs: 0, appDecodeMs: 0, parseMs: 0 },
  };
  const worst = async (run: () => Promise<unknown>) => {
    let longest = 0;
    for (let round = 0; round < rounds; round += 1) longest = Math.max(longest, await longestStretch(run));
    return longest;
  };
  const parsedConfig = JSON.parse(decode(configBytes)) as JsonObject;
  result.stretchMs = {
    plain: await worst(() => plainStage(plainBytes)),
    base64: await worst(() => plainStage(base64Bytes)),
    singBox: await worst(() => nodesFromSingBoxConfig(parsedConfig)),
    // JSON.parse of the whole answer cannot be cut into slices.
    singBoxParse: await worst(singBoxStage),
  };
  const cyrillic = cyrillicNodeList(5);
  const textDecoder = new TextDecoder('utf-8', { fatal: true });
  const cyrillicText = decode(cyrillic);
  result.decoder = {
    megabytes: cyrillic.length / 1024 / 1024,
    textDecoderMs: (await timed(rounds, () => textDecoder.decode(cyrillic).length)).ms,
    appDecodeMs: (await timed(rounds, () => decode(cyrillic).length)).ms,
    parseMs: (await timed(rounds, () => Object.keys(JSON.parse(cyrillicText) as object).length)).ms,
  };
  return result;
}
