import { json, refusedBaseUrl, serversClosedAfterEach } from '../../../test/fakes/localHttpServer';
import { createFetchHttpClient, HttpTimeoutError } from '../../platform/http/fetchHttpClient';
import { AppApiClient } from './appApiClient';
import { bodyText } from './response';

// Every test builds its own servers, so each base URL list is new to the process-wide
// active endpoint and starts from its own first URL.

const startServers = serversClosedAfterEach();

function client(baseUrls: string[], limits = { getMs: 2000, postMs: 2000 }): AppApiClient {
  return new AppApiClient({ baseUrls, http: createFetchHttpClient(), limits });
}

describe('failover', () => {
  test('a dead first base URL fails over to the second, which every later client then tries first', async () => {
    const [alive] = await startServers(1);
    alive!.fallback = json(200, { ok: true });
    const dead = await refusedBaseUrl();
    const urls = [dead, alive!.baseUrl];

    const first = await client(urls)._get('/api/app/version?platform=android');
    expect(first.status).toBe(200);

    const other = client(urls);
    expect(other._activeEndpoint).toBe(alive!.baseUrl);
    await other._post('/api/app/guest-register', { hwid: 'h' });
    expect(alive!.sent()).toEqual(['GET /api/app/version?platform=android', 'POST /api/app/guest-register']);
    // Only a request with a body names its type.
    expect(alive!.requests.map((request) => request.headers['content-type'])).toEqual([undefined, 'application/json; charset=utf-8']);
  });

  test('a 500 from the active base URL is the answer: no other base URL is tried', async () => {
    const [broken, spare] = await startServers(2);
    broken!.fallback = { status: 500, body: 'boom' };
    spare!.fallback = json(200, {});
    const response = await client([broken!.baseUrl, spare!.baseUrl])._get('/api/plans');
    expect(response.status).toBe(500);
    expect(bodyText(response)).toBe('boom');
    expect(spare!.requests).toHaveLength(0);
  });

  test('from the third base URL the order is third, first, second, fourth; the last failure is raised', async () => {
    const four = await startServers(4);
    const urls = four.map((server) => server.baseUrl);
    const log: number[] = [];
    four.forEach((server, index) => {
      server.fallback = () => {
        log.push(index + 1);
        return 'drop';
      };
    });
    four[2]!.fallback = () => {
      log.push(3);
      return json(200, {});
    };
    await client(urls)._get('/a');
    expect(log).toEqual([1, 2, 3]);

    log.length = 0;
    four[2]!.fallback = () => {
      log.push(3);
      return 'drop';
    };
    const failure = await client(urls)._get('/b').catch((error: unknown) => error);
    expect(log).toEqual([3, 1, 2, 4]);
    expect(failure).toHaveProperty('message', expect.any(String));
  });

  test('an attempt that runs past its limit counts as failed and the next base URL answers', async () => {
    const [slow, fast] = await startServers(2);
    slow!.fallback = 'stall';
    fast!.fallback = json(200, { from: 'fast' });
    const api = client([slow!.baseUrl, fast!.baseUrl], { getMs: 200, postMs: 200 });
    const response = await api._get('/api/app/status?token=t');
    expect(bodyText(response)).toBe('{"from":"fast"}');
  });

  test('when every base URL stalls, the time-out of the last attempt is raised without the query', async () => {
    const [a, b] = await startServers(2);
    a!.fallback = 'stall';
    b!.fallback = 'stall';
    const api = client([a!.baseUrl, b!.baseUrl], { getMs: 150, postMs: 150 });
    const failure = (await api._get('/api/app/status?token=SECRET').catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(failure.message).toContain(b!.baseUrl);
    expect(failure.message).not.toContain('SECRET');
    // Word for word what a request to the base URL alone would say.
    const bare = (await api._get('').catch((e: unknown) => e)) as Error;
    expect(failure.message).toBe(bare.message);
  });

  test('a base URL that cannot be parsed fails over, and its failure text names no path or query', async () => {
    const failure = (await client(['http://bad host', 'http://also bad'])
      ._get('/api/app/status?token=SECRET')
      .catch((e: unknown) => e)) as Error;
    expect(typeof failure.message).toBe('string');
    expect(failure.message).not.toContain('SECRET');
    expect(failure.message).not.toContain('/api/app/status');
  });
});

describe('POST', () => {
  test('sends the body once encoded as UTF-8 JSON, keys in order, with the charset named', async () => {
    const [dead, alive] = await startServers(2);
    dead!.fallback = 'drop';
    alive!.fallback = json(200, {});
    await client([dead!.baseUrl, alive!.baseUrl])._post('/p', { b: 'Привет', a: null, c: [1, true] });
    for (const server of [dead!, alive!]) {
      expect(server.requests[0]!.body).toBe('{"b":"Привет","a":null,"c":[1,true]}');
      expect(server.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });
});

describe('charset decoding', () => {
  const cyrillic = 'Привет';
  const utf8 = new TextEncoder().encode(cyrillic);
  const asLatin1 = String.fromCharCode(...utf8);

  test.each([
    ['no Content-Type at all', null, utf8, asLatin1],
    ['no charset parameter', 'application/json', utf8, asLatin1],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8, cyrillic],
    ['quoted, upper case', 'application/json; Charset="UTF-8"', utf8, cyrillic],
    ['utf8 alias', 'text/plain;charset=utf8', utf8, cyrillic],
    ['unknown charset', 'text/plain; charset=x-unknown', utf8, asLatin1],
    ['latin-1 bytes 0x80-0x9f stay C1 controls, not windows-1252', 'text/plain', Uint8Array.of(0x80, 0x9f, 0xe9), '\u0080\u009f\u00e9'],
  ])('%s', async (_case, contentType, bytes, expected) => {
    const [server] = await startServers(1);
    server!.fallback = { status: 200, body: bytes, contentType };
    const response = await client([server!.baseUrl])._get('/t');
    expect(bodyText(response)).toBe(expected);
  });

  test('bytes that are not UTF-8 under a UTF-8 charset fail the request method', async () => {
    const [server] = await startServers(1);
    server!.fallback = { status: 200, body: Uint8Array.of(0x7b, 0xff, 0x7d), contentType: 'application/json; charset=utf-8' };
    await expect(client([server!.baseUrl]).checkAppVersion()).rejects.toThrow('UTF-8');
  });
});
