// measureAllPings over 1,000 nodes pointing at local listeners, through the web build's probe
// path (one batched request to the core host), as a ratio to one probe over the same path.
// Target: all <= 1.5 x one + 100 ms, with exactly one notification.
// Run alone with `npx tsx bench/pings.bench.ts`.
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { ServerNode } from '../src/models/serverNode';
import { startHostedController } from '../dev/core-host/hostedController';
import { median, ms } from './tunnelIsolation';

const NODES = 1000;
const LISTENERS = 50;
const ROUNDS = 9;

async function listen(): Promise<net.Server> {
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

function nodesOn(ports: readonly number[], count: number): ServerNode[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ServerNode({ id: `n${i}`, name: `Node ${i}`, country: 'Германия', flag: '🇩🇪', address: '127.0.0.1', port: ports[i % ports.length]!, protocol: 'vless' }),
  );
}

async function main(): Promise<number> {
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, listen));
  const ports = listeners.map((server) => (server.address() as net.AddressInfo).port);
  const hosted = await startHostedController();
  const { controller } = hosted;
  let notifications = 0;
  controller.subscribe(() => (notifications += 1));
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
      one.push((await round(nodesOn(ports, 1))).elapsed);
      last = nodesOn(ports, NODES);
      const many = await round(last);
      all.push(many.elapsed);
      counts.add(many.notifications);
    }
    const answered = last.filter((node) => node.latencyMs !== undefined).length;
    const oneMs = median(one);
    const allMs = median(all);
    const limit = 1.5 * oneMs + 100;
    const met = allMs <= limit && counts.size === 1 && counts.has(1);
    console.log(`one probe (measureAllPings over 1 node): median ${ms(oneMs)} over ${ROUNDS} rounds`);
    console.log(`measureAllPings over ${NODES} nodes:      median ${ms(allMs)} over ${ROUNDS} rounds`);
    console.log(`notifications per round: ${[...counts].join(', ')}; nodes given a result in the last round: ${answered} of ${NODES}`);
    // Loopback connects finish in under a millisecond, which by the rules is no result (-1).
    console.log(`ratio ${(allMs / oneMs).toFixed(2)}x; target <= 1.5x + 100 ms = ${ms(limit)} with one notification: ${met ? 'met' : 'MISSED'}`);
    return met ? 0 : 1;
  } finally {
    await hosted.close();
    await Promise.all(listeners.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

main().then(
  (code) => (process.exitCode = code),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exitCode = 1;
  },
);
