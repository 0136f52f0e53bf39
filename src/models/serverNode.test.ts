import { JsonTypeError, type JsonObject } from '../base/json';
import { defaultServerName, serviceServerAddress } from '../base/settings';
import { ServerNode } from './serverNode';

describe('_parseCountryAndFlag', () => {
  test.each([
    ['Автовыбор', '', 'Автовыбор', '⚡'],
    ['Auto Paris', 'cdn4.example', 'Автовыбор', '⚡'],
    ['Резерв Amsterdam', '', 'Резерв', '🆘'],
    ['АВАРИЙНЫЙ', 'cdn1.example', 'Резерв', '🆘'],
    ['Frankfurt Paris', '', 'Германия', '🇩🇪'],
    ['x', 'CDN1.example', 'Германия', '🇩🇪'],
    ['Германия', '', 'Германия', '🇩🇪'],
    ['🇩🇪 de1', '', 'Германия', '🇩🇪'],
    ['ФИНЛЯНДИЯ', '', 'Финляндия', '🇫🇮'],
    ['Paris', 'cdn2.example', 'Финляндия', '🇫🇮'],
    ['nl1', '', 'Нидерланды', '🇳🇱'],
    ['Amsterdam', '', 'Нидерланды', '🇳🇱'],
    ['Франция', '', 'Франция', '🇫🇷'],
    ['Париж', '', 'Финляндия', '🇫🇮'],
    ['Обход блокировок', '', 'Резерв', '🆘'],
    ['shadow', '', 'Резерв', '🆘'],
    ['plain', `${serviceServerAddress}`, 'Резерв', '🆘'],
    ['plain', 'other.example', 'Финляндия', '🇫🇮'],
  ])('%s @ %s → %s', (name, address, country, flag) => {
    expect(ServerNode._parseCountryAndFlag(name, address)).toEqual([country, flag]);
  });
});

describe('city', () => {
  const node = (name: string, country: string, cityName?: string) =>
    new ServerNode({ id: 'i', name, country, flag: '', address: 'a', port: 1, protocol: 'vless', ...(cityName === undefined ? {} : { cityName }) });
  test.each([
    ['given city wins', node('Paris', 'Франция', 'Лион'), 'Лион'],
    ['empty given city is absent', node('Paris', 'Франция', ''), 'Париж'],
    ['Finland by country comes before a Paris name', node('Париж', 'Финляндия'), 'Хельсинки'],
    ['Frankfurt by name', node('frankfurt', 'Резерв'), 'Франкфурт'],
    ['Frankfurt by country', node('x', 'Германия'), 'Франкфурт'],
    ['Amsterdam by country', node('x', 'Нидерланды'), 'Амстердам'],
    ['Paris by name', node('ПАРИЖ', 'Резерв'), 'Париж'],
    ['Paris by country', node('x', 'Франция'), 'Париж'],
    ['the country otherwise', node('x', 'Резерв'), 'Резерв'],
  ])('%s', (_case, n, city) => {
    expect(n.city).toBe(city);
  });

  test('displayName is the flag, a blank and the country', () => {
    expect(node('de', 'Германия').displayName).toBe(' Германия');
    expect(ServerNode.fromJson({ tag: 'Germany' }).displayName).toBe('🇩🇪 Германия');
  });
});

describe('fromJson', () => {
  test('a Reality vless outbound gives the composed link with the defaults filled in', () => {
    const node = ServerNode.fromJson({
      type: 'vless',
      tag: '🇩🇪 Germany',
      server: 'de.example.com',
      server_port: 443,
      uuid: 'user-1',
      tls: { reality: { public_key: 'PUB', short_id: 'ab12' } },
    });
    expect(node).toMatchObject({
      id: '🇩🇪 Germany',
      name: '🇩🇪 Germany',
      country: 'Германия',
      flag: '🇩🇪',
      address: 'de.example.com',
      port: 443,
      protocol: 'vless',
    });
    expect(node.shareUri).toBe(
      `vless://user-1@de.example.com:443?type=tcp&security=reality&pbk=PUB&fp=chrome&sni=${defaultServerName}` +
        '&sid=ab12&path=#%F0%9F%87%A9%F0%9F%87%AA%20Germany',
    );
    expect(node.latencyMs).toBeUndefined();
    expect(node.cityName).toBeUndefined();
  });

  test('every vless part from the outbound: flow trimmed, path and name percent-encoded', () => {
    const node = ServerNode.fromJson({
      type: 'VLESS',
      name: 'nl1 Амстердам',
      id: 'node-7',
      address: '1.2.3.4',
      port: 8443,
      uuid: 'u',
      flow: '  xtls-rprx-vision ',
      tls: { server_name: 'sni.example', utls: { fingerprint: 'firefox' }, reality: { public_key: 'P', short_id: 'S' } },
      transport: { type: 'ws', path: '/a b?c' },
      city: 'Амстердам',
      ping_ms: 42,
      is_online: false,
    });
    expect(node.shareUri).toBe(
      'vless://u@1.2.3.4:8443?type=ws&security=reality&pbk=P&fp=firefox&sni=sni.example&sid=S' +
        '&path=%2Fa%20b%3Fc&flow=xtls-rprx-vision#nl1%20%D0%90%D0%BC%D1%81%D1%82%D0%B5%D1%80%D0%B4%D0%B0%D0%BC',
    );
    expect(node).toMatchObject({ id: 'node-7', protocol: 'vless', port: 8443, latencyMs: 42, cityName: 'Амстердам', country: 'Нидерланды' });
  });

  test.each<[string, JsonObject, string | undefined]>([
    ['vless without a public key has no link', { type: 'vless', tag: 'x', server: 'h', tls: { reality: {} } }, undefined],
    ['no type is vless', { tag: 'x', server: 'h', uuid: 'u', tls: { reality: { public_key: 'k' } } },
      `vless://u@h:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=${defaultServerName}&sid=&path=#x`],
    ['reality flow when the outbound has none', { tag: 'x', server: 'h', tls: { reality: { public_key: 'k', flow: 'f' } } },
      `vless://@h:443?type=tcp&security=reality&pbk=k&fp=chrome&sni=${defaultServerName}&sid=&path=&flow=f#x`],
    ['trojan without tls uses its address as sni', { type: 'trojan', tag: 'T 1', server: 't.example', server_port: 9, password: 'pw' },
      'trojan://pw@t.example:9?security=tls&sni=t.example#T%201'],
    ['trojan with a tls server name', { type: 'trojan', tag: 'T', server: 't.example', password: 'pw', tls: { server_name: 's.example' } },
      'trojan://pw@t.example:443?security=tls&sni=s.example#T'],
    ['vmess has no link', { type: 'vmess', tag: 'V', server: 'v.example', uuid: 'u' }, undefined],
  ])('%s', (_case, outbound, shareUri) => {
    expect(ServerNode.fromJson(outbound).shareUri).toBe(shareUri);
  });

  test('absent and null keys take the defaults', () => {
    const node = ServerNode.fromJson({ tag: null, server: null, server_port: null, type: null, ping_ms: null, is_online: null });
    expect(node).toMatchObject({ id: 'Server', name: 'Server', address: '', port: 443, protocol: 'vless' });
    expect(node.latencyMs).toBeUndefined();
  });

  test('a numeric tag is a name but not an id', () => {
    expect(() => ServerNode.fromJson({ tag: 5 })).toThrow(JsonTypeError);
    expect(ServerNode.fromJson({ name: 5 })).toMatchObject({ name: '5', id: '5' });
  });

  // The failure names the field, so the message says which one the server got wrong.
  test.each<[string, JsonObject, string]>([
    ['server not a string', { server: 1 }, 'server'],
    ['address not a string', { address: true }, 'address'],
    ['server_port as text', { server_port: '443' }, 'server_port'],
    ['port with a fraction', { port: 443.5 }, 'port'],
    ['id not a string', { id: 7 }, 'id'],
    ['ping_ms with a fraction', { ping_ms: 1.5 }, 'ping_ms'],
    ['is_online as text', { is_online: 'yes' }, 'is_online'],
    ['tls not an object', { type: 'vless', tls: 'on' }, 'tls'],
    ['reality not an object', { type: 'vless', tls: { reality: [] } }, 'reality'],
    ['utls not an object', { type: 'vless', tls: { utls: 'chrome' } }, 'utls'],
    ['transport not an object', { type: 'vless', transport: 'ws' }, 'transport'],
    ['trojan tls not an object', { type: 'trojan', tls: 1 }, 'tls'],
  ])('fails: %s', (_case, outbound, field) => {
    expect(() => ServerNode.fromJson(outbound)).toThrow(JsonTypeError);
    expect(() => ServerNode.fromJson(outbound)).toThrow(`: ${field} — ожидается`);
  });
});

describe('fromV2rayUri', () => {
  test('a vless link without a port, named "Париж" by its fragment', () => {
    const link = 'vless://id@Host.Example?type=tcp#%D0%9F%D0%B0%D1%80%D0%B8%D0%B6';
    const node = ServerNode.fromV2rayUri(link);
    expect(node).toMatchObject({
      id: link,
      shareUri: link,
      name: 'Париж',
      country: 'Финляндия',
      flag: '🇫🇮',
      address: 'host.example',
      port: 443,
      protocol: 'vless',
    });
    expect(node?.city).toBe('Хельсинки');
    // The core's base document for this node: its outbound goes to the node's address and port.
    const document = JSON.parse(node!.buildFullXrayJson()) as { outbounds: { protocol: string; settings: { vnext: unknown[] } }[] };
    expect(document.outbounds[0]).toMatchObject({ protocol: 'vless', settings: { vnext: [{ address: 'host.example', port: 443 }] } });
  });

  test.each([
    ['IPv6 host without brackets', 'trojan://pw@[2001:DB8::1]:8443#T', { address: '2001:db8::1', port: 8443, protocol: 'trojan' }],
    ['port 0 counts as none', 'ss://x@h:0#S', { port: 443 }],
    ['no fragment: the default name', 'VLESS://x@h:1', { name: 'Velantor Node', protocol: 'vless' }],
    ['empty fragment: the default name', 'vless://x@h:1#', { name: 'Velantor Node' }],
    ['fragment of the address classifies', 'vless://x@cdn3.example:1#x', { country: 'Нидерланды' }],
    // The address is what the TCP probe connects to: the ASCII form, as the core gets it.
    ['a non-ASCII host: the address in ASCII, the link as given', 'vless://x@Пример.РФ:1#n', { address: 'xn--e1afmkfd.xn--p1ai', shareUri: 'vless://x@Пример.РФ:1#n' }],
    ['a percent-escaped non-ASCII host', 'trojan://x@%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.%D1%80%D1%84:2', { address: 'xn--e1afmkfd.xn--p1ai', port: 2 }],
  ])('%s', (_case, link, expected) => {
    expect(ServerNode.fromV2rayUri(link)).toMatchObject(expected);
  });

  test('given values override, each on its own; empty ones do not', () => {
    const link = 'vless://x@h:1#Germany';
    expect(ServerNode.fromV2rayUri(link, { name: 'Paris', flag: '🏳' })).toMatchObject({ name: 'Paris', country: 'Франция', flag: '🏳' });
    expect(ServerNode.fromV2rayUri(link, { name: '', country: 'Страна', flag: '', city: 'Город' })).toMatchObject({
      name: 'Germany',
      country: 'Страна',
      flag: '🇩🇪',
      cityName: 'Город',
    });
    expect(ServerNode.fromV2rayUri(link, { city: '' })?.cityName).toBeUndefined();
  });

  test.each([
    ['not a link at all'],
    [''],
    ['vless://x@h:70000#n'],
    ['vless://x@h:1#%ZZ'],
    ['vless://x@h:1#%C3'],
    ['vless://x@h:1?sni=%FF#n'],
  ])('no node: %j', (link) => {
    expect(ServerNode.fromV2rayUri(link)).toBeNull();
  });
});
