/**
 * Nodes built from sing-box outbounds, with the passwords and addresses that used to break
 * their composed links, give configurations the real core loads, holding the outbound's own
 * password and an address a resolver knows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCompleteConfig } from '../../src/core/vpn/coreConfig';
import { ServerNode } from '../../src/models/serverNode';
import { adaptForDebianCore } from './adaptForDebianCore';
import { writeGeoData } from './geoData';
import { testWithCore } from './testWithCore';

let assets: string;
beforeAll(() => {
  assets = mkdtempSync(join(tmpdir(), 'velantor-links-'));
});
afterAll(() => rmSync(assets, { recursive: true, force: true }));

type Server = { address: string; port: number; password?: string };

async function loaded(node: ServerNode): Promise<{ server: Server; serverName: unknown }> {
  const config = buildCompleteConfig(node, true, [], []);
  const adapted = adaptForDebianCore(config);
  if ('refused' in adapted) throw new Error(`adapter refused: ${adapted.refused}`);
  const result = await testWithCore(adapted.config, writeGeoData(join(assets, String(Math.random()).slice(2)), adapted.config));
  expect({ ok: result.ok, output: result.ok ? '' : result.output }).toEqual({ ok: true, output: '' });
  const proxy = JSON.parse(config).outbounds[0];
  const server = proxy.settings.servers?.[0] ?? proxy.settings.vnext[0];
  return { server, serverName: proxy.streamSettings?.tlsSettings?.serverName };
}

describe('the real core loads composed Trojan links', () => {
  test.each([
    ['a password with "%", "/", "?", "#" and "@"', 't.example', 'p%2F/?q#f@x%', 't.example', 't.example'],
    ['an IPv6 server', '2001:db8::7', 'secret', '2001:db8::7', '2001:db8::7'],
    ['an IPv6 server written at length', '2001:0db8:0:0:0:0:0:7', 'secret', '2001:db8::7', '2001:0db8:0:0:0:0:0:7'],
    ['a non-ASCII server name', 'пример.рф', 'secret', 'xn--e1afmkfd.xn--p1ai', 'xn--e1afmkfd.xn--p1ai'],
  ])('%s', async (_case, server, password, address, serverName) => {
    const node = ServerNode.fromJson({ type: 'trojan', tag: 'T', server, server_port: 8443, password });
    expect(await loaded(node)).toEqual({ server: expect.objectContaining({ address, port: 8443, password }), serverName });
  });
});

test('a node without a link and a non-ASCII address reaches the core in punycode', async () => {
  const node = ServerNode.fromJson({ type: 'vmess', tag: 'V', server: 'Пример.рф', server_port: 443 });
  expect((await loaded(node)).server.address).toBe('xn--e1afmkfd.xn--p1ai');
});
