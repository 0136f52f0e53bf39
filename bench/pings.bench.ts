// measureAllPings through the web build's paths to the core host, both measured in this run:
// 1. TCP probes: 1,000 nodes on local listeners (one batched request) against one probe.
//    Target: all <= 1.5 x one + 100 ms, with exactly one notification.
// 2. Delay tests (the nodes' TCP probes refused, their links reaching a real local VLESS server),
//    through a fetch held to a browser's six connections per host: 30 nodes in one request
//    against the same 30 sent one request per test (the former traffic), and 30 live nodes behind
//    six whose server never answers (each of those runs its whole 2 s).
//    Target: every live node measured in every round, one request a round, and the 30 together
//    no slower than one request per test. The former way's count behind the silent ones is shown
//    for comparison (each awaited 2 s from its asking, as it was).
// Run alone with `npx tsx bench/pings.bench.ts`.
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { ServerNode } from '../src/models/serverNode';
import { parseShareLink } from '../src/models/shareLinkParser';
import { withinTimeLimit } from '../src/base/timeLimit';
import { CoreHostClient } from '../src/platform/vpnCore/coreHostClient';
import { browserLikeFetch } from '../dev/core-host/browserLikeFetch';
import { startHostedController } from '../dev/core-host/hostedController';
import { startLocalNodes } from '../dev/core-host/localNodes';
import { freeLocalPort } from '../dev/core-host/tcpConnect';
import { exitWithOutcome } from './outcome';
import { median, ms } from './tunnelIsolation';

const NODES = 1000;
const LISTENERS = 50;
const ROUNDS = 9;
const DELAY_NODES = 30;
const SILENT = 6;
const SLOW_ROUNDS = 3;

async function listen(onConnection: (socket: net.Socket) => void): Promise<net.Server> {
  const server = net.createServer(onConnection);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const closeAll = (servers: net.Server[]) => Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));

function node(i: number, port: number, shareUri?: string): ServerNode {
  return new ServerNode({ id: `n${i}`, name: `Node ${i}`, country: 'Германия', flag: '🇩🇪', address: '127.0.0.1', port, protocol: 'vless', ...(shareUri ? { shareUri } : {}) });
}

async function tcpProbes(): Promise<boolean> {
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => listen((socket) => socket.destroy())));
  const ports = listeners.map(portOf);
  const hosted = await startHostedController();
  const { controller } = hosted;
  let notifications = 0;
  controller.subscribe(() => (notifications += 1));
  const nodesOn = (count: number) => Array.from({ length: count }, (_, i) => node(i, ports[i % ports.length]!));
  const round = async (nodes: ServerNode[]) => {
    // Straight into the field: setNodes would start a measurement of its own.
    controller.nodes = nodes;
    notifications = 0;
    const started = performance.now();
    await controller.measureAllPings();
    return { elapsed: performance.now() - started, notifications };
  };
  try {
    await controller.core?.initialize().catch(() => undefined);
    const one: number[] = [];
    const all: number[] = [];
    const counts = new Set<number>();
    let last: ServerNode[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      one.push((await round(nodesOn(1))).elapsed);
      last = nodesOn(NODES);
      const many = await round(last);
      all.push(many.elapsed);
      counts.add(many.notifications);
    }
    const answered = last.filter((each) => each.latencyMs !== undefined).length;
    const oneMs = median(one);
    const allMs = median(all);
    const limit = 1.5 * oneMs + 100;
    const met = allMs <= limit && counts.size === 1 && counts.has(1);
    console.log(`one probe (measureAllPings over 1 node): median ${ms(oneMs)} over ${ROUNDS} rounds`);
    console.log(`measureAllPings over ${NODES} nodes:      median ${ms(allMs)} over ${ROUNDS} rounds`);
    console.log(`notifications per round: ${[...counts].join(', ')}; nodes given a result in the last round: ${answered} of ${NODES}`);
    // Loopback connects finish in under a millisecond, which by the rules is no result (-1).
    console.log(`ratio ${(allMs / oneMs).toFixed(2)}x; target <= 1.5x + 100 ms = ${ms(limit)} with one notification: ${met ? 'met' : 'MISSED'}`);
    return met;
  } finally {
    await hosted.close();
    await closeAll(listeners);
  }
}

async function delayTests(): Promise<boolean> {
  const local = await startLocalNodes({ log: () => undefined });
  // Never answers, yet reads (and drops) what the core sends: a socket left unread never sees
  // its peer's close, so the server's close would never finish.
  const silent = await listen((socket) => socket.resume());
  const refused = await freeLocalPort();
  const liveLink = local.nodes[0]!.link;
  const silentLink = liveLink.replace(/@127\.0\.0\.1:\d+/, `@127.0.0.1:${portOf(silent)}`);
  const browser = browserLikeFetch();
  const hosted = await startHostedController({ fetch: browser.fetch });
  const { controller } = hosted;
  const live = Array.from({ length: DELAY_NODES }, () => liveLink);
  const slow = [...Array.from({ length: SILENT }, () => silentLink), ...live];
  const countLive = (links: string[], delays: (number | undefined)[]) => delays.filter((delay, i) => links[i] === liveLink && delay! >= 1).length;

  const batched = async (links: string[]) => {
    const nodes = links.map((link, i) => node(i, refused, link));
    controller.nodes = nodes;
    const requests = browser.requests().length;
    const started = performance.now();
    await controller.measureAllPings();
    const elapsed = performance.now() - started;
    const sent = browser.requests().slice(requests).filter((line) => line === 'POST /core/delays').length;
    return { elapsed, sent, measured: countLive(links, nodes.map((each) => each.latencyMs)) };
  };
  // The former traffic: a request per test through the same six connections, each awaited for
  // 2 s from its asking when `cut` (queued ones then end as failures).
  const client = new CoreHostClient(hosted.access);
  const perTest = async (links: string[], cut: boolean) => {
    const ask = (link: string) => async () => {
      let delayMs = -1;
      const tests = [{ config: parseShareLink(link), timeoutMs: 2000 }];
      await client.readLines('/core/delays', (line) => (delayMs = (line as { delayMs: number }).delayMs), { body: { tests } });
      return delayMs;
    };
    const started = performance.now();
    const delays = await Promise.all(links.map((link) => (cut ? withinTimeLimit(ask(link), 2000).catch(() => -1) : ask(link)())));
    return { elapsed: performance.now() - started, measured: countLive(links, delays) };
  };

  try {
    await controller.core?.initialize();
    const one: number[] = [];
    const together: number[] = [];
    const fiveAtATime: number[] = [];
    const requests = new Set<number>();
    const measured: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      one.push((await batched([liveLink])).elapsed);
      const round = await batched(live);
      together.push(round.elapsed);
      requests.add(round.sent);
      measured.push(round.measured);
      fiveAtATime.push((await perTest(live, false)).elapsed);
    }
    const behind: number[] = [];
    for (let i = 0; i < SLOW_ROUNDS; i += 1) {
      const round = await batched(slow);
      behind.push(round.measured);
      requests.add(round.sent);
    }
    const behindBefore = await perTest(slow, true);
    const oneMs = median(one);
    const togetherMs = median(together);
    const fiveMs = median(fiveAtATime);
    const allMeasured = [...measured, ...behind].every((count) => count === DELAY_NODES);
    const met = allMeasured && togetherMs <= fiveMs && requests.size === 1 && requests.has(1);
    console.log(`one delay test (measureAllPings over 1 node):         median ${ms(oneMs)} over ${ROUNDS} rounds`);
    console.log(`${DELAY_NODES} delay tests in one request (measureAllPings):  median ${ms(togetherMs)} (${(togetherMs / oneMs).toFixed(2)}x one); measured ${measured.join(', ')} of ${DELAY_NODES}`);
    console.log(`the same ${DELAY_NODES}, one request per test, six connections: median ${ms(fiveMs)} over ${ROUNDS} rounds`);
    console.log(`delay-test requests to the core host per round: ${[...requests].join(', ')}`);
    console.log(`${DELAY_NODES} live nodes behind ${SILENT} silent ones, one request:   measured ${behind.join(', ')} of ${DELAY_NODES}`);
    console.log(`  the same, one request per test, 2 s from asking: measured ${behindBefore.measured} of ${DELAY_NODES}`);
    console.log(`target: every live node measured, one request a round, no slower than one request per test: ${met ? 'met' : 'MISSED'}`);
    return met;
  } finally {
    await hosted.close();
    await local.close();
    await closeAll([silent]);
  }
}

async function main(): Promise<number> {
  const tcpMet = await tcpProbes();
  console.log('');
  const delayMet = await delayTests();
  return tcpMet && delayMet ? 0 : 1;
}

exitWithOutcome(main);
