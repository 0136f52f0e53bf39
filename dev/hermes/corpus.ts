/**
 * The inputs Node and Hermes must read alike: odd share links, sing-box outbounds, node-list
 * bodies (plain, Base64, JSON; valid, broken and not UTF-8) and configurations built from them.
 * Drawn with fixed seeds, so every run compares the same corpus.
 */
import fc from 'fast-check';
import { nodeListAnswer, outbound, shareLink, singBoxConfig, text } from '../../test/arbitraries/backendAnswers';
import { anyLink } from '../../test/arbitraries/shareLinks';
import { ServerNode } from '../../src/models/serverNode';
import type { Corpus } from './compareJob';
import { sampleNodeLists, sampleOutbound } from './sampleNodeLists';

// Links of the schemes the URL rules treat apart (http and the like) are read by the runtime's
// URL, so they are left out here; the test shows how the two read them.
export const SPECIAL_SCHEME = /^[\x00-\x20]*(https?|wss?|ftp|file):/i;

/**
 * The seed and run count together fix what is drawn, so the same call gives the same values in
 * each run. Every draw below has its own seed, 161 to 167, so changing the size of one leaves the
 * others as they were.
 */
const sample = <T>(arbitrary: fc.Arbitrary<T>, seed: number, numRuns: number): T[] => fc.sample(arbitrary, { seed, numRuns });
/**
 * A plain array of numbers, since the corpus goes through JSON, where a Buffer would come out as
 * an object instead of a list.
 */
const utf8 = (value: string) => [...Buffer.from(value, 'utf8')];
/**
 * Each step wraps the value in an object and an array, two levels at a time: deep(2, 'x') is
 * {a:[{a:['x']}]}, and deep(120, 1) nests 240 levels.
 */
const deep = (depth: number, leaf: unknown): unknown => Array.from({ length: depth }).reduce<unknown>((inner) => ({ a: [inner] }), leaf);

/**
 * The first link is also the uri in the nested node-list body. Inserting a link shifts the numbers
 * in later labels and the pairings made by index.
 */
const FIXED_LINKS = [
  'vless://id@Host.Example:8443?type=ws&path=%2Fws&sni=s.example#%F0%9F%87%A9%F0%9F%87%AA%20Germany',
  'vless://id@[2001:DB8:0:0::1]:443?security=reality&pbk=K#IPv6',
  'trojan://p%40ss@h:0#port%20zero',
  'trojan://pw@h:#empty%20port',
  'ss://YWVzLTEyOC1nY206cGFzcw@h:8388#SS',
  'hysteria2://auth@h.example:443?sni=x+y%2Bz#plus',
  'vless://id@пример.рф:443#Пример',
  'vless://id@h?x=%ZZ#bad%20query',
  'vless://id@h#%E0%80',
  'vless://a b@h c',
  ' \tvless://id@h:1#blanks\r\n',
  'vless://id@h\\path?q=\\#back\\slash',
  'vless://id@[::01.2.3.4]:1#zero-led',
  'not a link at all',
  '',
];

/**
 * Valid and broken entries are mixed on purpose: /240 exceeds an IPv4 prefix, and an unclosed
 * class or (?P<n>…) is no JavaScript regular expression.
 */
const userEntry = fc.oneof(
  text,
  fc.ipV4(),
  fc.ipV4().map((ip) => `${ip}/24`),
  fc.domain().map((d) => ` ${d.toUpperCase()} `),
  fc.constantFrom('geoip:us', 'geosite:netflix', 'regexp:^a\\.', 'full:X.Example', 'домен.рф', '2001:db8::1', '192.168.1.0/240'),
  fc.constantFrom('regexp:[unclosed', 'regexp:(?P<n>a)\\p{Greek}', 'keyword:Пример', 'пример.рф:8080', 'ftp://x.example/a', '2001:db8::/32', '::ffff:1.2.3.4/33'),
);

/**
 * Labels must stay unique: runCompare keys its outcomes by them, so a repeated one would overwrite
 * an earlier outcome.
 */
function bodies(links: string[]): Corpus['bodies'] {
  const list = links.join('\n');
  // Puts two-byte Cyrillic letters in every named link of a long body; nodesOfBody fails if
  // decoding in slices gives other text than decoding at once.
  const big = sampleNodeLists(600).plainText.replace(/#/g, '#Узел ');
  // In order: an overlong form, an encoded surrogate, a value past U+10FFFF, a sequence cut short,
  // a byte UTF-8 never uses and a lone continuation byte.
  const invalid: number[][] = [[0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82], [0xff], [0x80]];
  // The two nested bodies add three levels of their own around the 240, which stays below the
  // roughly 500 at which Hermes's JSON.parse gives up.
  const result: Corpus['bodies'] = [
    { label: 'plain list', bytes: utf8(list), contentType: 'text/plain; charset=utf-8', as: 'plain' },
    { label: 'plain list, CR LF', bytes: utf8(links.join('\r\n')), contentType: 'text/plain; charset="UTF-8"', as: 'plain' },
    { label: 'plain list, Base64', bytes: utf8(Buffer.from(list).toString('base64')), contentType: 'text/plain; charset=utf-8', as: 'plain' },
    { label: 'plain list, URL-safe Base64', bytes: utf8(Buffer.from(list).toString('base64url')), as: 'plain' },
    { label: 'plain list, no charset', bytes: utf8(list), as: 'plain' },
    { label: 'plain list, a BOM first', bytes: [0xef, 0xbb, 0xbf, ...utf8(list)], contentType: 'text/plain; charset=utf-8', as: 'plain' },
    { label: 'a long list with Russian names, in slices', bytes: utf8(big), contentType: 'text/plain; charset=utf-8', as: 'plain' },
    { label: 'Latin-1 bytes', bytes: Array.from({ length: 256 }, (_, i) => i), contentType: 'text/plain; charset=iso-8859-1', as: 'plain' },
    { label: 'node list nested 240 deep', bytes: utf8(JSON.stringify({ success: true, nodes: [{ uri: links[0], name: deep(120, 1) }] })), contentType: 'application/json; charset=utf-8', as: 'appNodeList' },
    { label: 'outbound tag nested 240 deep', bytes: utf8(JSON.stringify({ outbounds: [{ type: 'vless', tag: deep(120, 'x') }] })), contentType: 'application/json; charset=utf-8', as: 'singBox' },
    { label: 'sing-box answer', bytes: utf8(JSON.stringify(sampleNodeLists(50).config)), contentType: 'application/json; charset=utf-8', as: 'singBox' },
  ];
  // The bad bytes sit between "a" and "b" in the link's name, so the outcome shows both what
  // replaces them and where decoding resumes.
  invalid.forEach((bad, i) => {
    result.push({ label: `invalid UTF-8 #${i}`, bytes: [...utf8('vless://id@h:1#a'), ...bad, ...utf8('b')], contentType: 'text/plain; charset=utf-8', as: 'plain' });
  });
  sample(nodeListAnswer, 161, 80).forEach((answer, i) => {
    result.push({ label: `node-list answer #${i}`, bytes: utf8(JSON.stringify(answer)), contentType: 'application/json; charset=utf-8', as: 'appNodeList' });
  });
  // For these bodies nodesOfBody records the nodes read in slices and in one go, so both readers
  // are compared.
  sample(singBoxConfig, 162, 80).forEach((config, i) => {
    result.push({ label: `sing-box answer #${i}`, bytes: utf8(JSON.stringify(config)), contentType: 'application/json; charset=utf-8', as: 'singBox' });
  });
  return result;
}

/**
 * The link list comes first because the extras, bodies and configurations all draw on it.
 */
export function buildCorpus(): Corpus {
  const linkTexts = [...FIXED_LINKS, ...sampleNodeLists(20).plainText.split('\n'), ...sample(anyLink, 163, 1500), ...sample(shareLink, 164, 300)].filter(
    (link) => !SPECIAL_SCHEME.test(link),
  );
  // With no required keys, a field may be absent as well as empty.
  const extras = sample(fc.record({ name: text, country: text, flag: text, city: text }, { requiredKeys: [] }), 165, 100);
  const links: Corpus['links'] = linkTexts.map((link, i) => ({ label: `#${i} ${JSON.stringify(link)}`, link }));
  extras.forEach((extra, i) => links.push({ label: `with extras #${i}`, link: linkTexts[i % linkTexts.length]!, extras: extra }));

  const outbounds: Corpus['outbounds'] = [
    ...Array.from({ length: 10 }, (_, i) => ({ label: `sample #${i}`, outbound: sampleOutbound(i) })),
    { label: 'trojan with a password that ends link parts', outbound: { type: 'trojan', tag: 'T', server: '2001:db8::1', password: 'p%/?#@' } },
    { label: 'tag nested 240 deep', outbound: { tag: deep(120, 'x') } as never },
    ...sample(outbound, 166, 300).map((o, i) => ({ label: `generated #${i}`, outbound: o })),
  ];

  // Links that give no node are dropped, as their configuration outcome would be just null. This
  // runs the core's link reader here in Node, so a link that made it throw would stop the corpus
  // from being built.
  const buildable = linkTexts.filter((link) => ServerNode.fromV2rayUri(link) !== null);
  const entries = sample(fc.record({ bypassRu: fc.boolean(), customDirect: fc.array(userEntry, { maxLength: 6 }), customVpn: fc.array(userEntry, { maxLength: 6 }) }), 167, 240);
  // Every third entry takes an outbound, the rest a link: 0 and 1 use links, 2 uses outbounds[2].
  // Entry 11 thus builds a configuration from the outbound with the nested tag.
  const configs: Corpus['configs'] = entries.map((choice, i) =>
    i % 3 === 2
      ? { label: `outbound #${i}`, outbound: outbounds[i % outbounds.length]!.outbound as never, ...choice }
      : { label: `link #${i} ${JSON.stringify(buildable[i % buildable.length])}`, link: buildable[i % buildable.length]!, ...choice },
  );
  configs.push({
    label: 'an XHTTP extra nested 240 deep',
    link: `vless://id@h:1?type=xhttp&extra=${encodeURIComponent(JSON.stringify(deep(120, 1)))}`,
    bypassRu: true,
    customDirect: [],
    customVpn: [],
  });

  // As the VM gets it: through JSON, so both sides read the very same values.
  return JSON.parse(JSON.stringify({ links, outbounds, bodies: bodies(linkTexts), configs })) as Corpus;
}
