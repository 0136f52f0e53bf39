// Answers over the body limit fail like any transport failure, however they arrive: endless,
// or small on the wire and huge once inflated.
import { gzipSync } from 'node:zlib';
import { json, serversClosedAfterEach, type Answer } from '../../../test/fakes/localHttpServer';
import { createFetchHttpClient, HttpBodyTooLargeError, MAX_BODY_BYTES } from '../../platform/http/fetchHttpClient';
import { AppApiClient } from './appApiClient';
import { bodyObject } from './response';

const MiB = 1024 * 1024;
const limits = { getMs: 5000, postMs: 5000 };

const startServers = serversClosedAfterEach();

const client = (baseUrls: string[], maxBodyBytes?: number) =>
  new AppApiClient({ baseUrls, http: createFetchHttpClient(undefined, maxBodyBytes === undefined ? {} : { maxBodyBytes }), limits });

function gzipped(bytes: Uint8Array, contentType = 'application/json; charset=utf-8'): Answer {
  return { status: 200, body: gzipSync(bytes, { level: 1 }), contentType, headers: { 'Content-Encoding': 'gzip' } };
}

test('an endless body stops being read at the limit, and the next base URL answers', async () => {
  const [endless, spare] = await startServers(2);
  endless!.fallback = 'endless';
  spare!.fallback = json(200, { from: 'spare' });

  const response = await client([endless!.baseUrl, spare!.baseUrl])._get('/sub/tok?format=raw');

  expect(bodyObject(response)).toEqual({ from: 'spare' });
  // Socket buffers take a little more than was read; the server is told to stop, not drained.
  for (let waited = 0; endless!.endless.hungUp === 0 && waited < 2000; waited += 20) await new Promise((r) => setTimeout(r, 20));
  expect(endless!.endless.hungUp).toBe(1);
  expect(endless!.endless.bytesSent).toBeLessThan(MAX_BODY_BYTES + 16 * MiB);
});

test('a gzip bomb counts by its decoded size and fails as a transport failure naming no path', async () => {
  const [bomb] = await startServers(1);
  bomb!.fallback = gzipped(new Uint8Array(MAX_BODY_BYTES * 4));
  expect((bomb!.fallback as Answer).body!.length).toBeLessThan(MiB);

  const failure: unknown = await client([bomb!.baseUrl])._get('/api/app/nodes?token=secret-token').catch((e: unknown) => e);

  expect(failure).toBeInstanceOf(HttpBodyTooLargeError);
  expect((failure as Error).message).toBe(`Ответ сервера слишком большой (больше 16 МБ): ${bomb!.baseUrl}`);
});

test.each([
  ['exactly at the limit, plain', { status: 200, body: 'x'.repeat(1000) }, 1000],
  ['exactly at the limit, compressed', gzipped(new TextEncoder().encode('y'.repeat(1000))), 1000],
  ['one byte over, plain', { status: 200, body: 'x'.repeat(1001) }, undefined],
  ['one byte over once decoded', gzipped(new TextEncoder().encode('y'.repeat(1001))), undefined],
])('%s', async (_case, answer, length) => {
  const [server] = await startServers(1);
  server!.fallback = answer;
  const outcome = await client([server!.baseUrl], 1000)
    ._get('/x')
    .then((response) => response.body.length, (e: unknown) => e);
  if (length === undefined) expect(outcome).toBeInstanceOf(HttpBodyTooLargeError);
  else expect(outcome).toBe(length);
});

test('the node list falls back to its next stage when an answer is too large', async () => {
  const [server] = await startServers(1);
  server!.on('GET', '/api/app/nodes', 'endless');
  server!.on('GET', '/sub/tok', gzipped(new TextEncoder().encode('vless://id@h.example:443#Fine'), 'text/plain; charset=utf-8'));
  const nodes = await client([server!.baseUrl]).fetchNodes('tok');
  expect(nodes.map((node) => node.name)).toEqual(['Fine']);
});
