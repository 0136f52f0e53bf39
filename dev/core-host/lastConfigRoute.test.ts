import http from 'node:http';
import { newCoreHostSecret, startCoreHost, type CoreHost } from './server';

const origin = 'http://127.0.0.1:8081';
const secret = newCoreHostSecret();
let host: CoreHost;

beforeAll(async () => {
  // No core binary: a start fails, but the host has still received the configuration.
  host = await startCoreHost({ port: 0, allowedOrigins: [origin], secret, v2rayPath: '/nonexistent/v2ray', log: () => undefined });
});
afterAll(() => host.close());

function call(method: string, path: string, options: { body?: string; secret?: string } = {}): Promise<{ status: number; body: string }> {
  const headers: Record<string, string> = { Host: `127.0.0.1:${host.port}`, Origin: origin };
  if (options.secret !== undefined) headers['X-Velantor-Secret'] = options.secret;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const sent = http.request({ host: '127.0.0.1', port: host.port, method, path, headers }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end(options.body);
  });
}

describe('the configuration the core host last received', () => {
  test('nothing before a start; afterwards the text exactly as sent, and only with the secret', async () => {
    expect((await call('GET', '/core/config', { secret })).status).toBe(404);

    const configs = ['{"routing":{"rules":[1]}}', '{"routing":{"rules":[2]},\n "log": {}}'];
    for (const config of configs) await call('POST', '/core/start', { body: JSON.stringify({ config }), secret });

    expect(await call('GET', '/core/config', { secret })).toEqual({ status: 200, body: configs[1] });
    expect((await call('GET', '/core/config')).status).toBe(401);
    expect((await call('GET', '/core/config', { secret: `${secret}x` })).status).toBe(401);
  });
});
