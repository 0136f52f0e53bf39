import http from 'node:http';
import net from 'node:net';
import { VpnController } from '../../src/core/vpn/vpnController';
import { ServerNode } from '../../src/models/serverNode';
import { createCoreHostTcpProbe } from '../../src/platform/tcpProbe/coreHostTcpProbe';
import { noCoreHostMessage, type CoreHostAccess } from '../../src/platform/vpnCore/coreHostAccess';
import { createCoreHostVpnCore } from '../../src/platform/vpnCore/coreHostVpnCore';
import { FakePreferences } from '../../test/fakes/fakePreferences';
import { FakeShell } from '../../test/fakes/fakeShell';
import { newCoreHostSecret, startCoreHost, type CoreHost } from './server';
import { freeLocalPort } from './tcpConnect';

const origin = 'http://127.0.0.1:8081';
const secret = newCoreHostSecret();
let host: CoreHost;
const hostLog: string[] = [];

beforeAll(async () => {
  // A core path that does not exist: these tests never need the core to run.
  host = await startCoreHost({ port: 0, allowedOrigins: [origin], secret, v2rayPath: '/nonexistent/v2ray', log: (line) => hostLog.push(line) });
});
afterAll(() => host.close());

function request(options: { method?: string; path?: string; headers?: Record<string, string> }): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { host: '127.0.0.1', port: host.port, method: options.method ?? 'GET', path: options.path ?? '/health', headers: options.headers },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe('who may drive the core host', () => {
  const own = () => `127.0.0.1:${host.port}`;
  test.each([
    ['the right secret from the web build', () => ({ Host: own(), Origin: origin, 'X-Velantor-Secret': secret }), 200],
    ['the same through localhost', () => ({ Host: `localhost:${host.port}`, Origin: origin, 'X-Velantor-Secret': secret }), 200],
    ['no secret', () => ({ Host: own(), Origin: origin }), 401],
    ['a wrong secret', () => ({ Host: own(), Origin: origin, 'X-Velantor-Secret': `${secret}x` }), 401],
    ['another page of the browser', () => ({ Host: own(), Origin: 'https://evil.example', 'X-Velantor-Secret': secret }), 403],
    ['no Origin at all', () => ({ Host: own(), 'X-Velantor-Secret': secret }), 403],
    ['a rebound host name', () => ({ Host: `evil.example:${host.port}`, Origin: origin, 'X-Velantor-Secret': secret }), 421],
  ])('%s', async (_name, headers, status) => {
    const answer = await request({ headers: headers() });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(status === 200 ? origin : undefined);
  });

  test('a preflight is answered with CORS only for an allowed origin', async () => {
    const preflight = (from: string) =>
      request({ method: 'OPTIONS', path: '/core/start', headers: { Host: `127.0.0.1:${host.port}`, Origin: from, 'Access-Control-Request-Method': 'POST' } });
    const allowed = await preflight(origin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(origin);
    expect(allowed.headers['access-control-allow-headers']).toContain('x-velantor-secret');
    const other = await preflight('http://localhost:9999');
    expect(other.status).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('the secret never appears in the host log', async () => {
    await request({ headers: { Host: `127.0.0.1:${host.port}`, Origin: 'https://evil.example', 'X-Velantor-Secret': secret } });
    expect(hostLog.join('\n')).not.toContain(secret);
  });
});

describe('TCP probes through the core host', () => {
  test('probes asked for together travel in one request and each gets its own answer', async () => {
    const listener = net.createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const open = (listener.address() as net.AddressInfo).port;
    const closed = await freeLocalPort();
    let requests = 0;
    const counting: typeof fetch = (input, init) => {
      requests += 1;
      return fetch(input, init);
    };
    const probe = createCoreHostTcpProbe(() => ({ url: host.url, secret, origin, fetch: counting }));
    try {
      const results = await Promise.allSettled([
        probe.measureConnect('127.0.0.1', open, 1800),
        probe.measureConnect('127.0.0.1', closed, 1800),
        probe.measureConnect('127.0.0.1', open, 1800),
      ]);
      expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(requests).toBe(1);
      const first = results[0] as PromiseFulfilledResult<number>;
      expect(first.value).toBeGreaterThan(0);
      expect(first.value).toBeLessThan(1800);
    } finally {
      await new Promise((resolve) => listener.close(resolve));
    }
  });

  test('a malformed probe request is refused, not run', async () => {
    const probe = createCoreHostTcpProbe(() => ({ url: host.url, secret, origin }));
    await expect(probe.measureConnect('127.0.0.1', 70000, 1800)).rejects.toThrow('400');
  });
});

describe('connecting without a usable core', () => {
  const node = () => new ServerNode({ id: 'n', name: 'n', country: 'Германия', flag: '🇩🇪', address: '127.0.0.1', port: 9, protocol: 'vless' });

  function controllerWith(access: CoreHostAccess | undefined) {
    const reasons: string[] = [];
    const controller = new VpnController({
      vpnCoreFactory: (onStatus) => {
        const core = createCoreHostVpnCore(access, onStatus);
        // Keep what the core said, which the controller itself never shows.
        const start = async (config: string, remark: string) => {
          try {
            await core.start(config, remark);
          } catch (error) {
            reasons.push((error as Error).message);
            throw error;
          }
        };
        return { ...core, start };
      },
      tcpProbe: createCoreHostTcpProbe(() => access),
      shell: new FakeShell(),
      preferences: new FakePreferences(),
    });
    return { controller, reasons };
  }

  test('without v2ray the host says so and the state ends in error', async () => {
    const { controller, reasons } = controllerWith({ url: host.url, secret, origin });
    await controller.connect(node());
    controller.dispose();
    expect(controller.status).toBe('error');
    expect(reasons).toEqual([expect.stringContaining('Ядро v2ray не найдено (/nonexistent/v2ray)')]);
    expect(hostLog.some((line) => line.includes('Ядро v2ray не найдено'))).toBe(true);
  });

  test('a page opened without the core host fails to start with a clear message', async () => {
    const { controller, reasons } = controllerWith(undefined);
    await controller.connect(node());
    controller.dispose();
    expect(controller.status).toBe('error');
    expect(reasons).toEqual([noCoreHostMessage]);
  });
});
