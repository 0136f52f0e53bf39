import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';
import { accessCookieName } from './webAccess';

interface Reply {
  status: number;
  type: string | undefined;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** The cookie a browser holds once it has opened the printed address. */
const cookieOf = (server: StaticServer): string => `${accessCookieName(server.port)}=${server.accessToken}`;

// Raw requests: fetch would normalise "..", which is exactly what these tests need to send.
function get(server: StaticServer, rawPath: string, options: { method?: string; host?: string; cookie?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: { host: options.host ?? `127.0.0.1:${server.port}`, cookie: options.cookie ?? cookieOf(server) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('static server of the web export', () => {
  let dir: string;
  let server: StaticServer;
  let config: { coreHostUrl: string; coreHostSecret: string } | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velantor-web-'));
    const dist = path.join(dir, 'dist');
    mkdirSync(path.join(dist, '_expo'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body><script src="/_expo/app.js"></script></body></html>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(dist, 'link.txt'));
    server = await startStaticServer({ root: dist, devConfig: () => config });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves files with their content type', async () => {
    const js = await get(server, '/_expo/app.js');
    expect(js).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1)' });
    const page = await get(server, '/');
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
  });

  test.each(['/home', '/some/deep/route?x=1', '/index.html'])('hands the page to the app route %s', async (route) => {
    const reply = await get(server, route);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('/_expo/app.js');
  });

  test('a missing asset is a 404, not the page', async () => {
    expect((await get(server, '/_expo/gone.js')).status).toBe(404);
  });

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/link.txt', '/%00', '/%E0%A4%A'])(
    'never leaves the export folder: %s',
    async (raw) => {
      const reply = await get(server, raw);
      expect(reply.body).not.toContain('outside');
      expect([400, 404]).toContain(reply.status);
    },
  );

  test('answers only under its own host names and methods', async () => {
    expect((await get(server, '/', { host: 'evil.example:80' })).status).toBe(421);
    expect((await get(server, '/', { host: `localhost:${server.port}` })).status).toBe(200);
    expect((await get(server, '/', { method: 'POST' })).status).toBe(405);
  });

  test('injects the dev config before the bundle, escaped', async () => {
    config = undefined;
    expect((await get(server, '/')).body).not.toContain('__VELANTOR_DEV__');

    config = { coreHostUrl: 'http://127.0.0.1:9', coreHostSecret: '</script><script>alert(1)</script>' };
    const body = (await get(server, '/home')).body;
    const configAt = body.indexOf('window.__VELANTOR_DEV__');
    expect(configAt).toBeGreaterThan(0);
    expect(configAt).toBeLessThan(body.indexOf('/_expo/app.js'));
    expect(body).not.toContain('</script><script>alert(1)');
    const json = body.slice(body.indexOf('=', configAt) + 1, body.indexOf(';</script>', configAt));
    expect(JSON.parse(json)).toEqual(config);
  });

  test("accepts the bundler's live-reload sockets, refuses others, and still closes", async () => {
    const own = await startStaticServer({ root: path.join(dir, 'dist') });
    const upgrade = (socketPath: string): Promise<{ status: number; accept?: string; socket: Socket }> =>
      new Promise((resolve, reject) => {
        const request = http.request({
          host: '127.0.0.1',
          port: own.port,
          path: socketPath,
          headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Version': '13' },
        });
        request.on('upgrade', (response, socket: Socket) =>
          resolve({ status: response.statusCode ?? 0, accept: response.headers['sec-websocket-accept'], socket }),
        );
        request.on('response', (response) => resolve({ status: response.statusCode ?? 0, socket: response.socket as Socket }));
        request.on('error', reject);
        request.end();
      });

    const hot = await upgrade('/hot');
    expect(hot.status).toBe(101);
    // The handshake example of RFC 6455.
    expect(hot.accept).toBe('s3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
    expect((await upgrade('/elsewhere')).status).toBe(404);

    const closed = hot.socket.closed ? Promise.resolve() : new Promise((resolve) => hot.socket.once('close', resolve));
    await own.close();
    await closed;
  });

  describe("the page, which holds the core host's secret, goes only to this run's token", () => {
    const secret = 'core-host-secret-of-this-run';
    beforeEach(() => {
      config = { coreHostUrl: 'http://127.0.0.1:9', coreHostSecret: secret };
    });

    test.each<[string, string, (own: StaticServer) => string]>([
      ['no cookie', '/', () => ''],
      ['no cookie, an app route', '/home', () => ''],
      ['a wrong cookie', '/', (own) => `${accessCookieName(own.port)}=wrong`],
      ["another stack's cookie", '/', (own) => `${accessCookieName(own.port + 1)}=${own.accessToken}`],
      ['a wrong token in the address', '/?token=wrong', () => ''],
    ])('%s: refused, without the secret', async (_, rawPath, cookie) => {
      const reply = await get(server, rawPath, { cookie: cookie(server) });
      expect(reply.status).toBe(403);
      expect(reply.body).not.toContain(secret);
      expect(reply.headers['set-cookie']).toBeUndefined();
    });

    test('assets hold no secret and need no token', async () => {
      expect((await get(server, '/_expo/app.js', { cookie: '' })).status).toBe(200);
    });

    test.each([
      ['/', '/'],
      ['/?action=toggle', '/?action=toggle'],
      ['/home?x=1', '/home?x=1'],
      // Never an address of another site.
      ['/.//evil.example', '/evil.example'],
    ])('the printed address with %s swaps the token for a cookie and goes to %s', async (page, clean) => {
      const [pathname = '', query] = page.split('?');
      const withToken = `${pathname}?${query ? `${query}&` : ''}token=${server.accessToken}`;
      const reply = await get(server, withToken, { cookie: '' });
      expect(reply.status).toBe(302);
      expect(reply.headers.location).toBe(clean);
      expect(reply.body).not.toContain(secret);
      const [cookie = '', ...attributes] = (reply.headers['set-cookie']?.[0] ?? '').split('; ');
      expect(cookie).toBe(cookieOf(server));
      expect(attributes.sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);

      const opened = await get(server, '/', { cookie });
      expect(opened.status).toBe(200);
      expect(opened.body).toContain(secret);
    });

    test('the token is new for every start', async () => {
      const other = await startStaticServer({ root: path.join(dir, 'dist') });
      try {
        expect(other.accessToken).not.toBe(server.accessToken);
        expect(other.accessToken.length).toBeGreaterThanOrEqual(32);
        expect(other.openUrl).toBe(`${other.url}/?token=${other.accessToken}`);
      } finally {
        await other.close();
      }
    });
  });
});
