// The links fromJson composes must read back, through the node reader and the core's link
// parser, to the values of the outbound they came from; and an ordinary outbound's link keeps
// the bytes it always had.
import fc from 'fast-check';
import { domainToASCII, URL as NodeURL } from 'node:url';
import { decodes, paramsOf } from '../base/encoding/shareLink';
import { readShareLink } from '../base/encoding/shareLinkReader';
import { parseShareLink } from './shareLinkParser';
import { defaultServerName } from '../base/settings';
import { ServerNode } from './serverNode';

const RUN = { seed: 150404, numRuns: 300 };

// Pieces that end or split parts of a link, escapes, blanks and non-ASCII text.
const awkward = fc.constantFrom('%', '%25', '%zz', '/', '?', '#', '@', ':', '&', '=', '+', ' ', '\t', '\n', '[', ']', '\\', 'Ж', '😀');
const text = (minLength = 0) =>
  fc.array(fc.oneof(fc.string({ unit: 'grapheme', maxLength: 4 }), awkward), { minLength, maxLength: 6 }).map((parts) => parts.join('')).filter((t) => t.length >= minLength);
const secret = text(1).filter((t) => t.trim() !== '');
const unicodeHost = fc.constantFrom('пример.рф', 'Пример.РФ', 'münchen.de', '例え.テスト');
const address = fc.oneof(fc.domain(), fc.ipV4(), fc.ipV6(), unicodeHost);

/** The address as the core must get it: IPv6 in its canonical form, names in lower-case ASCII. */
function coreAddress(raw: string): string {
  if (raw.includes(':')) return new NodeURL(`http://[${raw}]`).hostname.slice(1, -1);
  return domainToASCII(raw);
}
const serverNameOf = (raw: string) => (/[^\x00-\x7f]/.test(raw) ? domainToASCII(raw) : raw);

type Proxy = { settings: Record<string, any>; streamSettings: Record<string, any> };
const proxyOf = (link: string) => (JSON.parse(parseShareLink(link)) as { outbounds: Proxy[] }).outbounds[0]!;

describe('vless links of Reality outbounds', () => {
  test('read back to the outbound values, in the node and in the core configuration', () => {
    fc.assert(
      fc.property(
        fc.record({
          secret,
          address,
          port: fc.integer({ min: 1, max: 65535 }),
          pbk: text(1),
          sid: text(),
          sni: fc.oneof(fc.domain(), unicodeHost, text(1).filter((t) => !/[^\x00-\x7f]/.test(t))),
          fp: text(1),
          flow: text().map((t) => t.trim()),
          path: text(),
          tag: text(1),
        }),
        (v) => {
          const node = ServerNode.fromJson({
            type: 'vless',
            tag: v.tag,
            server: v.address,
            server_port: v.port,
            uuid: v.secret,
            flow: v.flow,
            tls: { server_name: v.sni, utls: { fingerprint: v.fp }, reality: { public_key: v.pbk, short_id: v.sid } },
            transport: { type: 'ws', path: v.path },
          });
          const link = node.shareUri!;
          const read = readShareLink(link);
          expect(read && decodes(read) && Object.fromEntries(paramsOf(read))).toEqual({
            type: 'ws',
            security: 'reality',
            pbk: v.pbk,
            fp: v.fp,
            sni: v.sni,
            sid: v.sid,
            path: v.path,
            ...(v.flow === '' ? {} : { flow: v.flow }),
          });
          expect(ServerNode.fromV2rayUri(link)).toMatchObject({ name: v.tag, port: v.port, protocol: 'vless' });

          const proxy = proxyOf(link);
          const server = proxy.settings.vnext[0];
          expect([server.address, server.port, server.users[0].id, server.users[0].flow]).toEqual([coreAddress(v.address), v.port, v.secret, v.flow]);
          expect(proxy.streamSettings.realitySettings).toMatchObject({ publicKey: v.pbk, shortId: v.sid, fingerprint: v.fp, serverName: serverNameOf(v.sni) });
          expect(proxy.streamSettings.wsSettings.path).toBe(v.path);
        },
      ),
      RUN,
    );
  });
});

describe('trojan links', () => {
  test('read back to the password and the address, with the address as the server name', () => {
    fc.assert(
      fc.property(secret, address, fc.integer({ min: 1, max: 65535 }), text(1), (password, server, port, tag) => {
        const node = ServerNode.fromJson({ type: 'trojan', tag, server, server_port: port, password });
        const proxy = proxyOf(node.shareUri!);
        const target = proxy.settings.servers[0];
        expect([target.password, target.address, target.port]).toEqual([password, coreAddress(server), port]);
        expect(proxy.streamSettings.tlsSettings.serverName).toBe(serverNameOf(server));
        expect(ServerNode.fromV2rayUri(node.shareUri!)?.name).toBe(tag);
      }),
      RUN,
    );
  });

  test.each([
    ['a password with every character that ends a part', 'p%/?#@ss', 't.example', 'trojan://p%25%2F%3F%23%40ss@t.example:443?security=tls&sni=t.example#T'],
    ['an IPv6 server', 'pw', '2001:db8::1', 'trojan://pw@[2001:db8::1]:443?security=tls&sni=2001:db8::1#T'],
    ['a non-ASCII server name', 'pw', 'пример.рф', 'trojan://pw@xn--e1afmkfd.xn--p1ai:443?security=tls&sni=пример.рф#T'],
  ])('%s', (_case, password, server, link) => {
    expect(ServerNode.fromJson({ type: 'trojan', tag: 'T', server, password }).shareUri).toBe(link);
  });
});

// One awkward value among ordinary ones: the part it is in is escaped, the rest kept as it is.
test.each([
  ['an IPv6 server', { server: '2001:db8::1' }, 'vless://id@[2001:db8::1]:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=S&sid=s&path=#N'],
  ['a non-ASCII server name', { server: 'пример.рф' }, 'vless://id@xn--e1afmkfd.xn--p1ai:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=S&sid=s&path=#N'],
  ['a server with a blank', { server: 'a b.example' }, 'vless://id@a%20b.example:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=S&sid=s&path=#N'],
  ['an id with "@"', { uuid: 'i@d' }, 'vless://i%40d@v.example:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=S&sid=s&path=#N'],
  ['a key with "&"', { pbk: 'k&x' }, 'vless://id@v.example:443?type=tcp&security=reality&pbk=k%26x&fp=chrome&sni=S&sid=s&path=#N'],
  ['a server name with "+"', { sni: 'S+1' }, 'vless://id@v.example:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=S%2B1&sid=s&path=#N'],
  ['a flow with "#"', { flow: 'a#b' }, 'vless://id@v.example:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=S&sid=s&path=&flow=a%23b#N'],
])('a vless link with %s', (_case, changed, link) => {
  const v = { server: 'v.example', uuid: 'id', pbk: 'k', sni: 'S', flow: '', ...changed };
  const outbound = { tag: 'N', server: v.server, uuid: v.uuid, flow: v.flow, tls: { server_name: v.sni, reality: { public_key: v.pbk, short_id: 's' } } };
  expect(ServerNode.fromJson(outbound).shareUri).toBe(link);
});

test('a trojan link escapes a server name of its own', () => {
  const node = ServerNode.fromJson({ type: 'trojan', tag: 'T', server: 't.example', password: 'pw', tls: { server_name: 'a&b' } });
  expect(node.shareUri).toBe('trojan://pw@t.example:443?security=tls&sni=a%26b#T');
});

// Letters, digits and the marks ordinary ids, keys and names are made of: for them the link is
// the plain concatenation it has always been.
const plain = fc.string({ unit: fc.constantFrom(...'abcXYZ0189-_.'), minLength: 1, maxLength: 12 });

test('an ordinary outbound keeps the link it always had, byte for byte', () => {
  fc.assert(
    fc.property(plain, fc.oneof(fc.domain(), fc.ipV4()), fc.integer({ min: 1, max: 65535 }), plain, plain, plain, (id, server, port, pbk, sid, pw) => {
      const vless = ServerNode.fromJson({ tag: 'N', server, server_port: port, uuid: id, tls: { reality: { public_key: pbk, short_id: sid } } });
      expect(vless.shareUri).toBe(`vless://${id}@${server}:${port}?type=tcp&security=reality&pbk=${pbk}&fp=chrome&sni=${defaultServerName}&sid=${sid}&path=#N`);
      const trojan = ServerNode.fromJson({ type: 'trojan', tag: 'N', server, server_port: port, password: pw });
      expect(trojan.shareUri).toBe(`trojan://${pw}@${server}:${port}?security=tls&sni=${server}#N`);
    }),
    RUN,
  );
});
