import { percentDecode, percentDecodeQueryComponent } from './percent';
import { rawFragmentOf, rawQueryOf, readLinkLayout, type LinkLayout } from './shareLinkReader';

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
  const layout = layoutOf(link);
  return layout === undefined ? undefined : headOf(layout);
}

/** The whole link, decoded; undefined on the same failures as parseShareLinkHead. */
export function parseShareUri(link: string): ShareUri | undefined {
  const layout = layoutOf(link);
  if (layout === undefined) return undefined;
  const head = headOf(layout);
  if (head === undefined) return undefined;
  const query = decodeQuery(rawQueryOf(layout));
  if (query === undefined) return undefined;
  const result: ShareUri = { ...head, query };
  if (layout.userInfo !== undefined) result.rawUserInfo = layout.userInfo;
  return result;
}

function layoutOf(link: string): LinkLayout | undefined {
  const layout = readLinkLayout(link);
  return layout === 'special' ? layoutByUrl(link) : layout;
}

function headOf(layout: LinkLayout): ShareLinkHead | undefined {
  // One strict decode of the whole query fails exactly when one of its components would:
  // "&" and "=" are never part of an escape.
  if (hasEscapeInQuery(layout) && percentDecode(rawQueryOf(layout)!) === undefined) return undefined;
  const raw = rawFragmentOf(layout);
  let fragment: string | undefined;
  if (raw !== undefined) {
    fragment = raw.indexOf('%') < 0 ? raw : percentDecode(raw);
    if (fragment === undefined) return undefined;
  }
  const scheme = layout.scheme;
  const host = bareHost(layout.hostname);
  const port = layout.port ?? 0;
  // Whole literals: adding a property to an object after it is made cost more than all the
  // rest of this function together.
  if (port >= 1) return fragment === undefined ? { scheme, host, port } : { scheme, host, port, fragment };
  return fragment === undefined ? { scheme, host } : { scheme, host, fragment };
}

function hasEscapeInQuery({ text, query, fragment }: LinkLayout): boolean {
  if (query < 0) return false;
  const escape = text.indexOf('%', query);
  return escape >= 0 && (fragment < 0 || escape < fragment);
}

// The URL rules keep the case of these hosts and the brackets of an IPv6 host.
function bareHost(hostname: string): string {
  const lower = hostname.toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

function decodeQuery(search: string | undefined): Array<[string, string]> | undefined {
  const pairs: Array<[string, string]> = [];
  if (search === undefined || search === '') return pairs;
  for (const part of search.split('&')) {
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

/**
 * A link of a special scheme (http and the like), which share links never are, read by the
 * runtime's URL; its serialized query and fragment decode to what the written ones would.
 */
function layoutByUrl(link: string): LinkLayout | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  // An empty query reads as none, as it does in every other link.
  const query = url.search;
  const fragment = url.hash === '' && link.indexOf('#') >= 0 ? '#' : url.hash;
  const text = query + fragment;
  const layout: LinkLayout = {
    text,
    scheme: url.protocol.slice(0, -1),
    hostname: url.hostname,
    pathStart: 0,
    query: query === '' ? -1 : 0,
    fragment: fragment === '' ? -1 : query.length,
    opaquePath: false,
  };
  if (url.port !== '') layout.port = Number(url.port);
  const userInfo = rawUserInfo(link);
  if (userInfo !== undefined) layout.userInfo = userInfo;
  return layout;
}

// URL splits user info at the first ":" and re-encodes it; links want it as written.
function rawUserInfo(link: string): string | undefined {
  const start = link.indexOf('//');
  if (start < 0) return undefined;
  let at = -1;
  for (let end = start + 2; end < link.length; end += 1) {
    const char = link.charCodeAt(end);
    if (char === 0x2f || char === 0x3f || char === 0x23) break; // "/", "?", "#"
    if (char === 0x40) at = end; // "@": the last one ends the user info
  }
  return at < 0 ? undefined : link.slice(start + 2, at);
}
