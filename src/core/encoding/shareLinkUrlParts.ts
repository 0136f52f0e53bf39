/**
 * A share link's parts exactly as a WHATWG URL object would give them (`protocol`, `username`,
 * `password`, `hostname`, `port`, `pathname`, `search`, `hash`), from the share-link reader:
 * what proves the reader follows the URL rules, on every runtime.
 */
import { encodeSet } from './percent';
import { rawFragmentOf, rawPathOf, rawQueryOf, type ShareLink } from './shareLink';
import { isSpecialScheme, readShareLink } from './shareLinkReader';

export interface UrlParts {
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
}

// The URL rules' percent-encode sets, each as what it matches (a surrogate pair as one).
const C0 = '[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[\\x00-\\x1f\\x7f-\\uffff';
const set = (extra: string) => new RegExp(`${C0}${extra}]`, 'g');
const C0_SET = set('');
const FRAGMENT_SET = set(' "<>`');
const QUERY_SET = set(' "#<>');
const PATH_SET = set(' "#<>?`{}');
const USER_INFO_SET = set(' "#<>?^`{}/:;=@[\\\\\\]|');

const SINGLE_DOT = /^(\.|%2e)$/i;
const DOUBLE_DOT = /^(\.|%2e)(\.|%2e)$/i;

/** The parts of a link as URL gives them; undefined when the URL rules give no URL. */
export function shareLinkUrlParts(link: string): UrlParts | undefined {
  const read = readShareLink(link);
  if (read === undefined) return undefined;
  if (isSpecialScheme(read.scheme)) return partsByUrl(link);
  const userInfo = read.rawUserInfo ?? '';
  const colon = userInfo.indexOf(':');
  const query = rawQueryOf(read);
  const fragment = rawFragmentOf(read);
  return {
    protocol: `${read.scheme}:`,
    username: encodeSet(colon < 0 ? userInfo : userInfo.slice(0, colon), USER_INFO_SET),
    password: colon < 0 ? '' : encodeSet(userInfo.slice(colon + 1), USER_INFO_SET),
    hostname: read.hostname,
    port: read.writtenPort === undefined ? '' : String(read.writtenPort),
    pathname: pathnameOf(read),
    search: query === undefined || query === '' ? '' : `?${encodeSet(query, QUERY_SET)}`,
    hash: fragment === undefined || fragment === '' ? '' : `#${encodeSet(fragment, FRAGMENT_SET)}`,
  };
}

function pathnameOf(read: ShareLink): string {
  const raw = rawPathOf(read);
  const { opaquePath, hasAuthority } = read;
  if (opaquePath) return encodeSet(raw, C0_SET);
  // With an authority the path starts at its "/"; without one, after the first "/".
  if (hasAuthority && raw === '') return '';
  const segments = (hasAuthority ? raw.slice(1) : raw).split('/');
  const path: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      path.pop();
      if (last) path.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) path.push('');
    } else {
      path.push(encodeSet(segment, PATH_SET));
    }
  });
  return `/${path.join('/')}`;
}

function partsByUrl(link: string): UrlParts | undefined {
  try {
    const { protocol, username, password, hostname, port, pathname, search, hash } = new URL(link);
    return { protocol, username, password, hostname, port, pathname, search, hash };
  } catch {
    return undefined;
  }
}
