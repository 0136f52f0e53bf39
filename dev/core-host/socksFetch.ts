import net from 'node:net';

/**
 * One HTTP GET through a SOCKS5 proxy with the host name resolved by the proxy (as curl's
 * --socks5-hostname does). For tests and benchmarks of the local tunnel.
 */
export function fetchThroughSocks(proxyPort: number, url: string, timeoutMs = 3000): Promise<{ status: number; body: string }> {
  const target = new URL(url);
  const port = Number(target.port || 80);
  const host = Buffer.from(target.hostname, 'ascii');
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: proxyPort });
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error('socks request timed out')));
    let stage: 'greeting' | 'connect' | 'http' = 'greeting';
    let received = Buffer.alloc(0);
    socket.once('connect', () => socket.write(Buffer.from([5, 1, 0])));
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (stage === 'greeting' && received.length >= 2) {
        if (received[0] !== 5 || received[1] !== 0) return socket.destroy(new Error('socks greeting refused'));
        received = received.subarray(2);
        stage = 'connect';
        socket.write(Buffer.concat([Buffer.from([5, 1, 0, 3, host.length]), host, Buffer.from([port >> 8, port & 0xff])]));
      }
      const replyLength = received[3] === 4 ? 22 : received[3] === 3 ? 7 + (received[4] ?? 0) : 10;
      if (stage === 'connect' && received.length >= replyLength) {
        if (received[1] !== 0) return socket.destroy(new Error(`socks connect failed (${received[1]})`));
        received = received.subarray(replyLength);
        stage = 'http';
        socket.write(`GET ${target.pathname}${target.search} HTTP/1.0\r\nHost: ${target.host}\r\nConnection: close\r\n\r\n`);
      }
      // The core holds a finished connection open for a while: stop at the announced length.
      if (stage === 'http' && answered()) finish();
    });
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
    socket.once('end', finish);
    socket.once('error', reject);
  });
}
