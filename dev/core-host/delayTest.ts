import http from 'node:http';
import { firstOutboundServer, parseConfig, withSingleHttpInbound } from './configShape';
import { runCore, type RunningCore } from './coreProcess';
import type { Adapted } from '../v2ray/adaptForDebianCore';
import { freeLocalPort, measureTcpConnect, waitUntilListening } from './tcpConnect';

/**
 * Ports handed to delay tests still running. The OS may give a just-closed port out again, and
 * with dozens of tests starting together two cores would otherwise now and then ask for one.
 */
const portsInUse = new Set<number>();

async function reservePort(): Promise<number> {
  for (;;) {
    const port = await freeLocalPort();
    if (!portsInUse.has(port)) {
      portsInUse.add(port);
      return port;
    }
  }
}

/** One GET through an HTTP proxy; resolves with the milliseconds to a 2xx answer. */
function timedGetThroughProxy(proxyPort: number, target: URL, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const request = http.request({
      host: '127.0.0.1',
      port: proxyPort,
      method: 'GET',
      path: target.href,
      headers: { Host: target.host },
      agent: false,
      timeout: timeoutMs,
    });
    request.once('response', (response) => {
      const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
      response.resume();
      const status = response.statusCode ?? 0;
      if (status >= 200 && status < 300) resolve(elapsed);
      else reject(new Error(`check answered ${status}`));
    });
    request.once('timeout', () => request.destroy(new Error('check timed out')));
    request.once('error', reject);
    request.end();
  });
}

/**
 * The delay test of a configuration: a short-lived core with it on a free local port, one timed
 * request through it to the local check address. -1 when anything fails or `limitMs` passes,
 * counted from this call.
 */
export async function measureConfigDelay(options: {
  configText: string;
  limitMs: number;
  checkUrl: string;
  binary: string;
  adapt: (configText: string) => Adapted;
  log?: (line: string) => void;
  /** Told the figure the moment it is known, before the short-lived core has been stopped. */
  onMeasured?: (delayMs: number) => void;
}): Promise<number> {
  const deadline = Date.now() + options.limitMs;
  const adapted = options.adapt(options.configText);
  if ('refused' in adapted) return -1;
  let config: Record<string, unknown>;
  try {
    config = parseConfig(adapted.config);
  } catch {
    return -1;
  }
  // A server that refuses outright would keep the core redialling until the limit: ask it first.
  const server = firstOutboundServer(config);
  if (server) {
    const reachable = await measureTcpConnect(server.host, server.port, options.limitMs).then(
      () => true,
      () => false,
    );
    if (!reachable) return -1;
  }
  const port = await reservePort();
  let delayMs = -1;
  try {
    const configText = JSON.stringify(withSingleHttpInbound(config, port));
    // One request through it: two threads are plenty, and dozens of these start together.
    const core = await runCore({ binary: options.binary, configText, onLine: options.log, threads: 2 });
    delayMs = await timedThroughCore(core, port, options.checkUrl, deadline);
    options.onMeasured?.(delayMs);
    await core.stop();
  } finally {
    portsInUse.delete(port);
  }
  return delayMs;
}

/** Through a started core: once it listens, one timed request, all before the deadline. */
async function timedThroughCore(core: RunningCore, port: number, checkUrl: string, deadline: number): Promise<number> {
  try {
    if (!(await waitUntilListening('127.0.0.1', port, deadline - Date.now(), core.hasExited))) return -1;
    const elapsed = await timedGetThroughProxy(port, new URL(checkUrl), Math.max(1, deadline - Date.now()));
    return Math.max(1, Math.round(elapsed));
  } catch {
    return -1;
  }
}
