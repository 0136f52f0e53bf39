import net from 'node:net';

/** Reads a socket's bytes in the sizes each step of a handshake asks for. */
export interface SocketReader {
  read(count: number): Promise<Buffer>;
  /** Stops reading; returns what arrived beyond the last read. */
  release(): Buffer;
}

export function socketReader(socket: net.Socket): SocketReader {
  let buffered = Buffer.alloc(0);
  let failure: Error | undefined;
  let waiting: { count: number; resolve(bytes: Buffer): void; reject(error: Error): void } | undefined;
  const serve = () => {
    if (!waiting) return;
    if (buffered.length >= waiting.count) {
      const { count, resolve } = waiting;
      waiting = undefined;
      const bytes = buffered.subarray(0, count);
      buffered = buffered.subarray(count);
      resolve(bytes);
    } else if (failure) {
      const { reject } = waiting;
      waiting = undefined;
      reject(failure);
    }
  };
  const onData = (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    serve();
  };
  const onEnd = () => {
    failure ??= new Error('the socks server closed the connection');
    serve();
  };
  const onError = (error: Error) => {
    failure ??= error;
    serve();
  };
  socket.on('data', onData);
  socket.once('end', onEnd);
  socket.once('close', onEnd);
  socket.once('error', onError);
  return {
    read(count) {
      return new Promise((resolve, reject) => {
        waiting = { count, resolve, reject };
        serve();
      });
    },
    release() {
      socket.off('data', onData);
      socket.off('end', onEnd);
      socket.off('close', onEnd);
      socket.off('error', onError);
      return buffered;
    },
  };
}

/** SOCKS5 method numbers: no authentication, and the server's "none of yours". */
const noAuthentication = 0;

/** Offers only "no authentication"; resolves with the method the server chose. */
export async function socksGreet(socket: net.Socket, reader: SocketReader): Promise<number> {
  socket.write(Buffer.from([5, 1, noAuthentication]));
  const [version, method] = await reader.read(2);
  if (version !== 5) throw new Error('not a SOCKS5 server');
  return method ?? -1;
}

/** Sends one request and reads its whole reply; resolves with the reply code (0 is success). */
export async function socksRequest(socket: net.Socket, reader: SocketReader, request: Buffer): Promise<number> {
  socket.write(request);
  const [version, reply, , addressType] = await reader.read(4);
  if (version !== 5) throw new Error('not a SOCKS5 reply');
  const rest = addressType === 1 ? 4 + 2 : addressType === 4 ? 16 + 2 : (await reader.read(1))[0]! + 2;
  await reader.read(rest);
  return reply ?? -1;
}

/** CONNECT to a host name the proxy resolves (as curl's --socks5-hostname). */
export function connectRequest(host: string, port: number): Buffer {
  const name = Buffer.from(host, 'ascii');
  return Buffer.concat([Buffer.from([5, 1, 0, 3, name.length]), name, Buffer.from([port >> 8, port & 0xff])]);
}

/** UDP ASSOCIATE from 0.0.0.0:0: the one request that opens no connection anywhere. */
const udpAssociateRequest = Buffer.from([5, 3, 0, 1, 0, 0, 0, 0, 0, 0]);

/**
 * Resolves once a SOCKS5 server answers on host:port. A bare connect, or a greeting left without
 * a request, makes the core log a rejected client each time; a whole exchange does not, and UDP
 * ASSOCIATE reaches nothing beyond the proxy. (An inbound with UDP off, which the app never
 * writes, still logs its refusal.) Any well-formed answer counts, a refusal or a demand for
 * credentials included. Rejects when nothing SOCKS answers within `timeoutMs`.
 */
export function socksReady(host: string, port: number, timeoutMs: number): Promise<void> {
  const socket = net.connect({ host, port });
  const timer = setTimeout(() => socket.destroy(new Error(`no socks answer within ${timeoutMs} ms`)), timeoutMs);
  const reader = socketReader(socket);
  const exchange = async () => {
    if ((await socksGreet(socket, reader)) === noAuthentication) await socksRequest(socket, reader, udpAssociateRequest);
  };
  return exchange().finally(() => {
    clearTimeout(timer);
    reader.release();
    socket.on('error', () => undefined);
    socket.destroy();
  });
}
