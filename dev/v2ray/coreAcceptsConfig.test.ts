/**
 * The real core loads what the app writes: every kind of node, bypass on and off, user entries
 * of every kind, through the one adapter for Debian's older core.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCompleteConfig } from '../../src/core/vpn/coreConfig';
import type { OutboundSource } from '../../src/core/vpn/outboundBuilder';
import { adaptForDebianCore, uuidForTextId } from './adaptForDebianCore';
import { encodeGeoIpList, encodeGeoSiteList, geoListsNamedBy, writeGeoData } from './geoData';
import { testWithCore } from './testWithCore';

const ID = 'b831381d-6324-4d53-ad4f-8cda48b30811';
const node = (shareUri?: string, protocol = 'vless'): OutboundSource => ({
  address: 'node.example',
  port: 8443,
  protocol,
  ...(shareUri === undefined ? {} : { shareUri }),
});

const nodes: Array<[string, OutboundSource]> = [
  ['VLESS over TCP without security', node(`vless://${ID}@tcp.example:443?type=tcp&security=none&encryption=none`)],
  ['VLESS over TLS', node(`vless://${ID}@tls.example:443?security=tls&sni=s.example&fp=chrome&alpn=h2,http%2F1.1&flow=xtls-rprx-vision`)],
  ['VLESS over WebSocket with TLS', node(`vless://${ID}@ws.example:443?type=ws&security=tls&path=%2Fws&sni=s.example`)],
  ['Trojan over TLS', node('trojan://secret@trojan.example:443?security=tls&sni=s.example')],
  ['a node without a link', node()],
  // The parser refuses the scheme; the builder writes a VLESS outbound with the link's user info as id.
  ['a node whose link the parser rejects', node('wireguard://short-id@wg.example:51820')],
];

// One entry of every kind: domain, full, keyword, regexp, IPv4, CIDR, IPv6, geoip, what only
// looks like geosite (a domain entry), a non-ASCII name, a host with a port, and stored entries
// the core would refuse (left out, so the rest still loads).
const userEntries: Array<[string, string[], string[]]> = [
  ['no user entries', [], []],
  [
    'user entries of every kind',
    [' Bank.Example ', 'full:Direct.example', 'regexp:^cdn\\d+\\.', '192.168.7.1', '10.20.0.0/16', 'geoip:us', 'пример.рф', 'shop.example:8443'],
    ['vpn.example', 'geosite:netflix', '2001:db8::1', '2001:db8:1::/48', 'domain:Tunnel.example', '8.8.4.4/32', 'geoip:de', 'keyword:tracker'],
  ],
  ['stored entries the core would refuse', ['regexp:[unclosed', '300.1.1.1', 'ok.example', 'keyword:'], ['10.0.0.0/33', 'geoip:', 'regexp:(?=x)']],
];

const cases = nodes.flatMap(([nodeLabel, source]) =>
  [true, false].flatMap((bypassRu) =>
    userEntries.map(([entriesLabel, direct, vpn]) => [nodeLabel, bypassRu, entriesLabel, source, direct, vpn] as const),
  ),
);

let assets: string;
beforeAll(() => {
  assets = mkdtempSync(join(tmpdir(), 'velantor-geo-'));
});
afterAll(() => rmSync(assets, { recursive: true, force: true }));

describe('Debian v2ray loads the complete configuration', () => {
  it.each(cases)('%s, bypass %s, %s', async (_n, bypassRu, _e, source, direct, vpn) => {
    const adapted = adaptForDebianCore(buildCompleteConfig(source, bypassRu, direct, vpn));
    if ('refused' in adapted) throw new Error(`adapter refused: ${adapted.refused}`);
    const dir = writeGeoData(join(assets, `${bypassRu}-${direct.length}`), adapted.config);
    const result = await testWithCore(adapted.config, dir);
    expect({ ok: result.ok, output: result.ok ? '' : result.output }).toEqual({ ok: true, output: '' });
  });

  it('refuses, and so would the core, a configuration naming a list the data files lack', async () => {
    const config = adaptForDebianCore(buildCompleteConfig(node(), true, ['geoip:us'], []));
    if ('refused' in config) throw new Error(config.refused);
    const dir = writeGeoData(join(assets, 'partial'), JSON.stringify({ routing: { rules: [{ domain: ['geosite:category-ru'] }] } }));
    const result = await testWithCore(config.config, dir);
    expect(result.ok).toBe(false);
    expect(result.output).toContain('not found in geoip.dat');
  });
});

describe('the adapter', () => {
  it('drops only "quic" from sniffing and leaves the rest of the document alone', () => {
    const original = JSON.parse(buildCompleteConfig(node(), true, [], [])) as Record<string, any>;
    const adapted = adaptForDebianCore(JSON.stringify(original));
    if ('refused' in adapted) throw new Error(adapted.refused);
    const expected = structuredClone(original);
    for (const inbound of expected.inbounds) inbound.sniffing.destOverride = ['http', 'tls'];
    expect(JSON.parse(adapted.config)).toEqual(expected);
  });

  it('maps a text user id to the UUID the newer core derives from it', () => {
    // The newer core's documented example of its mapping.
    expect(uuidForTextId('example')).toBe('feb54431-301b-52bb-a6dd-e1e93e81bb9e');
    const adapted = adaptForDebianCore(buildCompleteConfig(node('wireguard://example@wg.example:1'), true, [], []));
    if ('refused' in adapted) throw new Error(adapted.refused);
    expect(JSON.parse(adapted.config).outbounds[0].settings.vnext[0].users[0].id).toBe('feb54431-301b-52bb-a6dd-e1e93e81bb9e');
  });

  it.each([
    ['xhttp', node(`vless://${ID}@x.example:443?type=xhttp`), 'xhttp'],
    ['splithttp', node(`vless://${ID}@x.example:443?type=splithttp`), 'xhttp'],
    ['grpc', node(`vless://${ID}@x.example:443?type=grpc&serviceName=s`), 'grpc'],
    ['reality', node(`vless://${ID}@x.example:443?security=reality&pbk=K`), 'Reality'],
    ['hysteria 2', node('hysteria2://auth@x.example:443'), 'hysteria'],
    ['a 2022 cipher', node('ss://2022-blake3-aes-128-gcm:a2V5@x.example:8388'), '2022'],
    ['an empty Trojan password', node(undefined, 'trojan'), 'password'],
    ['a long text id', node(`wireguard://${'a'.repeat(31)}@x.example:1`), 'UUID'],
  ])('refuses %s with a reason', (_label, source, reason) => {
    const adapted = adaptForDebianCore(buildCompleteConfig(source, true, [], []));
    expect('refused' in adapted && adapted.refused).toContain(reason);
  });
});

describe('the geo data files', () => {
  it('names every list the rules and DNS servers use, ignoring look-alike domain entries', () => {
    const config = buildCompleteConfig(node(), true, ['geoip:us', 'geosite:netflix'], []);
    expect(geoListsNamedBy(config)).toEqual({ sites: ['CATEGORY-ADS-ALL', 'CATEGORY-RU'], ips: ['RU', 'US'] });
  });

  it('encodes the protobuf messages byte for byte', () => {
    // GeoSiteList{entry: GeoSite{country_code: "AB", domain: [Domain{type: Full, value: "a.b"}]}}
    expect([...encodeGeoSiteList({ ab: [{ type: 'full', value: 'a.b' }] })]).toEqual([
      0x0a, 0x0d, 0x0a, 0x02, 0x41, 0x42, 0x12, 0x07, 0x08, 0x03, 0x12, 0x03, 0x61, 0x2e, 0x62,
    ]);
    // GeoIPList{entry: GeoIP{country_code: "RU", cidr: [CIDR{ip: 10.0.0.0, prefix: 8}, CIDR{ip: ::1, prefix: 128}]}}
    expect([...encodeGeoIpList({ RU: ['10.0.0.0/8', '::1/128'] })]).toEqual([
      0x0a, 0x25, 0x0a, 0x02, 0x52, 0x55,
      0x12, 0x08, 0x0a, 0x04, 10, 0, 0, 0, 0x10, 0x08,
      0x12, 0x15, 0x0a, 0x10, ...Array(15).fill(0), 1, 0x10, 0x80, 0x01,
    ]);
  });
});
