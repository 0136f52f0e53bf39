import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';

// A development export still opens the bundler's live-reload sockets. There is no bundler
// behind the static server, and a refused socket only fills every journey's console with
// errors, so these two are accepted and left silent.
const bundlerSocketPaths = new Set(['/hot', '/message']);
const websocketGuid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/**
 * Accepts the bundler's sockets and never speaks on them; anything else is refused. Returns what
 * drops them: the server's own close waits for every socket, these included.
 */
export function acceptQuietDevSockets(server: http.Server, isOwnHost: (host: string | undefined) => boolean): () => void {
  const open = new Set<Duplex>();
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    const key = request.headers['sec-websocket-key'];
    const pathname = (request.url ?? '').split('?')[0] ?? '';
    if (!bundlerSocketPaths.has(pathname) || !isOwnHost(request.headers.host) || typeof key !== 'string') {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const accept = createHash('sha1').update(key + websocketGuid).digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    socket.on('data', () => undefined);
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  return () => {
    for (const socket of open) socket.destroy();
  };
}
