import { defaultServerName, fallbackUserId } from '../base/settings';
import { buildFullXrayJson, type OutboundSource } from './outboundBuilder';

type Doc = {
  log: unknown;
  inbounds: Array<Record<string, unknown>>;
  outbounds: Array<{ tag: string; protocol: string; settings: any; streamSettings: any }>;
};

const build = (node: OutboundSource): Doc => JSON.parse(buildFullXrayJson(node)) as Doc;
const proxyOf = (node: OutboundSource) => build(node).outbounds[0]!;
const linkNode = (shareUri: string): OutboundSource => ({ address: 'node.example', port: 8443, protocol: 'vless', shareUri });
const S = { enabled: true, destOverride: ['http', 'tls', 'quic'], metadataOnly: false, routeOnly: false };

describe('the base document', () => {
  it('has the log, the two local inbounds and only the proxy outbound, for a node without a link', () => {
    expect(build({ address: '203.0.113.7', port: 2053, protocol: 'VLESS' })).toEqual({
      log: { loglevel: 'warning' },
      inbounds: [
        { tag: 'socks', port: 10808, listen: '127.0.0.1', protocol: 'socks', settings: { auth: 'noauth', udp: true }, sniffing: S },
        { tag: 'http', port: 10809, listen: '127.0.0.1', protocol: 'http', sniffing: S },
      ],
      outbounds: [
        {
          tag: 'proxy',
          protocol: 'vless',
          settings: { vnext: [{ address: '203.0.113.7', port: 2053, users: [{ id: fallbackUserId, encryption: 'none' }] }] },
          // The node has no link, so security defaults to "reality" without a key: no security keys at all.
          streamSettings: { network: 'tcp' },
        },
      ],
    });
  });

  it('writes a full VLESS Reality outbound from a link', () => {
    const link =
      'vless://5f1c3a0e-0000-4000-8000-00000000abcd@Edge.Example.NET:8443?type=tcp&security=reality&pbk=PUBkey_-1&sid=ab12&fp=chrome&sni=cdn.example.org&spx=%2Fspider&flow=xtls-rprx-vision#DE';
    expect(proxyOf(linkNode(link))).toEqual({
      tag: 'proxy',
      protocol: 'vless',
      settings: {
        vnext: [
          {
            address: 'edge.example.net',
            port: 8443,
            users: [{ id: '5f1c3a0e-0000-4000-8000-00000000abcd', encryption: 'none', flow: 'xtls-rprx-vision' }],
          },
        ],
      },
      streamSettings: {
        network: 'tcp',
        security: 'reality',
        realitySettings: {
          show: false,
          fingerprint: 'chrome',
          serverName: 'cdn.example.org',
          publicKey: 'PUBkey_-1',
          shortId: 'ab12',
          spiderX: '/spider',
        },
      },
    });
  });

  it('writes ports as JSON numbers', () => {
    const text = buildFullXrayJson(linkNode('vless://id@h.example:2083'));
    expect(text).toContain('"port":2083');
    expect(text).toContain('"port":10808');
  });
});

describe('protocol choice', () => {
  it.each([
    ['trojan', 'trojan'],
    ['TROJAN', 'trojan'],
    ['trojan-go', 'trojan'],
    ['shadowsocks', 'shadowsocks'],
    ['vless', 'vless'],
    ['vmess', 'vless'],
    ['hysteria2', 'vless'],
    ['ss', 'vless'],
    ['shadowtls', 'vless'],
  ])('node protocol %s is written as %s', (protocol, expected) => {
    expect(proxyOf({ address: 'a.example', port: 443, protocol }).protocol).toBe(expected);
  });

  it('takes the protocol from the link scheme, not the node', () => {
    const node = { address: 'a.example', port: 443, protocol: 'vless', shareUri: 'trojan://secret@t.example:443' };
    expect(proxyOf(node).protocol).toBe('trojan');
  });

  it('gives shadowsocks the VLESS layout, user info as id', () => {
    const out = proxyOf(linkNode('shadowsocks://pw@s.example:8388?type=ws&security=tls'));
    expect(out.settings).toEqual({ vnext: [{ address: 's.example', port: 8388, users: [{ id: 'pw', encryption: 'none' }] }] });
    expect(out.streamSettings.network).toBe('ws');
  });
});

describe('Trojan', () => {
  it('writes the password as written and only TLS with the server name', () => {
    expect(proxyOf(linkNode('trojan://p%40ss:w@t.example:443?sni=front.example&type=ws&fp=chrome&pbk=k'))).toEqual({
      tag: 'proxy',
      protocol: 'trojan',
      settings: { servers: [{ address: 't.example', port: 443, password: 'p%40ss:w' }] },
      streamSettings: { security: 'tls', tlsSettings: { serverName: 'front.example' } },
    });
  });

  it('uses an empty password and the default server name when the link gives neither', () => {
    const out = proxyOf(linkNode('trojan://t.example'));
    expect(out.settings.servers[0].password).toBe('');
    expect(out.streamSettings.tlsSettings.serverName).toBe(defaultServerName);
  });
});

describe('VLESS security modes', () => {
  const stream = (query: string) => proxyOf(linkNode(`vless://id@v.example:443?${query}`)).streamSettings;

  it.each([
    ['pbk with security=tls is Reality', 'pbk=K&security=tls', 'reality'],
    ['pbk without security is Reality', 'pbk=K', 'reality'],
    ['security=tls is TLS', 'security=tls', 'tls'],
    ['security=reality without pbk has no security', 'security=reality', undefined],
    ['security=none has no security', 'security=none', undefined],
    ['no security parameter has no security', 'type=tcp', undefined],
    ['an empty pbk does not count', 'pbk=&security=tls', 'tls'],
  ])('%s', (_label, query, security) => {
    const s = stream(query);
    expect(s.security).toBe(security);
    expect('realitySettings' in s).toBe(security === 'reality');
    expect('tlsSettings' in s).toBe(security === 'tls');
  });

  it('writes TLS with the server name and fingerprint, defaulting to the built-in name and firefox', () => {
    expect(stream('security=tls').tlsSettings).toEqual({ serverName: defaultServerName, fingerprint: 'firefox' });
    expect(stream('security=tls&sni=s.example&fp=safari').tlsSettings).toEqual({ serverName: 's.example', fingerprint: 'safari' });
  });

  it('fills Reality defaults: empty short id, "/" spider path', () => {
    expect(stream('pbk=K').realitySettings).toEqual({
      show: false,
      fingerprint: 'firefox',
      serverName: defaultServerName,
      publicKey: 'K',
      shortId: '',
      spiderX: '/',
    });
  });
});

describe('VLESS users', () => {
  it.each([
    ['vless://uid@v.example?flow=', { id: 'uid', encryption: 'none' }],
    ['vless://uid@v.example?flow=xtls-rprx-vision', { id: 'uid', encryption: 'none', flow: 'xtls-rprx-vision' }],
    ['vless://v.example', { id: fallbackUserId, encryption: 'none' }],
    ['vless://@v.example', { id: fallbackUserId, encryption: 'none' }],
  ])('%s', (link, user) => {
    expect(proxyOf(linkNode(link)).settings.vnext[0].users).toEqual([user]);
  });
});

describe('transports', () => {
  const stream = (query: string) => proxyOf(linkNode(`vless://id@v.example:443?${query}`)).streamSettings;

  it.each([
    ['ws with path and sni', 'type=ws&path=%2Fws&sni=s.example', { wsSettings: { path: '/ws', headers: { Host: 's.example' } } }],
    ['ws takes the spider path when there is no path', 'type=ws&spx=%2Fspx', { wsSettings: { path: '/spx', headers: { Host: defaultServerName } } }],
    ['ws never reads the host parameter', 'type=ws&host=other.example', { wsSettings: { path: '/', headers: { Host: defaultServerName } } }],
    ['xhttp with defaults', 'type=xhttp', { xhttpSettings: { path: '/', host: defaultServerName, mode: 'auto' } }],
    [
      'xhttp with mode, spider path and extra',
      'type=xhttp&spx=%2Fx&mode=packet-up&extra=%7B%22xPaddingBytes%22%3A%22100-1000%22%7D',
      { xhttpSettings: { path: '/x', host: defaultServerName, mode: 'packet-up', extra: { xPaddingBytes: '100-1000' } } },
    ],
    ['xhttp drops an extra that is not JSON', 'type=xhttp&extra=%7Bnope', { xhttpSettings: { path: '/', host: defaultServerName, mode: 'auto' } }],
    ['xhttp drops an empty extra', 'type=xhttp&extra=', { xhttpSettings: { path: '/', host: defaultServerName, mode: 'auto' } }],
    ['grpc adds nothing', 'type=grpc&serviceName=x', {}],
    ['tcp adds nothing', 'type=tcp&path=%2Fp', {}],
  ])('%s', (_label, query, transport) => {
    const { network: _n, ...rest } = stream(query);
    expect(rest).toEqual(transport);
  });

  // Only a parameter the link lacks takes the default; one given empty is taken as given.
  it.each([
    ['sni=&security=tls', { tlsSettings: { serverName: '', fingerprint: 'firefox' } }],
    ['fp=&security=tls', { tlsSettings: { serverName: defaultServerName, fingerprint: '' } }],
    ['sni=&type=ws', { wsSettings: { path: '/', headers: { Host: '' } } }],
    ['path=&spx=%2Fs&type=ws', { wsSettings: { path: '', headers: { Host: defaultServerName } } }],
    ['spx=&type=xhttp', { xhttpSettings: { path: '', host: defaultServerName, mode: 'auto' } }],
    ['mode=&type=xhttp', { xhttpSettings: { path: '/', host: defaultServerName, mode: '' } }],
    ['spx=&sid=&pbk=K', { realitySettings: { show: false, fingerprint: 'firefox', serverName: defaultServerName, publicKey: 'K', shortId: '', spiderX: '' } }],
  ])('an empty parameter is kept: %s', (query, settings) => {
    const { network: _n, security: _s, ...rest } = stream(query);
    expect(rest).toEqual(settings);
  });

  it('keeps the network name as given', () => {
    expect(stream('type=grpc').network).toBe('grpc');
    expect(stream('sni=x').network).toBe('tcp');
  });
});

describe('ports and hosts', () => {
  it.each([
    ['link port', 'vless://id@h.example:2053', 'h.example', 2053],
    ['link without port gives 443, not the node port', 'vless://id@h.example', 'h.example', 443],
    ['link port 0 gives 443', 'vless://id@h.example:0', 'h.example', 443],
    ['IPv6 host loses its brackets', 'vless://id@[2001:db8::1]:8443', '2001:db8::1', 8443],
    ['host is lower-cased', 'vless://id@Mixed.Example.COM:1', 'mixed.example.com', 1],
  ])('%s', (_label, link, address, port) => {
    expect(proxyOf(linkNode(link)).settings.vnext[0]).toMatchObject({ address, port });
  });

  it.each([
    [0, 443],
    [-5, 443],
    [1, 1],
    [65535, 65535],
  ])('node port %d without a link gives %d', (nodePort, port) => {
    expect(proxyOf({ address: 'n.example', port: nodePort, protocol: 'vless' }).settings.vnext[0].port).toBe(port);
  });
});

describe('links that do not read', () => {
  it('falls back to the node when the link cannot be parsed at all', () => {
    const out = proxyOf({ address: 'n.example', port: 7000, protocol: 'trojan', shareUri: 'not a link at all' });
    expect(out).toEqual({
      tag: 'proxy',
      protocol: 'trojan',
      settings: { servers: [{ address: 'n.example', port: 7000, password: '' }] },
      streamSettings: { security: 'tls', tlsSettings: { serverName: defaultServerName } },
    });
  });

  it('keeps scheme, user info, host and port when only the query fails to decode', () => {
    const out = proxyOf(linkNode('trojan://pw@t.example:9443?sni=%ZZ&type=ws#name'));
    expect(out.settings.servers[0]).toEqual({ address: 't.example', port: 9443, password: 'pw' });
    expect(out.streamSettings.tlsSettings.serverName).toBe(defaultServerName);
  });

  it('ignores a fragment that does not decode', () => {
    const out = proxyOf(linkNode('vless://id@v.example:443?security=tls&sni=s.example#%E0%A4'));
    expect(out.streamSettings.tlsSettings.serverName).toBe('s.example');
  });
});
