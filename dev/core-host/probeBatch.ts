import { measureTcpConnect } from './tcpConnect';

export interface ProbeTarget {
  host: string;
  port: number;
  timeoutMs: number;
}

export type ProbeResult = { i: number; ms: number } | { i: number; error: string };

const maxTargets = 5000;
const maxTimeoutMs = 10_000;

/** The targets of a probe request, checked; undefined when the request is malformed. */
export function readTargets(value: unknown): ProbeTarget[] | undefined {
  if (!Array.isArray(value) || value.length > maxTargets) return undefined;
  const targets: ProbeTarget[] = [];
  for (const item of value) {
    const { host, port, timeoutMs } = (item ?? {}) as Record<string, unknown>;
    if (typeof host !== 'string' || host.length === 0 || host.length > 253) return undefined;
    if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) return undefined;
    const limit = typeof timeoutMs === 'number' && timeoutMs > 0 ? Math.min(timeoutMs, maxTimeoutMs) : 1800;
    targets.push({ host, port, timeoutMs: limit });
  }
  return targets;
}

/** Probes every target at once and hands over each result the moment it is known. */
export async function probeAll(targets: readonly ProbeTarget[], onResult: (result: ProbeResult) => void): Promise<void> {
  await Promise.all(
    targets.map((target, i) =>
      measureTcpConnect(target.host, target.port, target.timeoutMs).then(
        (ms) => onResult({ i, ms }),
        (error: Error) => onResult({ i, error: error.message }),
      ),
    ),
  );
}
