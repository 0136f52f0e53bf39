// The share-link reader against two URL implementations: Node's own and the JavaScript one the
// phone's runtime installs (whatwg-url-minimum, through Expo). For every generated link the
// reader gives the parts both give, or, where the URL rules give no URL, no parts and no node.
import fc from 'fast-check';
import { URL as ExpoURL } from 'whatwg-url-minimum';
import { anyLink } from '../../../test/arbitraries/shareLinks';
import { ServerNode } from '../../models/serverNode';
import { hostForCore } from './hostName';
import { percentDecode, percentDecodeQueryComponent } from './percent';
import { shareLinkUrlParts, type UrlParts } from './shareLinkUrlParts';
import { decodes, queryPairsOf } from './shareLink';
import { readShareLink } from './shareLinkReader';

type UrlClass = new (link: string) => UrlParts & { href: string };

function partsBy(Url: UrlClass, link: string): UrlParts | undefined {
  try {
    const { protocol, username, password, hostname, port, pathname, search, hash } = new Url(link);
    return { protocol, username, password, hostname, port, pathname, search, hash };
  } catch {
    return undefined;
  }
}

const RUN = { seed: 16160, numRuns: 4000 };

const SPECIAL = /^[\x00-\x20]*(https?|wss?|ftp|file):/i;

/**
 * Where Expo's URL is known to read otherwise than Node's: user info with characters beyond the
 * 16-bit range it garbles, and an IPv6 host with a zero-led IPv4 tail ("[::01.2.3.4]") it takes
 * where the rules refuse it. Special schemes are its own affair (the reader hands them to the
 * runtime's URL), so they are left out. Paths are compared on their own, below.
 */
function expoAsNodeReads(l: string, byNode: UrlParts | undefined, byExpo: UrlParts | undefined): UrlParts | undefined | 'skip' {
  if (SPECIAL.test(l)) return 'skip';
  if (byNode === undefined && byExpo !== undefined && /\[[^\]]*[:.]0\d/.test(l)) return undefined;
  if (byNode === undefined || byExpo === undefined) return byExpo;
  const astral = /[\uD800-\uDFFF]/.test(l);
  return { ...byExpo, username: astral ? byNode.username : byExpo.username, password: astral ? byNode.password : byExpo.password };
}

// Expo follows a later edition of the rules in paths, escaping "^" and a blank that ends an
// opaque path; Node 20 keeps an older one and has quirks of its own there (a last ".." that
// empties a path gives "" instead of "/"). The app never reads a path; the reader writes it as
// Expo does but for the two escapes.
const olderEdition = (pathname: string) => pathname.replace(/%5E/g, '^').replace(/%20$/, ' ');
const withoutPath = (parts: UrlParts | undefined) => parts && { ...parts, pathname: undefined };

test('the reader gives what Node\'s and Expo\'s URL give, or nothing where they throw', () => {
  fc.assert(
    fc.property(anyLink, (l) => {
      const byNode = partsBy(URL as UrlClass, l);
      const byExpo = partsBy(ExpoURL as unknown as UrlClass, l);
      const read = shareLinkUrlParts(l);
      expect(withoutPath(read)).toEqual(withoutPath(byNode));
      if (byNode === undefined) expect(ServerNode.fromV2rayUri(l)).toBeNull();
      if (read !== undefined) {
        const expoPath = byExpo === undefined || SPECIAL.test(l) ? byNode!.pathname : byExpo.pathname;
        expect(olderEdition(read.pathname)).toBe(olderEdition(expoPath));
      }
      const expo = expoAsNodeReads(l, byNode, byExpo);
      if (expo !== 'skip') expect(withoutPath(expo)).toEqual(withoutPath(byNode));
    }),
    RUN,
  );
});

test.each<['Node' | 'Expo', string, string, Partial<UrlParts> | undefined]>([
  ['Node', 'a "^" in the path', 'vless://u@h/a^b', { pathname: '/a^b' }],
  ['Node', 'a blank that ends an opaque path', 'vless:a #n', { pathname: 'a ' }],
  ['Node', 'user info beyond the 16-bit range', 'trojan://:p😀w@h', { password: 'p%F0%9F%98%80w' }],
  ['Node', 'an IPv6 host with a zero-led IPv4 tail', 'vless://u@[::01.2.3.4]:1#n', undefined],
  ['Expo', 'a last ".." that empties the path', 'vless://u@h/..?q', { pathname: '/' }],
  ['Expo', 'a last "." after a segment with a dot', 'vless:/0.0.0.0/.&/.', { pathname: '/0.0.0.0/.&/' }],
])('where the two URLs part, the reader reads as %s does: %s', (_which, _case, l, parts) => {
  const read = shareLinkUrlParts(l);
  if (parts === undefined) {
    expect(read).toBeUndefined();
    expect(ServerNode.fromV2rayUri(l)).toBeNull();
  } else {
    expect(read).toMatchObject(parts);
  }
});

interface DecodedLink {
  scheme: string;
  host: string;
  port?: number;
  fragment?: string;
  query: Array<[string, string]>;
}

/** What the reader decodes of a link, with the parts the link does not give left out. */
function decodedByReader(l: string): DecodedLink | undefined {
  const read = readShareLink(l);
  if (read === undefined || !decodes(read)) return undefined;
  const { scheme, host, port, fragment } = read;
  return { scheme, host, ...(port === undefined ? {} : { port }), ...(fragment === undefined ? {} : { fragment }), query: queryPairsOf(read)! };
}

/** What the app made of a link when it read it through URL: strict decoding of the serialized parts. */
function shareUriByUrl(l: string): DecodedLink | undefined {
  const parts = partsBy(URL as UrlClass, l);
  if (parts === undefined) return undefined;
  const search = parts.search.slice(1);
  if (percentDecode(search) === undefined) return undefined;
  const fragment = parts.hash !== '' ? percentDecode(parts.hash.slice(1)) : l.includes('#') ? '' : undefined;
  if (parts.hash !== '' && fragment === undefined) return undefined;
  const query: Array<[string, string]> = [];
  for (const part of search.split('&').filter((p) => p !== '')) {
    const eq = part.indexOf('=');
    const [key, value] = [eq < 0 ? part : part.slice(0, eq), eq < 0 ? '' : part.slice(eq + 1)].map(percentDecodeQueryComponent);
    if (key === undefined || value === undefined) return undefined;
    query.push([key, value]);
  }
  const hostname = hostForCore(parts.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1'));
  const port = Number(parts.port);
  return { scheme: parts.protocol.slice(0, -1), host: hostname, ...(port >= 1 ? { port } : {}), ...(fragment === undefined ? {} : { fragment }), query };
}

test('decoded links are what reading them through URL gave: strict escapes, "+" as a blank', () => {
  fc.assert(
    fc.property(anyLink, (l) => {
      expect(decodedByReader(l)).toEqual(shareUriByUrl(l));
    }),
    RUN,
  );
});
