/**
 * Share links read by the WHATWG URL rules without building a URL object. Node lists hold
 * thousands of links, and on the phone URL is a JavaScript implementation that costs about a
 * millisecond a link; this reader does the same for the schemes share links use, none of which
 * the rules treat as special, in a few searches and slices. Special schemes (http, https, ws,
 * wss, ftp, file) have rules of their own (IDNA, IPv4 forms, default ports) and go to the
 * runtime's URL.
 */
import { canonicalIpv6 } from './ipv6';

/** Where the parts of a link lie, in the link as the URL rules see it (`text`). */
export interface LinkLayout {
  /** The link without surrounding blanks and controls, tabs and line breaks, lone surrogates as U+FFFD. */
  text: string;
  /** Lower case, without the ":". */
  scheme: string;
  /** The host as the URL rules write it (IPv6 in brackets); "" when there is none. */
  hostname: string;
  /** undefined when the link gives none. */
  port?: number;
  /** The user info as written, between "//" and the last "@" of the authority. */
  userInfo?: string;
  /** `text` indices: where the path starts, the "?" and the "#" (-1 when absent). */
  pathStart: number;
  query: number;
  fragment: number;
  /** The path is opaque ("scheme:rest" without "/"). */
  opaquePath: boolean;
}

const STRIPPED_INSIDE = /[\t\n\r\uD800-\uDFFF]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const AUTHORITY_END = /[/?#]/g;
const DIGITS = /^[0-9]*$/;
// Forbidden host code points that can still be in a host here (the rest end the host first).
const FORBIDDEN_IN_HOST = /[\x00 <>[\\\]^|]/;
const FORBIDDEN_OR_NOT_PLAIN = /[^\x21-\x7e]|[<>[\\\]^|]/;
const C0_CONTROL_SET = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\x00-\x1f\x7f-\uffff]/g;

/** Tabs and line breaks go, blanks and controls at either end go, lone surrogates become U+FFFD. */
function cleaned(link: string): string {
  const clean = link.charCodeAt(0) > 0x20 && link.charCodeAt(link.length - 1) > 0x20 && !STRIPPED_INSIDE.test(link);
  if (clean || link === '') return link;
  return link
    .replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '')
    .replace(/[\t\n\r]/g, '')
    .replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** Percent-encodes what `set` matches, as UTF-8 with upper-case hex. */
export function encodeSet(text: string, set: RegExp): string {
  set.lastIndex = 0;
  return set.test(text) ? text.replace(set, encodeURIComponent) : text;
}

/**
 * The layout of a link; undefined when the URL rules give no URL; 'special' for a scheme whose
 * rules this reader does not follow.
 */
export function readLinkLayout(link: string): LinkLayout | 'special' | undefined {
  const text = cleaned(link);
  const colon = text.indexOf(':');
  if (colon < 1) return undefined;
  const rawScheme = text.slice(0, colon);
  if (!SCHEME.test(rawScheme)) return undefined;
  const scheme = rawScheme.toLowerCase();
  if (SPECIAL_SCHEMES.has(scheme)) return 'special';

  const afterColon = colon + 1;
  const slash = text.charCodeAt(afterColon) === 0x2f;
  if (!slash || text.charCodeAt(afterColon + 1) !== 0x2f) {
    // No authority: a path from the first "/" (its first segment starts after it), or opaque.
    return withTail({ text, scheme, hostname: '', pathStart: slash ? afterColon + 1 : afterColon, query: -1, fragment: -1, opaquePath: !slash });
  }

  const start = afterColon + 2;
  AUTHORITY_END.lastIndex = start;
  const end = AUTHORITY_END.exec(text)?.index ?? text.length;
  const at = text.lastIndexOf('@', end - 1);
  const hasUserInfo = at >= start;
  const hostStart = hasUserInfo ? at + 1 : start;
  // User info needs a host after it.
  if (hasUserInfo && hostStart === end) return undefined;
  const hostAndPort = text.slice(hostStart, end);
  const portColon = portColonOf(hostAndPort);
  const hostText = portColon < 0 ? hostAndPort : hostAndPort.slice(0, portColon);
  if (portColon >= 0 && hostText === '') return undefined;
  const hostname = hostOf(hostText);
  if (hostname === undefined) return undefined;
  const layout: LinkLayout = { text, scheme, hostname, pathStart: end, query: -1, fragment: -1, opaquePath: false };
  if (hasUserInfo) layout.userInfo = text.slice(start, at);
  if (portColon >= 0) {
    const portText = hostAndPort.slice(portColon + 1);
    if (!DIGITS.test(portText)) return undefined;
    if (portText !== '') {
      const port = Number(portText);
      if (port > 65535) return undefined;
      layout.port = port;
    }
  }
  return withTail(layout);
}

function withTail(layout: LinkLayout): LinkLayout {
  const { text, pathStart } = layout;
  layout.fragment = text.indexOf('#', pathStart);
  const query = text.indexOf('?', pathStart);
  layout.query = query >= 0 && (layout.fragment < 0 || query < layout.fragment) ? query : -1;
  return layout;
}

/** The ":" before the port: the first one outside brackets. */
function portColonOf(hostAndPort: string): number {
  // A "]" with no "[" before it leaves the search as it is.
  if (hostAndPort.indexOf('[') < 0) return hostAndPort.indexOf(':');
  let inside = false;
  for (let index = 0; index < hostAndPort.length; index += 1) {
    const code = hostAndPort.charCodeAt(index);
    if (code === 0x5b) inside = true;
    else if (code === 0x5d) inside = false;
    else if (code === 0x3a && !inside) return index;
  }
  return -1;
}

/** An IPv6 host canonical in brackets, or an opaque host percent-encoded; undefined when neither. */
function hostOf(hostText: string): string | undefined {
  if (hostText.charCodeAt(0) === 0x5b) {
    if (hostText.charCodeAt(hostText.length - 1) !== 0x5d) return undefined;
    const address = canonicalIpv6(hostText.slice(1, -1));
    return address === undefined ? undefined : `[${address}]`;
  }
  // One search settles almost every host: printable ASCII with nothing forbidden.
  if (!FORBIDDEN_OR_NOT_PLAIN.test(hostText)) return hostText;
  if (FORBIDDEN_IN_HOST.test(hostText)) return undefined;
  return encodeSet(hostText, C0_CONTROL_SET);
}

/** The text of the query, without "?"; undefined when there is none. */
export function rawQueryOf(layout: LinkLayout): string | undefined {
  if (layout.query < 0) return undefined;
  return layout.text.slice(layout.query + 1, layout.fragment < 0 ? layout.text.length : layout.fragment);
}

/** The text of the fragment, without "#"; undefined when there is none. */
export function rawFragmentOf(layout: LinkLayout): string | undefined {
  return layout.fragment < 0 ? undefined : layout.text.slice(layout.fragment + 1);
}
