/*
 * Pins down the complete core configuration that buildCompleteConfig writes, by parsing its JSON
 * text back and comparing whole sections. The build helper fills in defaults, so a case names just
 * the inputs it is about, and a fake parser can supply a base document of any shape. The expected
 * routing list is put together from shared fragments in the order the rules must have, because the
 * core acts on the first rule that matches. Other groups cover how a user entry is classified or
 * left out, the DNS servers, the handling of the base document and the WebSocket Host header.
 */
import {
  cloudflareDnsPrimary,
  cloudflareDnsSecondary,
  googleDnsPrimary,
  googleDnsSecondary,
  ruBypassDomains,
  serviceDomain,
  serviceServerAddress,
  yandexDnsPrimary,
  yandexDnsSecondary,
} from '../../base/settings';
import { buildCompleteConfig, CoreConfigError } from './coreConfig';
import type { OutboundSource } from '../../models/outboundBuilder';

type Rule = Record<string, unknown> & { outboundTag: string };
/**
 * Members that tests dig into are left as any, since their shape follows the base document; log is
 * optional because a base may lack it.
 */
type Config = {
  log?: unknown;
  inbounds: Array<Record<string, any>>;
  outbounds: Array<Record<string, any>>;
  routing: { domainStrategy: string; rules: Rule[] };
  dns: { queryStrategy: string; servers: unknown[] };
};

const plainNode: OutboundSource = { address: 'n.example', port: 443, protocol: 'vless' };
/**
 * Names a WebSocket network and an sni but no host parameter, which is what lets the last test see
 * the Host header filled from s.example.
 */
const linkNode: OutboundSource = { ...plainNode, shareUri: 'vless://id@l.example:443?type=ws&security=tls&sni=s.example' };
const S = { enabled: true, destOverride: ['http', 'tls', 'quic'], metadataOnly: false, routeOnly: false };

/**
 * An omitted parse arrives as undefined, so the default parameter applies and the real share-link
 * parser runs. bypassRu is on unless a case turns it off; it adds two routing rules and one DNS
 * server.
 */
const build = (
  options: { node?: OutboundSource; bypassRu?: boolean; direct?: string[]; vpn?: string[]; parse?: (link: string) => string } = {},
): Config =>
  JSON.parse(
    buildCompleteConfig(options.node ?? plainNode, options.bypassRu ?? true, options.direct ?? [], options.vpn ?? [], options.parse),
  ) as Config;

/** A base document handed back by a fake parser. */
const withBase = (base: unknown) => ({ node: linkNode, parse: () => JSON.stringify(base) });

const field = (condition: Record<string, unknown>, outboundTag: string): Rule => ({ type: 'field', ...condition, outboundTag });
/**
 * These stand ahead of the user's rules, so a stored entry cannot redirect the DNS traffic they
 * match: a tunnel entry holding yandexDnsPrimary still loses to the direct rule on ports 53 and
 * 853.
 */
const fixedBefore = [
  field({ inboundTag: ['tun', 'in_proxy'], port: 53 }, 'dns-out'),
  field({ ip: [yandexDnsPrimary, yandexDnsSecondary], port: '53,853' }, 'direct'),
  field({ ip: [cloudflareDnsPrimary, cloudflareDnsSecondary, googleDnsPrimary, googleDnsSecondary] }, 'proxy'),
];
const privateRanges = ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', '127.0.0.0/8', '100.64.0.0/10', '169.254.0.0/16', '224.0.0.0/4', '255.255.255.255/32', 'fc00::/7', 'fe80::/10'];
const fixedMiddle = [
  field({ domain: [`domain:${serviceDomain}`] }, 'direct'),
  field({ ip: [serviceServerAddress, ...privateRanges] }, 'direct'),
  field({ domain: ['geosite:category-ads-all'] }, 'block'),
];
const bypassRules = [field({ domain: [...ruBypassDomains] }, 'direct'), field({ ip: ['geoip:ru'] }, 'direct')];
/**
 * Matches all TCP and UDP traffic, so it has to stay last: a rule after it would never be reached.
 */
const lastRule = field({ network: 'tcp,udp' }, 'proxy');

describe('routing rules', () => {
  // Within the user's part, tunnel entries come before direct ones and domains before IPs. Each
  // kind gets a rule of its own because the conditions inside one rule must all hold: a rule with
  // both domain and ip would need both to match. A kind without entries yields no rule.
  it.each([
    ['bypass on, no user entries', true, [], [], [...fixedBefore, ...fixedMiddle, ...bypassRules, lastRule]],
    ['bypass off, no user entries', false, [], [], [...fixedBefore, ...fixedMiddle, lastRule]],
    [
      'user entries of every kind, bypass on',
      true,
      ['ru.example', '10.1.0.0/16'],
      ['vpn.example', 'geoip:us'],
      [
        ...fixedBefore,
        field({ domain: ['domain:vpn.example'] }, 'proxy'),
        field({ ip: ['geoip:us'] }, 'proxy'),
        field({ domain: ['domain:ru.example'] }, 'direct'),
        field({ ip: ['10.1.0.0/16'] }, 'direct'),
        ...fixedMiddle,
        ...bypassRules,
        lastRule,
      ],
    ],
    [
      'only IP entries to the tunnel, only domains direct',
      false,
      ['d.example'],
      ['1.2.3.4'],
      [...fixedBefore, field({ ip: ['1.2.3.4'] }, 'proxy'), field({ domain: ['domain:d.example'] }, 'direct'), ...fixedMiddle, lastRule],
    ],
    [
      'blank entries only: no user rules',
      true,
      ['  ', ''],
      ['\t'],
      [...fixedBefore, ...fixedMiddle, ...bypassRules, lastRule],
    ],
  ])('%s', (_label, bypassRu, direct, vpn, rules) => {
    // The list is compared by position, so a rule that is right but misplaced fails too.
    expect(build({ bypassRu, direct, vpn }).routing).toEqual({ domainStrategy: 'IPIfNonMatch', rules });
  });
});

describe('user entries', () => {
  // The first rule after the three fixed DNS rules is the user's own.
  const classified = (entry: string) => build({ vpn: [entry] }).routing.rules[3];

  it.each([
    ['  Example.COM ', { domain: ['domain:example.com'] }],
    ['full:Sub.Example.com', { domain: ['full:sub.example.com'] }],
    ['regexp:^Ads\\.', { domain: ['regexp:^ads\\.'] }],
    ['domain:Already.example', { domain: ['domain:already.example'] }],
    ['keyword:Google', { domain: ['keyword:google'] }],
    ['192.168.1.0/24', { ip: ['192.168.1.0/24'] }],
    ['8.8.8.8', { ip: ['8.8.8.8'] }],
    ['1.2.3', { domain: ['domain:1.2.3'] }],
    ['geosite:netflix', { domain: ['domain:geosite:netflix'] }],
    ['GeoIP:US', { ip: ['geoip:us'] }],
    // Requests carry the ASCII form of a name; a non-ASCII rule would never match.
    ['ПРИМЕР.рф', { domain: ['domain:xn--e1afmkfd.xn--p1ai'] }],
    ['full:Пример.рф', { domain: ['full:xn--e1afmkfd.xn--p1ai'] }],
    ['keyword:пример', { domain: ['keyword:xn--e1afmkfd'] }],
    // A scheme, a path and a port have no place in a host rule.
    ['www.example.net:8080', { domain: ['domain:www.example.net'] }],
    ['ftp://files.example.com/a', { domain: ['domain:files.example.com'] }],
    ['domain:https://Пример.рф:443/путь', { domain: ['domain:xn--e1afmkfd.xn--p1ai'] }],
    // No name holds them, so a keyword that kept them would match nothing.
    ['keyword:https://Tracker.example:8080/x', { domain: ['keyword:tracker.example'] }],
    ['https://1.2.3.4:8443/x', { ip: ['1.2.3.4'] }],
    ['10.0.0.0/8/extra', { ip: ['10.0.0.0/8'] }],
    ['10.0.0.1/admin', { ip: ['10.0.0.1'] }],
    // The largest number and prefix lengths the core takes.
    ['192.168.1.255', { ip: ['192.168.1.255'] }],
    ['8.8.8.8/32', { ip: ['8.8.8.8/32'] }],
    ['2001:db8::1/128', { ip: ['2001:db8::1/128'] }],
    // An IPv6 address or range is an IP condition; as a domain it would match nothing.
    ['2001:DB8::1', { ip: ['2001:db8::1'] }],
    ['2001:db8::/32', { ip: ['2001:db8::/32'] }],
    ['[2001:db8::1]:443', { ip: ['2001:db8::1'] }],
    ['[2001:DB8::1]', { ip: ['2001:db8::1'] }],
    ['[2001:db8::]/32', { ip: ['2001:db8::/32'] }],
    ['::ffff:10.0.0.0/8', { ip: ['::ffff:10.0.0.0/8'] }],
    ['::ffff:1.2.3.4', { ip: ['::ffff:1.2.3.4'] }],
    // Only an IPv4-mapped address has prefixes of at most 32.
    ['2001:db8::ffff:0:0/96', { ip: ['2001:db8::ffff:0:0/96'] }],
    ['::ffff:0:0:0/96', { ip: ['::ffff:0:0:0/96'] }],
  ])('%j', (entry, condition) => {
    // The entry is in the tunnel list alone, hence 'proxy'. Were it left out, index 3 would hold
    // the serviceDomain rule that goes direct, and the comparison would fail.
    expect(classified(entry)).toEqual(field(condition, 'proxy'));
  });

  it('keeps a name that has no ASCII form as typed, and still builds', () => {
    // Too long for punycode's integers: its conversion fails.
    const entry = `${'a'.repeat(2000)}\u{10ffff}`;
    // For the last character punycode would have to add (1114111 - 128) * 2001 = 2229079983, which
    // is past the signed 32-bit maximum of 2147483647. The entry is in lower case already, so "as
    // typed" and lower-cased are the same text here.
    expect(classified(entry)).toEqual(field({ domain: [`domain:${entry}`] }, 'proxy'));
  });

  it('keeps duplicates and the stored order', () => {
    // With no tunnel entries, the domain rule of the direct list moves up to index 3.
    const rules = build({ direct: ['b.example', 'A.example', 'b.example'] }).routing.rules;
    // All three names share one rule, and A.example is lower-cased without changing its place.
    expect(rules[3]).toEqual(field({ domain: ['domain:b.example', 'domain:a.example', 'domain:b.example'] }, 'direct'));
  });

  // What the core would refuse stops it from loading anything: such a stored entry is left
  // out, with a debug-log line, and the rest of the rules stand.
  it.each([
    ['regexp:[unclosed', 'missing closing ]'],
    ['regexp:(?=ads)', 'invalid or unsupported Perl syntax'],
    ['regexp:\\P{Greek}', 'invalid character class range'],
    ['regexp:', 'nothing after "regexp:"'],
    ['keyword:', 'nothing after "keyword:"'],
    ['full:https://', 'nothing after "full:"'],
    ['999.1.1.1', 'four numbers from 0 to 255'],
    ['010.1.1.1', 'without leading zeros'],
    ['192.168.1.0/240', 'at most 32'],
    ['2001:db8::1/129', 'at most 128'],
    ['::ffff:1.2.3.4/33', 'at most 32'],
    ['1:2:3', 'not an IPv6 address'],
    ['geoip:', 'no country code'],
    ['geoip:!!', 'no country code'],
    [':8080', 'no host'],
    ['/just/a/path', 'no host'],
  ])('%j is left out: %s', (entry, why) => {
    const lines: string[] = [];
    // The bad entry sits in both lists beside a good one, so each list must lose just that entry.
    // Passing undefined for parse keeps the default, and plainNode has no link to parse anyway.
    const config = JSON.parse(
      buildCompleteConfig(plainNode, false, ['direct.example', entry], [entry, '1.1.1.1'], undefined, (tag, detail) => lines.push(`[${tag}]: ${detail}`)),
    ) as Config;
    expect(config.routing.rules).toEqual([
      ...fixedBefore,
      field({ ip: ['1.1.1.1'] }, 'proxy'),
      field({ domain: ['domain:direct.example'] }, 'direct'),
      ...fixedMiddle,
      lastRule,
    ]);
    // The entry is quoted with JSON.stringify, so a backslash in it appears doubled in the log
    // line, as for the Greek pattern.
    const line = `[V2ray Config]: routing entry ${JSON.stringify(entry)} left out: `;
    // One line for each list that held the entry: the direct one and the tunnel one.
    expect(lines).toHaveLength(2);
    for (const logged of lines) expect(logged.startsWith(line) && logged.includes(why)).toBe(true);
  });
});

describe('DNS section', () => {
  // Servers are tried in list order: the two DNS-over-HTTPS addresses first, then the same
  // resolvers over plain DNS. The URLs hold IP addresses, so no name has to be resolved to reach
  // them.
  const encrypted = [`https://${cloudflareDnsPrimary}/dns-query`, `https://${googleDnsPrimary}/dns-query`, cloudflareDnsPrimary, googleDnsPrimary];

  // With the bypass on, an extra resolver goes first for the listed domains; skipFallback keeps it
  // from being asked about other names when their own lookup falls back.
  it.each([
    [
      true,
      [
        {
          address: yandexDnsPrimary,
          port: 53,
          domains: ['geosite:category-ru', 'domain:ru', 'domain:рф', 'domain:su', 'domain:xn--p1ai'],
          skipFallback: true,
        },
        ...encrypted,
      ],
    ],
    [false, encrypted],
  ])('bypass %s', (bypassRu, servers) => {
    expect(build({ bypassRu }).dns).toEqual({ queryStrategy: 'UseIPv4', servers });
  });
});

describe('the base document', () => {
  it('comes from the parser for a node with a link, keeping members it does not touch', () => {
    const config = build({ node: linkNode });
    // The log section tells which base was used: the parser's has loglevel 'error', the builder's
    // 'warning'.
    expect(config.log).toEqual({ access: '', error: '', loglevel: 'error', dnsLog: false });
    expect(config.inbounds.map((inbound) => inbound.tag)).toEqual(['in_proxy']);
    expect(config.outbounds[0]).toMatchObject({ tag: 'proxy', protocol: 'vless' });
  });

  // The cases leave the parser's path at different steps: a missing or empty link skips the
  // parser, the wireguard link makes it throw, '{oops' fails in JSON.parse, and '[{}]' and 'null'
  // are valid JSON but no objects. The builder's document takes over in each.
  it.each([
    ['no link', { node: plainNode }],
    ['an empty link', { node: { ...plainNode, shareUri: '' } }],
    ['a link the parser rejects', { node: { ...plainNode, shareUri: 'wireguard://x@w.example:1' } }],
    ['parser text that is not JSON', { node: linkNode, parse: () => '{oops' }],
    ['parser JSON that is a list', { node: linkNode, parse: () => '[{}]' }],
    ['parser JSON that is null', { node: linkNode, parse: () => 'null' }],
  ])('falls back to the builder for %s', (_label, options) => {
    const config = build(options);
    expect(config.log).toEqual({ loglevel: 'warning' });
    expect(config.inbounds.map((inbound) => inbound.tag)).toEqual(['socks', 'http']);
  });

  it('sets the same sniffing on every inbound, replacing what was there', () => {
    const config = build(withBase({ inbounds: [{ tag: 'a', sniffing: { enabled: false } }, { tag: 'b' }], outbounds: [{}] }));
    // The old sniffing object is replaced whole and not merged, so enabled: false leaves nothing
    // behind.
    expect(config.inbounds).toEqual([
      { tag: 'a', sniffing: S },
      { tag: 'b', sniffing: S },
    ]);
  });

  it('replaces routing and DNS sections of the base and tags the first outbound "proxy"', () => {
    const config = build(
      withBase({ outbounds: [{ tag: 'out-1', protocol: 'vless' }], routing: { rules: [] }, dns: { servers: ['9.9.9.9'] } }),
    );
    // This base names no inbounds; a missing list counts as empty and is written out as [].
    expect(config.inbounds).toEqual([]);
    expect(config.outbounds[0]).toEqual({ tag: 'proxy', protocol: 'vless' });
    expect(config.routing.rules.at(-1)).toEqual(lastRule);
    expect(config.dns.servers).not.toContain('9.9.9.9');
  });

  it('keeps one each of direct, block and dns-out, appended after the others', () => {
    // The first outbound is retagged 'proxy' before the filter runs. Of the seven, the filter then
    // drops direct, block, blackhole and dns-out, and three fixed ones are appended to the three
    // that remain, which makes six. The base's own UseIP setting goes with its direct outbound,
    // and an outbound without a tag is kept.
    const config = build(
      withBase({
        outbounds: [
          { tag: 'first' },
          { tag: 'direct', protocol: 'freedom', settings: { domainStrategy: 'UseIP' } },
          { tag: 'keep-me' },
          { tag: 'block' },
          { tag: 'blackhole' },
          { tag: 'dns-out' },
          { protocol: 'untagged' },
        ],
      }),
    );
    expect(config.outbounds).toEqual([
      { tag: 'proxy' },
      { tag: 'keep-me' },
      { protocol: 'untagged' },
      { tag: 'direct', protocol: 'freedom', settings: {} },
      { tag: 'block', protocol: 'blackhole', settings: { response: { type: 'http' } } },
      { tag: 'dns-out', protocol: 'dns' },
    ]);
  });

  it('writes only the appended outbounds when the base has none', () => {
    // An empty list has no first element, so the retagging and the Host step are skipped.
    expect(build(withBase({})).outbounds.map((outbound) => outbound.tag)).toEqual(['direct', 'block', 'dns-out']);
  });

  // A wrong inner shape does not lead back to the builder. The parser's text is a JSON object,
  // which settles the choice of base; the two lists are checked after that, and the error reaches
  // the caller. A missing inbounds list is allowed, so the last three cases fail on outbounds.
  it.each([
    ['inbounds that are an object', { inbounds: {}, outbounds: [] }],
    ['inbounds holding a string', { inbounds: ['socks'], outbounds: [] }],
    ['outbounds that are a string', { outbounds: 'proxy' }],
    ['outbounds holding null', { outbounds: [{}, null] }],
    ['outbounds holding a list', { outbounds: [[]] }],
  ])('fails for %s', (_label, base) => {
    expect(() => build(withBase(base))).toThrow(CoreConfigError);
  });
});

describe('WebSocket Host header', () => {
  // Only the first outbound, the one that becomes 'proxy', has its Host filled, so a base with a
  // single outbound is enough.
  const hostAfter = (streamSettings: Record<string, unknown>) =>
    build(withBase({ outbounds: [{ tag: 'x', streamSettings }] })).outbounds[0]!.streamSettings;

  // The name is taken from tlsSettings alone. Without one, nothing is written back, so the Reality
  // case must come out with no empty wsSettings or headers object added.
  it.each([
    [
      'an empty Host takes the TLS server name',
      { network: 'ws', wsSettings: { path: '/p', headers: { Host: '' } }, tlsSettings: { serverName: 's.example' } },
      { network: 'ws', wsSettings: { path: '/p', headers: { Host: 's.example' } }, tlsSettings: { serverName: 's.example' } },
    ],
    [
      'missing settings and headers are created',
      { network: 'ws', tlsSettings: { serverName: 's.example' } },
      { network: 'ws', wsSettings: { headers: { Host: 's.example' } }, tlsSettings: { serverName: 's.example' } },
    ],
    [
      'a non-empty Host is kept',
      { network: 'ws', wsSettings: { headers: { Host: 'h.example' } }, tlsSettings: { serverName: 's.example' } },
      { network: 'ws', wsSettings: { headers: { Host: 'h.example' } }, tlsSettings: { serverName: 's.example' } },
    ],
    [
      'no TLS server name leaves it empty',
      { network: 'ws', wsSettings: { headers: { Host: '' } }, tlsSettings: { serverName: '' } },
      { network: 'ws', wsSettings: { headers: { Host: '' } }, tlsSettings: { serverName: '' } },
    ],
    [
      'Reality gives no Host',
      { network: 'ws', realitySettings: { serverName: 'r.example' } },
      { network: 'ws', realitySettings: { serverName: 'r.example' } },
    ],
    [
      'other networks are left alone',
      { network: 'tcp', tlsSettings: { serverName: 's.example' } },
      { network: 'tcp', tlsSettings: { serverName: 's.example' } },
    ],
  ])('%s', (_label, before, after) => {
    expect(hostAfter(before)).toEqual(after);
  });

  it('fills the Host for a parsed WebSocket link whose host parameter is missing', () => {
    const config = build({ node: linkNode });
    // Host is the sole header expected: sni=s.example from the link became the TLS server name and
    // was copied from there.
    expect(config.outbounds[0]!.streamSettings.wsSettings.headers).toEqual({ Host: 's.example' });
  });
});
