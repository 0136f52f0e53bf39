import { percentDecode, percentDecodeQueryComponent } from './percent';

/** The parts of a share link that the app reads, already decoded. */
export interface ShareUri {
  /** Lower case, without the ":". */
  scheme: string;
  /** Lower case, IPv6 without brackets; "" when the link has no host. */
  host: string;
  /** undefined when the link gives none, or one below 1. */
  port?: number;
  /** The user-info part exactly as written (between "//" and the last "@"). */
  rawUserInfo?: string;
  /** Percent-decoded; undefined when the link has no fragment. */
  fragment?: string;
  /** Percent-decoded pairs in link order. */
  query: Array<[string, string]>;
}

/**
 * Parses a share link; undefined when it is not a URI, or its fragment or a query
 * component does not percent-decode to valid UTF-8. Never throws.
 */
export function parseShareUri(link: string): ShareUri | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const query = decodeQuery(url.search);
  if (query === undefined) return undefined;
  const result: ShareUri = {
    scheme: url.protocol.replace(/:$/, '').toLowerCase(),
    host: bareHost(url.hostname),
    query,
  };
  const port = url.port === '' ? 0 : Number(url.port);
  if (port >= 1) result.port = port;
  if (url.hash !== '' || link.includes('#')) {
    const fragment = percentDecode(url.hash.slice(1));
    if (fragment === undefined) return undefined;
    result.fragment = fragment;
  }
  const userInfo = rawUserInfo(link);
  if (userInfo !== undefined) result.rawUserInfo = userInfo;
  return result;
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
    const key = percentDecodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    const value = percentDecodeQueryComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (key === undefined || value === undefined) return undefined;
    pairs.push([key, value]);
  }
  return pairs;
}

// URL splits user info at the first ":" and re-encodes it; links want it as written.
function rawUserInfo(link: string): string | undefined {
  const start = link.indexOf('//');
  if (start < 0) return undefined;
  const rest = link.slice(start + 2);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  return at < 0 ? undefined : authority.slice(0, at);
}
