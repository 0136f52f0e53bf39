// Tap-to-connected with the real core (controller, core-host client, core host, v2ray, a local
// VLESS server) against the bare core's start-to-listening time, both measured in this run.
// Target: tap <= 1.3 x bare + 50 ms. Run alone with `npx tsx bench/tunnel.bench.ts`.
import { performance } from 'node:perf_hooks';
import { buildCompleteConfig } from '../src/core/vpn/coreConfig';
import { ServerNode } from '../src/models/serverNode';
import { adaptForDebianCore } from '../dev/v2ray/adaptForDebianCore';
import { defaultV2rayPath, runCore } from '../dev/core-host/coreProcess';
import { startHostedController } from '../dev/core-host/hostedController';
import { startLocalNodes } from '../dev/core-host/localNodes';
import { waitUntilListening } from '../dev/core-host/tcpConnect';
import { exitWithOutcome } from './outcome';
import { median, ms, rerunOnPrivateLoopback } from './tunnelIsolation';

const ROUNDS = 15;
const inboundPort = 10807;
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

async function bareStartToListening(configText: string): Promise<number> {
  const started = performance.now();
  const core = await runCore({ binary: defaultV2rayPath, configText });
  const listening = await waitUntilListening('127.0.0.1', inboundPort, 5000, core.hasExited);
  const elapsed = performance.now() - started;
  await core.stop();
  if (!listening) throw new Error('the bare core never listened');
  return elapsed;
}

async function main(): Promise<number> {
  const local = await startLocalNodes({ log: () => undefined });
  const hosted = await startHostedController();
  const { controller } = hosted;
  try {
    const seed = local.nodes[0]!;
    const node = ServerNode.fromV2rayUri(seed.link, seed)!;
    const adapted = adaptForDebianCore(buildCompleteConfig(node, true, [], []));
    if (!('config' in adapted)) throw new Error(`the core cannot run the local node: ${adapted.refused}`);
    await controller.core?.initialize().catch(() => undefined);
    controller.selectNode(node);

    const bare: number[] = [];
    const tap: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      bare.push(await bareStartToListening(adapted.config));
      const started = performance.now();
      await controller.toggleConnection();
      tap.push(performance.now() - started);
      if (controller.status !== 'connected') throw new Error(`the tap ended in ${controller.status}`);
      // Let the measurement that follows a connection finish before the next round.
      await pause(100);
      await controller.toggleConnection();
    }
    const bareMs = median(bare);
    const tapMs = median(tap);
    const limit = 1.3 * bareMs + 50;
    console.log(`bare core, start to listening:  median ${ms(bareMs)} over ${ROUNDS} rounds`);
    console.log(`tap to connected (real core):   median ${ms(tapMs)} over ${ROUNDS} rounds`);
    console.log(`ratio ${(tapMs / bareMs).toFixed(2)}x; target <= 1.3x + 50 ms = ${ms(limit)}: ${tapMs <= limit ? 'met' : 'MISSED'}`);
    return tapMs <= limit ? 0 : 1;
  } finally {
    await hosted.close();
    await local.close();
  }
}

const delegated = rerunOnPrivateLoopback(__filename);
if (delegated !== undefined) process.exitCode = delegated;
else exitWithOutcome(main);
