import type { TcpProbe } from './types';

type TcpSocketModule = typeof import('react-native-tcp-socket').default;

let socketModule: TcpSocketModule | undefined;

/** Loaded on first use: the library throws when merely imported outside an Android build (jest). */
function sockets(): TcpSocketModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  socketModule ??= (require('react-native-tcp-socket') as { default: TcpSocketModule }).default;
  return socketModule;
}

const now = (): number => globalThis.performance?.now() ?? Date.now();

export const tcpProbe = {
  measureConnect(host: string, port: number, timeoutMs: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const started = now();
      let settled = false;
      const socket = sockets().createConnection({ host, port }, () => finish());
      const timer = setTimeout(() => finish(new Error(`no connection within ${timeoutMs} ms`)), timeoutMs);
      function finish(error?: Error): void {
        if (settled) return;
        settled = true;
        const elapsed = now() - started;
        clearTimeout(timer);
        socket.destroy();
        if (error) reject(error);
        else resolve(elapsed);
      }
      socket.on('error', (error) => finish(error instanceof Error ? error : new Error(String(error))));
    });
  },
} satisfies TcpProbe;
