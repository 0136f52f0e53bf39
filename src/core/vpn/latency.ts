import type { ServerNode } from '../../models/serverNode';
import type { TcpProbe } from '../../platform/tcpProbe/types';
import type { VpnCore } from '../../platform/vpnCore/types';
import { withinTimeLimit } from '../../base/timeLimit';

export const tcpProbeTimeoutMs = 1800;
/** A delay test's own limit, which the core counts from the test's start. */
export const delayTestTimeoutMs = 2000;
/**
 * The longest a delay answer is awaited. No per-test limit: a core may queue tests (the web
 * build's host runs a few dozen at once), each still given its own 2 s. This only ends the wait
 * on a core that never answers.
 */
export const delayAnswerBackstopMs = 30_000;

/** -1 is the stored mark of a failed measurement. */
export const failedLatency = -1;

type PingNode = Pick<ServerNode, 'address' | 'port' | 'shareUri'>;

/** Settles with the work's value, or with `fallback` when it fails or `ms` pass first; never rejects. */
function within<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return withinTimeLimit(work, ms).catch(() => fallback);
}

async function tcpConnectMs(node: PingNode, probe: TcpProbe): Promise<number> {
  if (node.address === '' || !(node.port >= 1)) return failedLatency;
  // The probe has its own limit; ours is the same and only guards a probe that never answers.
  const elapsed = await within(
    () => probe.measureConnect(node.address, node.port, tcpProbeTimeoutMs),
    tcpProbeTimeoutMs,
    failedLatency,
  );
  // Under a millisecond is no real round trip (a local proxy or a half-open answer): not a result.
  const whole = Math.floor(elapsed);
  return whole >= 1 ? whole : failedLatency;
}

async function coreDelayMs(node: PingNode, core: VpnCore | undefined): Promise<number> {
  if (!core || !node.shareUri) return failedLatency;
  const link = node.shareUri;
  const answer = await within(
    async () => core.measureDelay(await core.parseShareLink(link), delayTestTimeoutMs),
    delayAnswerBackstopMs,
    failedLatency,
  );
  return Number.isFinite(answer) && answer >= 1 ? Math.floor(answer) : failedLatency;
}

/** A plain TCP connect first; the core's delay test of the node's link only when that gives nothing. */
export async function pingSingleNode(node: PingNode, probe: TcpProbe, core: VpnCore | undefined): Promise<number> {
  const tcp = await tcpConnectMs(node, probe);
  if (tcp >= 1) return tcp;
  return coreDelayMs(node, core);
}
