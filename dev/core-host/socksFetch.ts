import net from 'node:net';
import { connectRequest, socketReader, socksGreet, socksRequest } from './socksClient';

/**
 * One HTTP GET through a SOCKS5 proxy with the host name resolved by the proxy (as curl's
 * --socks5-hostname does). For tests and benchmarks of the local tunnel.
 */
export function fetchThroughSocks(proxyPort: number, url: string, timeoutMs = 3000): Promise<{ status: number; body: string }> {
  const target = new URL(url);
  const port = Number(target.port || 80);
  const socket = net.connect({ host: '127.0.0.1', port: proxyPort });
  socket.setTimeout(timeoutMs, () => socket.destroy(new Error('socks request timed out')));
  const reader = socketReader(socket);
  const handshake = async () => {
    if ((await socksGreet(socket, reader)) !== 0) throw new Error('socks greeting refused');
    const reply = await socksRequest(socket, reader, connectRequest(target.hostname, port));
    if (reply !== 0) throw new Error(`socks connect failed (${reply})`);
    return reader.release();
  };
  return handshake().then(
    (early) =>
      new Promise((resolve, reject) => {
        let received = early;
        // The core holds a finished connection open for a while: stop at the announced length.
        const answered = () => {
          const text = received.toString('utf8');
          const head = text.indexOf('\r\n\r\n');
          const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, head))?.[1];
          return head >= 0 && length !== undefined && Buffer.byteLength(text.slice(head + 4)) >= Number(length);
        };
        const finish = () => {
          const text = received.toString('utf8');
          const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 0);
          socket.destroy();
          resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
        };
        socket.on('data', (chunk: Buffer) => {
          received = Buffer.concat([received, chunk]);
          if (answered()) finish();
        });
        socket.once('end', finish);
        socket.once('error', reject);
        socket.write(`GET ${target.pathname}${target.search} HTTP/1.0\r\nHost: ${target.host}\r\nConnection: close\r\n\r\n`);
      }),
    (error: Error) => {
      socket.destroy();
      throw error;
    },
  );
}
