import { json, LocalHttpServer, refusedBaseUrl, type Answer } from '../../../../test/fakes/localHttpServer';
import { createFetchHttpClient } from '../../../platform/http/fetchHttpClient';
import { JsonTypeError, type JsonObject } from '../../../base/json';
import { AppApiClient } from '../appApiClient';

const VLESS_A = 'vless://id-a@a.example:443?type=tcp#A';
const VLESS_B = 'vless://id-b@b.example:8443?type=ws#B';
const TROJAN = 'trojan://pw@t.example:443?security=tls#T';

const NODES = '/api/app/nodes';
const SUB = '/sub/tok';
const REQ_NODES = 'GET /api/app/nodes?token=tok&platform=android';
const REQ_RAW = 'GET /sub/tok?format=raw';
const REQ_SINGBOX = 'GET /sub/tok?format=sing-box';

const vlessOutbound = {
  type: 'vless',
  tag: 'Germany 1',
  server: 'de.example',
  server_port: 443,
  uuid: 'u',
  tls: { reality: { public_key: 'pk', short_id: 's' } },
};

let server: LocalHttpServer;
let api: AppApiClient;
beforeEach(async () => {
  server = await LocalHttpServer.start();
  api = new AppApiClient({ baseUrls: [server.baseUrl], http: createFetchHttpClient() });
});
afterEach(() => server.close());

/** The node endpoint answers `nodes`; the subscription link answers by its format. */
function serve(nodes: Answer, raw: Answer = { status: 404 }, singBox: Answer = { status: 404 }): void {
  server.on('GET', NODES, nodes);
  server.on('GET', SUB, (request) => (request.url.endsWith('format=raw') ? raw : singBox));
}

async function names(token = 'tok'): Promise<string[]> {
  return (await api.fetchNodes(token)).map((node) => node.name);
}

describe('stage 1: the app node list', () => {
  test.each([
    ['CR LF and blank lines', `${VLESS_A}\r\n\r\n${VLESS_B}\n`],
    ['CR alone, from the first character', `\r${VLESS_A}\r${VLESS_B}`],
  ])('an empty nodes array with a raw list of two links (%s) gives both, with no further request', async (_case, raw) => {
    serve(json(200, { success: true, nodes: [], raw }));
    expect(await names()).toEqual(['A', 'B']);
    expect(server.sent()).toEqual([REQ_NODES]);
  });

  test.each<[string, unknown]>([
    ['an object', { 0: { uri: VLESS_A } }],
    ['a text', VLESS_A],
    ['null', null],
  ])('nodes that is %s is no list of entries: the raw list is read', async (_case, nodes) => {
    serve(json(200, { success: true, nodes, raw: VLESS_B }));
    expect(await names()).toEqual(['B']);
    expect(server.sent()).toEqual([REQ_NODES]);
  });

  test('entries: config_link, else uri, else id; an empty config_link and non-objects are skipped', async () => {
    serve(
      json(200, {
        success: true,
        nodes: [
          { uri: VLESS_A, name: 'From uri', country: 'Страна', flag: '🏳', city: 'Город' },
          { config_link: '', uri: VLESS_B, name: 'Skipped' },
          'not an entry',
          { id: TROJAN, name: 42 },
          { config_link: 'not a link at all', name: 'Unparsable' },
          { name: 'No link' },
        ],
        raw: VLESS_B,
      }),
    );
    const nodes = await api.fetchNodes('tok');
    expect(nodes.map((n) => [n.name, n.country, n.flag, n.cityName])).toEqual([
      ['From uri', 'Страна', '🏳', 'Город'],
      ['42', 'Финляндия', '🇫🇮', undefined],
    ]);
    expect(server.sent()).toEqual([REQ_NODES]);
  });

  test.each<[string, Answer]>([
    ['a config_link that is a number', json(200, { success: true, nodes: [{ config_link: 5 }, { uri: VLESS_A }] })],
    ['success not true', json(200, { success: 'true', nodes: [{ uri: VLESS_A }] })],
    ['a 500', json(500, { success: true, nodes: [{ uri: VLESS_A }] })],
    ['not JSON', { status: 200, body: 'oops' }],
    ['raw that is not a string', json(200, { success: true, nodes: [], raw: [VLESS_A] })],
    ['no node from either nodes or raw', json(200, { success: true, nodes: [{ uri: 'junk' }], raw: 'junk' })],
  ])('%s hands over to the plain subscription', async (_case, answer) => {
    serve(answer, { status: 200, body: TROJAN });
    expect(await names()).toEqual(['T']);
    expect(server.sent()).toEqual([REQ_NODES, REQ_RAW]);
  });
});

describe('stage 2: the plain subscription link', () => {
  const base64 = (text: string, urlSafe = false): string => {
    const encoded = Buffer.from(text, 'utf8').toString(urlSafe ? 'base64url' : 'base64');
    return encoded;
  };

  test.each<[string, string, string[]]>([
    ['links as they are, trimmed, capitals not accepted', `  ${VLESS_A}\n\tVLESS://x@y:1#Z\n${TROJAN}  `, ['A', 'T']],
    ['links indented by blanks and tabs', `${VLESS_A}\n   ${VLESS_B}\n\t${TROJAN}`, ['A', 'B', 'T']],
    ['one Base64 block', base64(`${VLESS_A}\n${TROJAN}`), ['A', 'T']],
    ['URL-safe Base64 without padding', base64(`${VLESS_A}\n${TROJAN}#Ω`, true), ['A', 'T#Ω']],
    ['Base64 around the text, with surrounding blank lines', `\n\n${base64(TROJAN)}\n`, ['T']],
    ['ss and hysteria2 lines', 'ss://YWVzOnB3@s.example:8388#S\nhysteria2://pw@h.example:443#H', ['S', 'H']],
  ])('%s', async (_case, body, expected) => {
    serve({ status: 404 }, { status: 200, body });
    expect(await names()).toEqual(expected);
    expect(server.sent()).toEqual([REQ_NODES, REQ_RAW]);
  });

  test.each<[string, string | Answer]>([
    ['neither links nor Base64', 'hello world'],
    ['Base64 with white space inside', `${base64(VLESS_A).slice(0, 8)} ${base64(VLESS_A).slice(8)}`],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x76]).toString('base64')],
    ['a 500 whose body holds links', { status: 500, body: TROJAN }],
  ])('%s gives no node, and the sing-box link is tried', async (_case, raw) => {
    serve({ status: 404 }, typeof raw === 'string' ? { status: 200, body: raw } : raw, json(200, { outbounds: [vlessOutbound] }));
    expect(await names()).toEqual(['Germany 1']);
    expect(server.sent()).toEqual([REQ_NODES, REQ_RAW, REQ_SINGBOX]);
  });
});

describe('stage 3: the sing-box subscription link', () => {
  test.each<[string, unknown, string[]]>([
    ['a direct and a vless outbound give one node', { outbounds: [{ type: 'direct', tag: 'direct' }, vlessOutbound] }, ['Germany 1']],
    ['one vless outbound with a text port spoils the list', { outbounds: [vlessOutbound, { ...vlessOutbound, server_port: '443' }] }, []],
    ['no outbounds', {}, []],
    ['outbounds that is not a list', { outbounds: 'x' }, []],
    ['an answer that is a list', [vlessOutbound], []],
  ])('%s', async (_case, config, expected) => {
    serve({ status: 404 }, { status: 404 }, json(200, config));
    expect(await names()).toEqual(expected);
  });

  test.each<[string, JsonObject, string[] | typeof JsonTypeError]>([
    ['a direct and a vless outbound', { outbounds: [{ type: 'direct', tag: 'direct' }, vlessOutbound] }, ['Germany 1']],
    ['one vless outbound with a text port', { outbounds: [vlessOutbound, { ...vlessOutbound, server_port: '443' }] }, JsonTypeError],
    ['no outbounds', {}, []],
  ])('parseNodesFromSingBoxConfig on its own: %s', (_case, config, expected) => {
    const parse = () => api.parseNodesFromSingBoxConfig(config).map((node) => node.name);
    if (Array.isArray(expected)) expect(parse()).toEqual(expected);
    else expect(parse).toThrow(expected);
  });

  test('404 to all three requests gives an empty list without an error', async () => {
    serve({ status: 404 });
    await expect(api.fetchNodes('tok')).resolves.toEqual([]);
    expect(server.sent()).toEqual([REQ_NODES, REQ_RAW, REQ_SINGBOX]);
  });

  test('fetchSingBoxConfig fails with its own text on a status other than 200', async () => {
    serve({ status: 404 }, { status: 404 }, json(500, {}));
    await expect(api.fetchSingBoxConfig('tok')).rejects.toThrow('Не удалось загрузить конфигурацию серверов');
  });
});

test('an unreachable backend gives an empty list', async () => {
  const offline = new AppApiClient({ baseUrls: [await refusedBaseUrl()], http: createFetchHttpClient() });
  await expect(offline.fetchNodes('tok')).resolves.toEqual([]);
});

test('the token goes into the query and the path percent-encoded', async () => {
  serve({ status: 404 });
  await api.fetchNodes('a/b?c');
  expect(server.sent()).toEqual([
    'GET /api/app/nodes?token=a%2Fb%3Fc&platform=android',
    'GET /sub/a%2Fb%3Fc?format=raw',
    'GET /sub/a%2Fb%3Fc?format=sing-box',
  ]);
});
