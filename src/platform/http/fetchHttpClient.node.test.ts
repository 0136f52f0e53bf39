import http from 'http';
import type { AddressInfo } from 'net';
import { createFetchHttpClient, HttpTimeoutError } from './fetchHttpClient';

describe('fetch http client', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url?.startsWith('/stall-body')) {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('partial');
        return; // never ends: the limit must still fire
      }
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Echo-Method': req.method ?? '' });
        res.end(`${req.headers['content-type'] ?? ''}|${body}`);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  test('returns status, lower-case headers and body bytes of a POST', async () => {
    const client = createFetchHttpClient();
    const response = await client.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode('{"a":1}'),
      timeoutMs: 2000,
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-echo-method']).toBe('POST');
    expect(new TextDecoder().decode(response.body)).toBe('application/json; charset=utf-8|{"a":1}');
  });

  test('the limit covers the body, and its message names no path or query', async () => {
    const client = createFetchHttpClient();
    const attempt = client.send({ method: 'GET', url: `${base}/stall-body?token=secret`, timeoutMs: 150 });
    const error: unknown = await attempt.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toContain(base);
    expect((error as Error).message).not.toMatch(/stall|secret/);
  });

  test('a refused connection rejects with the platform error', async () => {
    const client = createFetchHttpClient();
    await expect(client.send({ method: 'GET', url: 'http://127.0.0.1:1/', timeoutMs: 2000 })).rejects.toThrow();
  });
});
