import http from 'node:http';
import { firstOutboundServer, parseConfig, withSingleHttpInbound } from './configShape';
import { runCore } from './coreProcess';
import type { Adapted } from '../v2ray/adaptForDebianCore';
import { freeLocalPort, measureTcpConnect, waitUntilListening } from './tcpConnect';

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
  const port = await freeLocalPort();
  const configText = JSON.stringify(withSingleHttpInbound(config, port));
  const core = await runCore({ binary: options.binary, configText, onLine: options.log });
  try {
    const listening = await waitUntilListening('127.0.0.1', port, deadline - Date.now(), core.hasExited);
    if (!listening) return -1;
    const elapsed = await timedGetThroughProxy(port, new URL(options.checkUrl), Math.max(1, deadline - Date.now()));
    return Math.max(1, Math.round(elapsed));
  } catch {
    return -1;
  } finally {
    await core.stop();
  }
}
