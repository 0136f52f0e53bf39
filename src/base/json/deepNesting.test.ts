// Values nested thousands deep, where the app turns them into text or writes them into a
// configuration: the operation's own default or failure, never the engine's stack overflow.
import { FakeHttpClient } from '../../../test/fakes/fakeHttpClient';
import { AppApiClient } from '../../core/api/appApiClient';
import { parseNodesFromSingBoxConfig } from '../../core/api/nodes/singBox';
import { buildCompleteConfig } from '../../core/vpn/coreConfig';
import { buildFullXrayJson } from '../../models/outboundBuilder';
import { JsonTypeError } from './errors';
import { jsonText } from './readers';

/**
 * Each step opens an object and an array, so depth 3 gives {"a":[{"a":[{"a":[1]}]}]}, six levels.
 * It has no blanks, so a shallow value written back by JSON.stringify gives exactly this text.
 */
const deepText = (depth: number) => `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
const DEEP = deepText(5000);
/**
 * JSON.parse has to succeed at these 10000 levels, so that a failure in a test comes from the code
 * that handles the value.
 */
const deep = () => JSON.parse(DEEP) as unknown;

const answer = (status: number, body: string) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(body),
});
const apiAnswering = (method: 'GET' | 'POST', path: string, status: number, body: string) =>
  new AppApiClient({ baseUrls: ['https://api.test'], http: new FakeHttpClient().on(method, path, answer(status, body)) });

test('a value too deep to write as text is a JsonTypeError; a shallow one is its JSON', () => {
  expect(() => jsonText(deep() as never, 'tag')).toThrow(JsonTypeError);
  expect(jsonText(JSON.parse(deepText(3)))).toBe(deepText(3));
});

describe("an `error` or `message` too deep for text gives the operation's own message", () => {
  test.each([
    ['authWithCode', 'POST', '/api/app/auth-code', 200, (api: AppApiClient) => api.authWithCode('1', 't', 'h'), 'Неверный код авторизации'],
    ['generateSyncCode', 'POST', '/api/app/generate-sync-code', 400, (api: AppApiClient) => api.generateSyncCode('t', 'h'), 'Не удалось сгенерировать код'],
    ['fetchStatus, 403', 'GET', '/api/app/status', 403, (api: AppApiClient) => api.fetchStatus('t', 'h'), 'Доступ запрещен'],
  ] as const)('%s', async (_case, method, path, status, call, message) => {
    // DEEP goes in unquoted, so both fields hold nested values rather than strings that merely
    // look like JSON.
    const api = apiAnswering(method, path, status, `{"success":false,"error":${DEEP},"message":${DEEP}}`);
    // Given an Error object, toThrow compares only the message, so an error of a subclass passes
    // too.
    await expect(call(api)).rejects.toThrow(new Error(message));
  });
});

describe('sing-box outbounds', () => {
  test('a tag too deep for text fails the list as a wrong type', () => {
    expect(() => parseNodesFromSingBoxConfig({ outbounds: [{ type: 'vless', tag: deep() as never }] })).toThrow(JsonTypeError);
  });

  // The node list carries a deep name, the raw subscription answers 404, and the other
  // subscription format holds an outbound with a deep name and no tag. None of them yields a node,
  // and the promise must still resolve to an empty list instead of rejecting.
  test('fetchNodes still ends with a list when every stage meets such values', async () => {
    const http = new FakeHttpClient()
      .on('GET', '/api/app/nodes', answer(200, `{"success":true,"nodes":[{"uri":"vless://u@h:1#a","name":${DEEP}}]}`))
      .on('GET', '/sub/tok', (request) =>
        request.url.endsWith('format=raw') ? answer(404, '') : answer(200, `{"outbounds":[{"type":"trojan","name":${DEEP}}]}`),
      );
    await expect(new AppApiClient({ baseUrls: ['https://api.test'], http }).fetchNodes('tok')).resolves.toEqual([]);
  });
});

describe('an XHTTP `extra` nested too deep', () => {
  // Percent-encoding keeps the quotes, braces and brackets of the JSON inside the single `extra`
  // query value.
  const node = (extra: string) => ({
    address: 'h.example',
    port: 443,
    protocol: 'vless',
    shareUri: `vless://b831381d-6324-4d53-ad4f-8cda48b30811@h.example:443?type=xhttp&extra=${encodeURIComponent(extra)}`,
  });
  const xhttpOf = (document: string) => JSON.parse(document).outbounds[0].streamSettings.xhttpSettings as Record<string, unknown>;

  test.each([
    ['the outbound builder', (extra: string) => buildFullXrayJson(node(extra))],
    ['the complete configuration, from the link parser', (extra: string) => buildCompleteConfig(node(extra), true, [], [])],
  ])('%s writes the document without it, and keeps a shallow one', (_case, build) => {
    // The matcher refuses undefined even when negated, so this also proves that xhttpSettings
    // itself is still written when `extra` is left out.
    expect(xhttpOf(build(DEEP))).not.toHaveProperty('extra');
    expect(xhttpOf(build(deepText(3))).extra).toEqual(JSON.parse(deepText(3)));
  });
});
