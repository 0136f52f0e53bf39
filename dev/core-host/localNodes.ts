import { randomUUID } from 'node:crypto';
import type { NodeSeed } from '../backend/server';
import { startCheckTarget } from './checkTarget';
import { defaultV2rayPath, isExecutable, runCore } from './coreProcess';
import { freeLocalPort, waitUntilListening } from './tcpConnect';

export interface LocalNodes {
  nodes: NodeSeed[];
  /**
   * An address whose name only the local server resolves (to its own check target): fetched
   * through the tunnel's socks inbound it proves that the request went through the server.
   */
  checkUrl: string;
  close(): Promise<void>;
}

/** The test name the local server maps to loopback; the client core's DNS knows nothing of it. */
export const checkHostName = 'check.velantor.test';

function serverConfig(port: number, userId: string): string {
  return JSON.stringify({
    log: { loglevel: 'warning' },
    inbounds: [
      {
        tag: 'vless_in',
        listen: '127.0.0.1',
        port,
        protocol: 'vless',
        settings: { clients: [{ id: userId }], decryption: 'none' },
        streamSettings: { network: 'tcp', security: 'none' },
      },
    ],
    // The server resolves names with its own DNS, which knows the check name; IPv4 only, as the
    // check target listens on 127.0.0.1 (the core would otherwise pick ::1 now and then).
    outbounds: [{ protocol: 'freedom', settings: { domainStrategy: 'UseIPv4' } }],
    dns: { hosts: { [checkHostName]: '127.0.0.1' }, servers: ['localhost'] },
  });
}

const vlessLink = (userId: string, port: number, label: string) =>
  `vless://${userId}@127.0.0.1:${port}?type=tcp&security=none#${encodeURIComponent(label)}`;

/**
 * A real VLESS server (the same core binary, a server configuration on loopback) and a local HTTP
 * target, with the share link of that server first and two nodes nobody answers at after it.
 */
export async function startLocalNodes(options: { log?: (line: string) => void; v2rayPath?: string } = {}): Promise<LocalNodes> {
  const log = options.log ?? ((line: string) => console.log(line));
  const binary = options.v2rayPath ?? defaultV2rayPath;
  const check = await startCheckTarget();
  const checkUrl = `http://${checkHostName}:${check.port}/`;
  const [serverPort, closedA, closedB] = [await freeLocalPort(), await freeLocalPort(), await freeLocalPort()];
  const userId = randomUUID();
  const unreachable: NodeSeed[] = [
    { link: vlessLink(randomUUID(), closedA, 'Helsinki'), name: 'Хельсинки (недоступен)', country: 'Финляндия', flag: '🇫🇮', city: 'Хельсинки' },
    { link: vlessLink(randomUUID(), closedB, 'Amsterdam'), name: 'Амстердам (недоступен)', country: 'Нидерланды', flag: '🇳🇱', city: 'Амстердам' },
  ];
  const local: NodeSeed = {
    link: vlessLink(userId, serverPort, 'Local'),
    name: 'Локальный сервер',
    country: 'Германия',
    flag: '🇩🇪',
    city: 'Франкфурт',
  };

  if (!(await isExecutable(binary))) {
    log(`[local-nodes] ${binary} is missing: only unreachable nodes are offered (sudo apt-get install -y v2ray)`);
    return { nodes: [local, ...unreachable], checkUrl, close: () => check.close() };
  }
  const server = await runCore({ binary, configText: serverConfig(serverPort, userId), onLine: (line) => log(`[local-vless] ${line}`) });
  if (!(await waitUntilListening('127.0.0.1', serverPort, 5000, server.hasExited))) {
    await server.stop();
    await check.close();
    throw new Error(`the local VLESS server did not start on 127.0.0.1:${serverPort}`);
  }
  log(`[local-nodes] VLESS server on 127.0.0.1:${serverPort}; check address ${checkUrl}`);
  return {
    nodes: [local, ...unreachable],
    checkUrl,
    async close() {
      await server.stop();
      await check.close();
    },
  };
}
