import type { VpnStatus } from '../../src/core/vpn/vpnController';
import { ServerNode } from '../../src/models/serverNode';
import { startHostedController } from './hostedController';
import { startLocalNodes } from './localNodes';
import { fetchThroughSocks } from './socksFetch';
import { measureTcpConnect } from './tcpConnect';

/** The socks inbound of the configuration for a node with a share link. */
export const shareLinkInboundPort = 10807;

/** A Cyrillic name in the user's always-direct list, stored as the routing sheet stores it (with a port). */
export const directEntry = 'проверка.тест:8080';
const directName = 'проверка.тест';

export interface TunnelObservations {
  /** The controller's states during each tap, each change once (a latency figure redraws too). */
  statusesOnConnect: VpnStatus[];
  /** The core's reports heard before the tap completed ("STATE" or "STATE remark"). */
  reportsOnConnect: string[];
  fetched: { status: number; body: string } | { error: string };
  accessLines: string[];
  /** The core's lines for a request to the always-direct name, which a client sends in its ASCII form. */
  directEntryLines: string[];
  /** Lines in which the tunnel core turned a connection away (its own checks included). */
  coreRejections: string[];
  statusesOnDisconnect: VpnStatus[];
  reportsOnDisconnect: string[];
  inboundClosedAfterDisconnect: boolean;
  downNodeStatus: VpnStatus;
  localLatencyMs: number | undefined;
  downLatencyMs: number | undefined;
}

/**
 * The whole road of a tap in the web build, on loopback: the controller, the core-host client,
 * the core host, the real core and a local VLESS server. Returns what a test should check.
 */
export async function runTunnelScenario(log: (line: string) => void = () => undefined): Promise<TunnelObservations> {
  const lines: string[] = [];
  const collect = (line: string) => {
    lines.push(line);
    log(line);
  };
  const local = await startLocalNodes({ log: collect });
  const reports: string[] = [];
  const hosted = await startHostedController({
    log: collect,
    preferences: { vl_custom_direct: [directEntry] },
    onReport: (state, remark) => reports.push(remark === undefined ? state : `${state} ${remark}`),
  });
  const { controller } = hosted;
  const statuses: VpnStatus[] = [];
  controller.subscribe(() => {
    if (statuses.at(-1) !== controller.status) statuses.push(controller.status);
  });
  try {
    const nodes = local.nodes.map((seed) => ServerNode.fromV2rayUri(seed.link, seed)).filter((node): node is ServerNode => node !== null);
    const [up, down] = nodes;
    if (!up || !down) throw new Error('the local nodes did not parse');
    controller.setNodes(nodes);
    await controller.measureAllPings();

    controller.selectNode(up);
    statuses.length = 0;
    reports.length = 0;
    await controller.toggleConnection();
    const statusesOnConnect = [...statuses];
    const reportsOnConnect = [...reports];

    const fetched = await fetchThroughSocks(shareLinkInboundPort, local.checkUrl).catch((error: Error) => ({ error: error.message }));
    // The access lines come through the cores' output pipes, a little after the answer.
    const accessLines = () => lines.filter((line) => line.includes('accepted') && line.includes('check.velantor.test'));
    for (let waited = 0; accessLines().length < 2 && waited < 3000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Nothing answers that name here (no resolver in the namespace): only the route matters.
    await fetchThroughSocks(shareLinkInboundPort, `http://${directName}:${new URL(local.checkUrl).port}/`, 1000).catch(() => undefined);
    const asciiName = new URL(`http://${directName}/`).hostname;
    const directEntryLines = () => lines.filter((line) => line.startsWith('[core]') && line.includes(`accepted tcp:${asciiName}:`));
    for (let waited = 0; directEntryLines().length < 1 && waited < 3000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    statuses.length = 0;
    reports.length = 0;
    await controller.toggleConnection();
    const statusesOnDisconnect = [...statuses];
    const reportsOnDisconnect = [...reports];
    const inboundClosedAfterDisconnect = await measureTcpConnect('127.0.0.1', shareLinkInboundPort, 500).then(
      () => false,
      () => true,
    );

    controller.selectNode(down);
    await controller.toggleConnection();
    return {
      statusesOnConnect,
      reportsOnConnect,
      fetched,
      accessLines: accessLines(),
      directEntryLines: directEntryLines(),
      coreRejections: lines.filter((line) => line.startsWith('[core]') && line.includes('rejected')),
      statusesOnDisconnect,
      reportsOnDisconnect,
      inboundClosedAfterDisconnect,
      downNodeStatus: controller.status,
      localLatencyMs: up.latencyMs,
      downLatencyMs: down.latencyMs,
    };
  } finally {
    await hosted.close();
    await local.close();
  }
}

if (require.main === module) {
  runTunnelScenario((line) => process.stderr.write(`${line}\n`)).then(
    (observations) => process.stdout.write(`${JSON.stringify(observations)}\n`),
    (error: Error) => {
      process.stderr.write(`${error.stack ?? error.message}\n`);
      process.exit(1);
    },
  );
}
