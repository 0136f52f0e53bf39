import { outboundFromLink } from './singBox';

describe('share link to sing-box outbound', () => {
  test.each([
    [
      'VLESS Reality with flow',
      'vless://u-1@de1.example.net:443?type=tcp&security=reality&pbk=PUB&fp=chrome&sni=dl.google.com&sid=ab12&flow=xtls-rprx-vision#DE',
      {
        type: 'vless', tag: 'T', server: 'de1.example.net', server_port: 443, uuid: 'u-1', flow: 'xtls-rprx-vision',
        tls: { enabled: true, server_name: 'dl.google.com', utls: { enabled: true, fingerprint: 'chrome' }, reality: { enabled: true, public_key: 'PUB', short_id: 'ab12' } },
      },
    ],
    [
      'VLESS over WebSocket with TLS and no port',
      'vless://u-2@fr1.example.net?type=ws&security=tls&sni=fr1.example.net&path=%2Fvl&host=cdn.example.net',
      {
        type: 'vless', tag: 'T', server: 'fr1.example.net', server_port: 443, uuid: 'u-2',
        tls: { enabled: true, server_name: 'fr1.example.net' }, transport: { type: 'ws', path: '/vl', headers: { Host: 'cdn.example.net' } },
      },
    ],
    [
      'Trojan without sni uses its own host; the password is kept as written',
      'trojan://p%40ss:w0rd@Mixed.Example.NET:8443?security=tls',
      { type: 'trojan', tag: 'T', server: 'Mixed.Example.NET', server_port: 8443, password: 'p@ss:w0rd', tls: { enabled: true, server_name: 'Mixed.Example.NET' } },
    ],
    [
      'an IPv6 host loses its brackets',
      'trojan://pw@[2001:db8::1]:443?security=tls&sni=v6.example.net',
      { type: 'trojan', tag: 'T', server: '2001:db8::1', server_port: 443, password: 'pw', tls: { enabled: true, server_name: 'v6.example.net' } },
    ],
  ])('%s', (_label, link, expected) => {
    expect(outboundFromLink(link, 'T')).toEqual(expected);
  });

  test.each([
    ['another protocol', 'ss://YWVzOnB3@1.2.3.4:8388#ss'],
    ['no user part', 'vless://host.example.net:443'],
    ['not a link', 'not a link at all'],
  ])('%s gives no outbound', (_label, link) => {
    expect(outboundFromLink(link, 'T')).toBeUndefined();
  });
});
