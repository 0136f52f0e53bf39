import { Base64 } from 'js-base64';
import { parseShareLink, ShareLinkError } from './shareLinkParser';

const parse = (link: string) => JSON.parse(parseShareLink(link)) as { outbounds: unknown[] } & Record<string, unknown>;
const proxyOf = (link: string) => parse(link).outbounds[0];

const log = { access: '', error: '', loglevel: 'error', dnsLog: false };
const inProxy = {
  tag: 'in_proxy',
  port: 10807,
  protocol: 'socks',
  listen: '127.0.0.1',
  settings: { auth: 'noauth', udp: true, userLevel: 8 },
};
const mux = { enabled: false, concurrency: 8 };
const tcpNone = { header: { type: 'none' } };

const vless = (address: string, port: number, user: Record<string, unknown>, streamSettings: unknown) => ({
  tag: 'proxy',
  protocol: 'vless',
  settings: { vnext: [{ address, port, users: [{ security: 'auto', level: 8, encryption: 'none', flow: '', ...user }] }] },
  streamSettings,
  mux,
});

const trojan = (address: string, port: number, password: string, streamSettings: unknown, flow = '') => ({
  tag: 'proxy',
  protocol: 'trojan',
  settings: { servers: [{ address, method: 'chacha20-poly1305', ota: false, password, port, level: 8, flow }] },
  streamSettings,
  mux,
});

const ID = 'b831381d-6324-4d53-ad4f-8cda48b30811';
const vmessLink = (fields: Record<string, unknown>) => `vmess://${Base64.encode(JSON.stringify(fields))}`;

describe('vless and trojan documents', () => {
  it('writes exactly log, in_proxy and the outbound for a Reality link', () => {
    const link = `vless://${ID}@Reality.Example:443?type=tcp&security=reality&pbk=PK&sid=0a&fp=chrome&sni=www.example.org&spx=%2F&flow=xtls-rprx-vision#Node`;
    expect(parse(link)).toEqual({
      log,
      inbounds: [inProxy],
      outbounds: [
        vless('reality.example', 443, { id: ID, flow: 'xtls-rprx-vision' }, {
          network: 'tcp',
          security: 'reality',
          tcpSettings: tcpNone,
          realitySettings: {
            serverName: 'www.example.org',
            fingerprint: 'chrome',
            show: false,
            publicKey: 'PK',
            shortId: '0a',
            spiderX: '/',
          },
        }),
      ],
    });
  });

  const bareHttpRequest = vless('h.example', 80, { id: ID }, {
    network: 'tcp',
    security: 'tls',
    tcpSettings: { header: { type: 'http', request: { version: '1.1', method: 'GET' } } },
    tlsSettings: { serverName: '' },
  });

  it.each([
    // Only Trojan has a bare form without a query; VLESS still gets its tcp header.
    ['no query at all', `vless://${ID}@h.example`, vless('h.example', 443, { id: ID }, { network: 'tcp', security: '', tcpSettings: tcpNone })],
    ['an empty query', `vless://${ID}@h.example?#n`, vless('h.example', 443, { id: ID }, { network: 'tcp', security: '', tcpSettings: tcpNone })],
    ['blanks around the link', `\t vless://${ID}@h.example \n`, vless('h.example', 443, { id: ID }, { network: 'tcp', security: '', tcpSettings: tcpNone })],
    [
      'tcp without security, explicit encryption',
      `vless://${ID}@h.example:8080?type=tcp&encryption=none&security=none`,
      vless('h.example', 8080, { id: ID }, { network: 'tcp', security: 'none', tcpSettings: tcpNone }),
    ],
    [
      'TLS with alpn, fp, pins and host as the server name',
      `vless://${ID}@h.example:443?security=tls&host=front.example&alpn=h2,http%2F1.1&fp=firefox&pcs=AB12&vcn=name.example`,
      vless('h.example', 443, { id: ID }, {
        network: 'tcp',
        security: 'tls',
        tcpSettings: tcpNone,
        tlsSettings: {
          serverName: 'front.example',
          alpn: ['h2', 'http/1.1'],
          fingerprint: 'firefox',
          pinnedPeerCertSha256: 'AB12',
          verifyPeerCertByName: 'name.example',
        },
      }),
    ],
    [
      'blanks around the commas of a list',
      `vless://${ID}@h.example:443?security=tls&alpn=h2,%20http%2F1.1%20`,
      vless('h.example', 443, { id: ID }, {
        network: 'tcp',
        security: 'tls',
        tcpSettings: tcpNone,
        tlsSettings: { serverName: '', alpn: ['h2', 'http/1.1'] },
      }),
    ],
    [
      'TLS without sni or host keeps an empty server name, pinSHA256 as the pin',
      `vless://${ID}@h.example:443?security=tls&pinSHA256=CD34`,
      vless('h.example', 443, { id: ID }, {
        network: 'tcp',
        security: 'tls',
        tcpSettings: tcpNone,
        tlsSettings: { serverName: '', pinnedPeerCertSha256: 'CD34' },
      }),
    ],
    [
      'empty values stay as empty strings, empty lists are left out',
      `vless://${ID}@h.example:443?type=ws&path=&host=&security=tls&sni=&fp=&alpn=&vcn=&flow=&encryption=`,
      vless('h.example', 443, { id: ID, encryption: '' }, {
        network: 'ws',
        security: 'tls',
        wsSettings: { path: '', headers: { Host: '' } },
        tlsSettings: { serverName: '', fingerprint: '', verifyPeerCertByName: '' },
      }),
    ],
    [
      'WebSocket over TLS',
      `vless://${ID}@h.example:443?type=ws&security=tls&path=%2Fws%3Fed%3D2048&host=cdn.example&sni=sni.example`,
      vless('h.example', 443, { id: ID }, {
        network: 'ws',
        security: 'tls',
        wsSettings: { path: '/ws?ed=2048', headers: { Host: 'cdn.example' } },
        tlsSettings: { serverName: 'sni.example' },
      }),
    ],
    [
      'WebSocket without path or host',
      `vless://${ID}@h.example:80?type=ws`,
      vless('h.example', 80, { id: ID }, { network: 'ws', security: '', wsSettings: { headers: { Host: '' } } }),
    ],
    [
      'gRPC multi mode',
      `vless://${ID}@h.example:443?type=grpc&serviceName=svc&mode=multi&security=tls&sni=s.example`,
      vless('h.example', 443, { id: ID }, {
        network: 'grpc',
        security: 'tls',
        grpcSettings: { serviceName: 'svc', multiMode: true },
        tlsSettings: { serverName: 's.example' },
      }),
    ],
    [
      'gRPC defaults',
      `vless://${ID}@h.example:443?type=grpc`,
      vless('h.example', 443, { id: ID }, { network: 'grpc', security: '', grpcSettings: { serviceName: '', multiMode: false } }),
    ],
    [
      'splithttp becomes xhttp, extra decoded',
      `vless://${ID}@h.example:443?type=splithttp&extra=%7B%22a%22%3A1%7D`,
      vless('h.example', 443, { id: ID }, {
        network: 'xhttp',
        security: '',
        xhttpSettings: { path: '/', host: '', mode: 'auto', extra: { a: 1 } },
      }),
    ],
    [
      'xhttp with an extra of null leaves it out',
      `vless://${ID}@h.example:443?type=xhttp&extra=null`,
      vless('h.example', 443, { id: ID }, { network: 'xhttp', security: '', xhttpSettings: { path: '/', host: '', mode: 'auto' } }),
    ],
    [
      'xhttp with an extra that is not JSON',
      `vless://${ID}@h.example:443?type=xhttp&path=%2Fx&host=x.example&mode=stream-one&extra=%7B`,
      vless('h.example', 443, { id: ID }, {
        network: 'xhttp',
        security: '',
        xhttpSettings: { path: '/x', host: 'x.example', mode: 'stream-one' },
      }),
    ],
    [
      'HTTP header form of tcp, first host as the server name',
      `vless://${ID}@h.example:80?type=tcp&headerType=http&host=a.example,b.example&path=%2Fa,%2Fb&security=tls`,
      vless('h.example', 80, { id: ID }, {
        network: 'tcp',
        security: 'tls',
        tcpSettings: {
          header: {
            type: 'http',
            request: { version: '1.1', method: 'GET', path: ['/a', '/b'], headers: { Host: ['a.example', 'b.example'] } },
          },
        },
        tlsSettings: { serverName: 'a.example' },
      }),
    ],
    [
      'HTTP header form of tcp without host or path: a bare request and no server name',
      `vless://${ID}@h.example:80?type=tcp&headerType=http&security=tls`,
      bareHttpRequest,
    ],
    [
      'HTTP header form of tcp with an empty host list: the same',
      `vless://${ID}@h.example:80?type=tcp&headerType=http&host=&path=&security=tls`,
      bareHttpRequest,
    ],
    [
      'kcp never borrows the host for the server name',
      `vless://${ID}@h.example:443?type=kcp&host=k.example&security=tls`,
      vless('h.example', 443, { id: ID }, { network: 'kcp', security: 'tls', tlsSettings: { serverName: '' } }),
    ],
    [
      'nor does quic',
      `vless://${ID}@h.example:443?type=quic&host=q.example&security=tls`,
      vless('h.example', 443, { id: ID }, { network: 'quic', security: 'tls', tlsSettings: { serverName: '' } }),
    ],
    [
      'Reality without its parameters keeps them as empty texts',
      `vless://${ID}@h.example:443?security=reality`,
      vless('h.example', 443, { id: ID }, {
        network: 'tcp',
        security: 'reality',
        tcpSettings: tcpNone,
        realitySettings: { serverName: '', show: false, publicKey: '', shortId: '', spiderX: '' },
      }),
    ],
    [
      'empty flow and IPv6 host',
      `vless://${ID}@[2001:DB8::1]:443?flow=&encryption=mlkem`,
      vless('2001:db8::1', 443, { id: ID, encryption: 'mlkem' }, { network: 'tcp', security: '', tcpSettings: tcpNone }),
    ],
  ])('vless: %s', (_label, link, outbound) => {
    expect(proxyOf(link)).toEqual(outbound);
  });

  it.each([
    [
      'no query at all',
      'trojan://secret@t.example:443',
      trojan('t.example', 443, 'secret', { network: 'tcp', security: 'tls', tlsSettings: { serverName: '', fingerprint: 'randomized' } }),
    ],
    [
      'an empty query and a fragment',
      'trojan://secret@t.example:443?#n',
      trojan('t.example', 443, 'secret', { network: 'tcp', security: 'tls', tlsSettings: { serverName: '', fingerprint: 'randomized' } }),
    ],
    [
      'sni and fp given, password percent-decoded',
      'trojan://p%40ss%3Aword@t.example?sni=s.example&fp=chrome&flow=x',
      trojan(
        't.example',
        443,
        'p@ss:word',
        { network: 'tcp', security: 'tls', tcpSettings: tcpNone, tlsSettings: { serverName: 's.example', fingerprint: 'chrome' } },
        'x',
      ),
    ],
    [
      'WebSocket, TLS server name from host',
      'trojan://pw@t.example:8443?type=ws&path=%2Ft&host=h.example',
      trojan('t.example', 8443, 'pw', {
        network: 'ws',
        security: 'tls',
        wsSettings: { path: '/t', headers: { Host: 'h.example' } },
        tlsSettings: { serverName: 'h.example', fingerprint: 'randomized' },
      }),
    ],
    [
      'Reality gets the randomized fingerprint too',
      'trojan://pw@t.example:443?security=reality&pbk=K&sni=r.example',
      trojan('t.example', 443, 'pw', {
        network: 'tcp',
        security: 'reality',
        tcpSettings: tcpNone,
        realitySettings: { serverName: 'r.example', fingerprint: 'randomized', show: false, publicKey: 'K', shortId: '', spiderX: '' },
      }),
    ],
    [
      'security=none adds nothing',
      'trojan://pw@t.example:443?security=none',
      trojan('t.example', 443, 'pw', { network: 'tcp', security: 'none', tcpSettings: tcpNone }),
    ],
  ])('trojan: %s', (_label, link, outbound) => {
    expect(proxyOf(link)).toEqual(outbound);
  });
});

describe('the other schemes', () => {
  it('builds a vmess outbound from the Base64 JSON form', () => {
    const link = vmessLink({ v: '2', ps: 'x', add: 'VM.example', port: '8443', id: ID, aid: '0', scy: 'aes-128-gcm', net: 'ws', type: 'none', host: 'w.example', path: '/v', tls: 'tls', sni: 's.example' });
    expect(proxyOf(link)).toEqual({
      tag: 'proxy',
      protocol: 'vmess',
      settings: { vnext: [{ address: 'vm.example', port: 8443, users: [{ id: ID, security: 'aes-128-gcm', level: 8 }] }] },
      streamSettings: {
        network: 'ws',
        security: 'tls',
        wsSettings: { path: '/v', headers: { Host: 'w.example' } },
        tlsSettings: { serverName: 's.example' },
      },
      mux,
    });
  });

  it('reads vmess gRPC service name from path and a numeric port, URL-safe Base64 without padding', () => {
    const json = JSON.stringify({ add: 'g.example', port: 443, id: ID, net: 'grpc', path: 'svc', type: 'multi', tls: '' });
    const link = `vmess://${Base64.encodeURI(json)}`;
    expect((proxyOf(link) as any).streamSettings).toEqual({ network: 'grpc', security: '', grpcSettings: { serviceName: 'svc', multiMode: true } });
  });

  const vmess = (address: string, port: number, streamSettings: unknown, security = 'auto') => ({
    tag: 'proxy',
    protocol: 'vmess',
    settings: { vnext: [{ address, port, users: [{ id: ID, security, level: 8 }] }] },
    streamSettings,
    mux,
  });
  const plainTcp = { network: 'tcp', security: '', tcpSettings: tcpNone };

  it.each([
    ['a fragment after the Base64 body names the node and is no part of it', `${vmessLink({ add: 'f.example', port: 443, id: ID })}#Node`, vmess('f.example', 443, plainTcp)],
    ['blanks between the body and the fragment', `${vmessLink({ add: 'f.example', port: 443, id: ID })} #Node`, vmess('f.example', 443, plainTcp)],
    [
      'empty and null fields count as absent',
      vmessLink({ add: 'n.example', port: '443', id: ID, net: '', type: '', tls: null, sni: null, scy: null }),
      vmess('n.example', 443, plainTcp),
    ],
    ['the lowest port', vmessLink({ add: 'p.example', port: 1, id: ID }), vmess('p.example', 1, plainTcp)],
    ['the highest port', vmessLink({ add: 'p.example', port: '65535', id: ID }), vmess('p.example', 65535, plainTcp)],
    [
      'tcp with an HTTP header: "type" is the header type',
      vmessLink({ add: 'h.example', port: 80, id: ID, net: 'tcp', type: 'http', host: 'a.example,b.example', path: '/a' }),
      vmess('h.example', 80, {
        network: 'tcp',
        security: '',
        tcpSettings: {
          header: { type: 'http', request: { version: '1.1', method: 'GET', path: ['/a'], headers: { Host: ['a.example', 'b.example'] } } },
        },
      }),
    ],
    [
      'TLS with alpn and fingerprint',
      vmessLink({ add: 't.example', port: 443, id: ID, tls: 'tls', sni: 's.example', alpn: 'h2,http/1.1', fp: 'chrome', scy: 'none' }),
      vmess(
        't.example',
        443,
        { network: 'tcp', security: 'tls', tcpSettings: tcpNone, tlsSettings: { serverName: 's.example', alpn: ['h2', 'http/1.1'], fingerprint: 'chrome' } },
        'none',
      ),
    ],
  ])('vmess: %s', (_label, link, outbound) => {
    expect(proxyOf(link)).toEqual(outbound);
  });

  it.each([
    ['Base64 user info', `ss://${Base64.encodeURI('aes-256-gcm:pa:ss')}@S.example:8388#n`, 'aes-256-gcm', 'pa:ss'],
    ['plain user info', 'ss://2022-blake3-aes-128-gcm:a2V5%3D@s.example:8388', '2022-blake3-aes-128-gcm', 'a2V5='],
    ['upper-case method', 'ss://CHACHA20-IETF-POLY1305:pw@s.example:8388/?', 'chacha20-ietf-poly1305', 'pw'],
    ['the method none, which needs no password', 'ss://none:@s.example:8388', 'none', ''],
    ['the method plain, which needs none either', 'ss://plain:@s.example:8388', 'plain', ''],
  ])('builds a shadowsocks outbound from %s', (_label, link, method, password) => {
    expect(proxyOf(link)).toEqual({
      tag: 'proxy',
      protocol: 'shadowsocks',
      settings: { servers: [{ address: 's.example', port: 8388, method, password, level: 8 }] },
      streamSettings: { network: 'tcp' },
      mux,
    });
  });

  it.each([
    ['without credentials', 'socks://p.example:1080', undefined],
    ['with plain credentials', 'socks://us%20er:pw@p.example:1080', [{ user: 'us er', pass: 'pw', level: 8 }]],
    ['with a password and an empty user name', 'socks://:pw@p.example:1080', [{ user: '', pass: 'pw', level: 8 }]],
    ['with Base64 credentials', `socks://${Base64.encode('u:p')}@p.example:1080`, [{ user: 'u', pass: 'p', level: 8 }]],
  ])('builds a socks outbound %s', (_label, link, users) => {
    expect(proxyOf(link)).toEqual({
      tag: 'proxy',
      protocol: 'socks',
      settings: { servers: [{ address: 'p.example', port: 1080, ...(users ? { users } : {}) }] },
      streamSettings: { network: 'tcp' },
      mux,
    });
  });

  it.each(['hysteria2', 'hy2'])('builds the core hysteria outbound for %s', (scheme) => {
    expect(proxyOf(`${scheme}://pass%21@hy.example:4443/?sni=s.example&insecure=1&pinSHA256=AA#n`)).toEqual({
      tag: 'proxy',
      protocol: 'hysteria',
      settings: { version: 2, address: 'hy.example', port: 4443 },
      streamSettings: {
        network: 'hysteria',
        hysteriaSettings: { version: 2, auth: 'pass!' },
        security: 'tls',
        tlsSettings: { serverName: 's.example', alpn: ['h3'], pinnedPeerCertSha256: 'AA' },
      },
    });
  });

  it.each([
    ['an ALPN list, its empty parts dropped', 'hysteria2://pw@hy.example:443?alpn=h3,,h2', { serverName: 'hy.example', alpn: ['h3', 'h2'] }],
    ['obfs=none and an empty pin: neither obfuscation nor a pin', 'hysteria2://pw@hy.example?obfs=none&pinSHA256=', { serverName: 'hy.example', alpn: ['h3'] }],
  ])('hysteria 2 TLS: %s', (_label, link, tlsSettings) => {
    expect((proxyOf(link) as any).streamSettings.tlsSettings).toEqual(tlsSettings);
  });
});

describe('links it refuses', () => {
  it.each([
    ['another scheme', 'wireguard://k@w.example:51820'],
    ['shadowsocks spelled out', 'shadowsocks://pw@s.example:8388'],
    ['http', 'https://example.com/'],
    ['no scheme', 'just some text'],
    ['empty', ''],
    ['a blank in the host', `vless://${ID}@h example:443`],
    ['port above 65535', `vless://${ID}@h.example:70000`],
    ['a query that does not decode', `vless://${ID}@h.example:443?sni=%E0%A4`],
    ['a fragment that does not decode', `vless://${ID}@h.example:443#%ZZ`],
    ['vless without a user id', 'vless://h.example:443'],
    ['vless without a host', `vless://${ID}@:443`],
    ['trojan without a password', 'trojan://t.example:443'],
    ['user info with a bad escape', 'trojan://p%ZZ@t.example:443'],
    ['vmess that is not Base64', 'vmess://not*base64'],
    ['vmess Base64 of no JSON', `vmess://${Base64.encode('hello')}`],
    ['vmess JSON that is a list', `vmess://${Base64.encode('[1]')}`],
    ['vmess without an id', `vmess://${Base64.encode(JSON.stringify({ add: 'a.example', port: 1 }))}`],
    ['vmess with a port out of range', `vmess://${Base64.encode(JSON.stringify({ add: 'a.example', port: 0, id: ID }))}`],
    ['vmess with an object as port', `vmess://${Base64.encode(JSON.stringify({ add: 'a.example', port: {}, id: ID }))}`],
    ['vmess JSON that is null', `vmess://${Base64.encode('null')}`],
    ['vmess without a host', vmessLink({ port: 443, id: ID })],
    ['vmess with an empty host', vmessLink({ add: '', port: 443, id: ID })],
    ['vmess with an object as a text field', vmessLink({ add: 'a.example', port: 443, id: ID, host: {} })],
    ['vmess with a port above 65535', vmessLink({ add: 'a.example', port: 65536, id: ID })],
    ['ss with a SIP003 plugin', 'ss://aes-256-gcm:pw@s.example:8388/?plugin=obfs-local%3Bobfs%3Dhttp'],
    ['ss with an unknown method', 'ss://rc4-md5:pw@s.example:8388'],
    ['ss without a port', 'ss://aes-256-gcm:pw@s.example'],
    ['ss without user info', 'ss://s.example:8388'],
    ['ss with a method but no password', 'ss://aes-256-gcm:@s.example:8388'],
    ['ss user info neither plain nor Base64', 'ss://***@s.example:8388'],
    ['socks without a port', 'socks://p.example'],
    ['socks credentials in Base64 without ":"', `socks://${Base64.encode('justuser')}@p.example:1080`],
    ['hysteria version 1', 'hysteria://auth@hy.example:443'],
    ['hy version 1', 'hy://auth@hy.example:443'],
    ['obfuscated hysteria 2', 'hysteria2://auth@hy.example:443?obfs=salamander&obfs-password=x'],
    ['hysteria 2 without a host', 'hysteria2://?sni=s.example'],
  ])('%s', (_label, link) => {
    expect(() => parseShareLink(link)).toThrow(ShareLinkError);
  });
});
