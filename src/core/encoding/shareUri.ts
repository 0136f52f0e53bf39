import { percentDecode, percentDecodeQueryComponent } from './percent';

/** What a node needs of a share link. */
export interface ShareLinkHead {
  /** Lower case, without the ":". */
  scheme: string;
  /** Lower case, IPv6 without brackets; "" when the link has no host. */
  host: string;
  /** undefined when the link gives none, or one below 1. */
  port?: number;
  /** Percent-decoded; undefined when the link has no fragment. */
  fragment?: string;
}

/** The parts of a share link that the app reads, already decoded. */
export interface ShareUri extends ShareLinkHead {
  /** The user-info part exactly as written (between "//" and the last "@"). */
  rawUserInfo?: string;
  /** Percent-decoded pairs in link order. */
  query: Array<[string, string]>;
}

/**
 * Scheme, host, port and fragment of a share link; undefined when it is not a URI, or its
 * fragment or query does not percent-decode to valid UTF-8. Never throws. Builds no query
 * pairs: node lists run this ten thousand times.
 */
export function parseShareLinkHead(link: string): ShareLinkHead | undefined {
  const url = parseUrl(link);
  return url === undefined ? undefined : headOf(url, link);
}

/** The whole link, decoded; undefined on the same failures as parseShareLinkHead. */
export function parseShareUri(link: string): ShareUri | undefined {
  const url = parseUrl(link);
  if (url === undefined) return undefined;
  const head = headOf(url, link);
  if (head === undefined) return undefined;
  const query = decodeQuery(url.search);
  if (query === undefined) return undefined;
  const result: ShareUri = { ...head, query };
  const userInfo = rawUserInfo(link);
  if (userInfo !== undefined) result.rawUserInfo = userInfo;
  return result;
}

function parseUrl(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

function headOf(url: URL, link: string): ShareLinkHead | undefined {
  // One strict decode of the whole query fails exactly when one of its components would:
  // "&" and "=" are never part of an escape.
  const search = url.search;
  if (search.indexOf('%') >= 0 && percentDecode(search) === undefined) return undefined;
  // URL gives "" both for no fragment and for an empty one; only the link tells them apart.
  const hash = url.hash;
  let fragment: string | undefined;
  if (hash !== '') {
    fragment = hash.indexOf('%') < 0 ? hash.slice(1) : percentDecode(hash.slice(1));
    if (fragment === undefined) return undefined;
  } else if (link.indexOf('#') >= 0) {
    fragment = '';
  }
  const protocol = url.protocol;
  const scheme = protocol.slice(0, protocol.length - 1).toLowerCase();
  const host = bareHost(url.hostname);
  const portText = url.port;
  const port = portText === '' ? 0 : Number(portText);
  // Whole literals: adding a property to an object after it is made cost more than all the
  // rest of this function together.
  if (port >= 1) return fragment === undefined ? { scheme, host, port } : { scheme, host, port, fragment };
  return fragment === undefined ? { scheme, host } : { scheme, host, fragment };
}

// URL lower-cases the host of special schemes only, and keeps the brackets of an IPv6 host.
function bareHost(hostname: string): string {
  const lower = hostname.toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

function decodeQuery(search: string): Array<[string, string]> | undefined {
  const pairs: Array<[string, string]> = [];
  if (search.length <= 1) return pairs;
  for (const part of search.slice(1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (key === undefined || value === undefined) return undefined;
    pairs.push([key, value]);
  }
  return pairs;
}

// Most components hold neither escapes nor "+": those need no decoding at all.
function decodeComponent(text: string): string | undefined {
  if (text.indexOf('%') < 0 && text.indexOf('+') < 0) return text;
  return percentDecodeQueryComponent(text);
}

// URL splits user info at the first ":" and re-encodes it; links want it as written.
function rawUserInfo(link: string): string | undefined {
  const start = link.indexOf('//');
  if (start < 0) return undefined;
  let end = start + 2;
  let at = -1;
  for (; end < link.length; end += 1) {
    const char = link.charCodeAt(end);
    if (char === 0x2f || char === 0x3f || char === 0x23) break; // "/", "?", "#"
    if (char === 0x40) at = end; // "@": the last one ends the user info
  }
  return at < 0 ? undefined : link.slice(start + 2, at);
}
