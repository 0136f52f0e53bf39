import net from 'node:net';

/**
 * Time to an established TCP connection, in fractional milliseconds, closed at once.
 * Rejects on refusal, any socket error or when `timeoutMs` passes.
 */
export function measureTcpConnect(host: string, port: number, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const socket = net.connect({ host, port });
    const timer = setTimeout(() => finish(new Error(`no connection within ${timeoutMs} ms`)), timeoutMs);
    const finish = (error?: Error) => {
      clearTimeout(timer);
      socket.removeAllListeners();
      socket.on('error', () => undefined);
      socket.destroy();
      if (error) reject(error);
      else resolve(Number(process.hrtime.bigint() - started) / 1e6);
    };
    socket.once('connect', () => finish());
    socket.once('error', (error) => finish(error));
  });
}

/** How a readiness check asks whether host:port answers; rejects while it does not. */
export type ListenCheck = (host: string, port: number, timeoutMs: number) => Promise<unknown>;

/**
 * True once something answers `check` on host:port (a bare TCP connect unless told otherwise);
 * false when `timeoutMs` passes or `gaveUp()` says so.
 */
export async function waitUntilListening(
  host: string,
  port: number,
  timeoutMs: number,
  gaveUp: () => boolean = () => false,
  check: ListenCheck = measureTcpConnect,
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !gaveUp()) {
    try {
      await check(host, port, Math.max(1, deadline - Date.now()));
      return true;
    } catch {
      // Not yet: the core binds its inbounds a few milliseconds after it starts.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }
  return false;
}

/** A port nobody uses right now on 127.0.0.1 (the OS hands it out; it is closed again at once). */
export function freeLocalPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
