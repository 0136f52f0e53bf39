/**
 * The one reader of share links: the WHATWG URL rules without building a URL object. Node lists
 * hold thousands of links, and on the phone URL is a JavaScript implementation that costs about
 * a millisecond a link; this reader does the same for the schemes share links use, none of which
 * the rules treat as special, in a few searches and slices. Special schemes (http, https, ws,
 * wss, ftp, file) have rules of their own (IDNA, IPv4 forms, default ports) and go to the
 * runtime's URL. Either way the result is one `ShareLink`, decoded once.
 */
import { hostForCore } from './hostName';
import { canonicalIpv6 } from './ipv6';
import { encodeSet, percentDecode } from './percent';
import type { ShareLink } from './shareLink';
import { partsByUrl } from './specialSchemeLink';

const SURROGATE = /[\uD800-\uDFFF]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
// Forbidden host code points that can still be in a host here (the rest end the host first).
const FORBIDDEN_IN_HOST = /[\x00 <>[\\\]^|]/;
// As one class, printable ASCII but those: an alternation tests each character twice.
const FORBIDDEN_OR_NOT_PLAIN = /[^\x21-\x3b\x3d\x3f-\x5a\x5f-\x7b\x7d\x7e]/;
const C0_CONTROL_SET = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\x00-\x1f\x7f-\uffff]/g;

/** A scheme (lower case) whose links follow rules of their own, read by the runtime's URL. */
export function isSpecialScheme(scheme: string): boolean {
  return SPECIAL_SCHEMES.has(scheme);
}

/** The link read and decoded; undefined when the URL rules give no URL. Never throws. */
export function readShareLink(link: string): ShareLink | undefined {
  const text = cleaned(link);
  const colon = text.indexOf(':');
  if (colon < 1) return undefined;
  const scheme = schemeOf(text.slice(0, colon));
  if (scheme === undefined) return undefined;
  if (SPECIAL_SCHEMES.has(scheme)) {
    const byUrl = partsByUrl(link);
    return byUrl && finish(byUrl.text, byUrl.scheme, byUrl.hostname, byUrl.port, byUrl.rawUserInfo, 0, false, true, true);
  }

  const afterColon = colon + 1;
  const slash = text.charCodeAt(afterColon) === 0x2f;
  if (!slash || text.charCodeAt(afterColon + 1) !== 0x2f) {
    // No authority: a path from the first "/" (its first segment starts after it), or opaque.
    return finish(text, scheme, '', undefined, undefined, slash ? afterColon + 1 : afterColon, !slash, false);
  }

  const start = afterColon + 2;
  const end = authorityEnd(text, start);
  const at = lastAtBefore(text, start, end);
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
  let port: number | undefined;
  if (portColon >= 0) {
    port = portOf(hostAndPort, portColon + 1);
    if (port === NO_PORT) return undefined;
  }
  return finish(text, scheme, hostname, port, hasUserInfo ? text.slice(start, at) : undefined, end, false, true);
}

/** The query and fragment found from the path on, decoded, and the whole link as one object. */
function finish(
  text: string,
  scheme: string,
  hostname: string,
  writtenPort: number | undefined,
  rawUserInfo: string | undefined,
  pathStart: number,
  opaquePath: boolean,
  hasAuthority: boolean,
  byUrl = false,
): ShareLink {
  const fragmentAt = text.indexOf('#', pathStart);
  const question = text.indexOf('?', pathStart);
  const queryAt = question >= 0 && (fragmentAt < 0 || question < fragmentAt) ? question : -1;
  // One strict decode of the whole query fails exactly when one of its components would:
  // "&" and "=" are never part of an escape.
  let queryDecodes = true;
  if (queryAt >= 0) {
    const escape = text.indexOf('%', queryAt);
    if (escape >= 0 && (fragmentAt < 0 || escape < fragmentAt)) {
      queryDecodes = percentDecode(text.slice(queryAt + 1, fragmentAt < 0 ? text.length : fragmentAt)) !== undefined;
    }
  }
  let fragment: string | undefined;
  if (fragmentAt >= 0) {
    const raw = text.slice(fragmentAt + 1);
    fragment = raw.indexOf('%') < 0 ? raw : percentDecode(raw);
  }
  // Read here, a host is printable ASCII, non-ASCII only as escapes; URL may give it as it is.
  const bare = bareHost(hostname);
  const host = byUrl || bare.indexOf('%') >= 0 ? hostForCore(bare) : bare;
  const port = writtenPort !== undefined && writtenPort >= 1 ? writtenPort : undefined;
  const fragmentDecodes = fragmentAt < 0 || fragment !== undefined;
  // One literal: adding a property to an object after it is made costs more on the phone than
  // the rest of the reading together.
  return {
    text,
    scheme,
    hostname,
    host,
    writtenPort,
    port,
    rawUserInfo,
    pathStart,
    queryAt,
    fragmentAt,
    opaquePath,
    hasAuthority,
    fragment,
    queryDecodes,
    fragmentDecodes,
  };
}

// The URL rules keep the case of these hosts and the brackets of an IPv6 host.
function bareHost(hostname: string): string {
  const lower = hostname.toLowerCase();
  return lower.charCodeAt(0) === 0x5b && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

// Links are read by the ten thousand: the common schemes need neither the check nor lower-casing.
const PLAIN_SCHEMES = new Set(['vless', 'vmess', 'trojan', 'ss', 'hysteria2', 'hy2', 'tuic', 'socks']);

/** The scheme in lower case; undefined when the text is no scheme. */
function schemeOf(rawScheme: string): string | undefined {
  if (PLAIN_SCHEMES.has(rawScheme)) return rawScheme;
  return SCHEME.test(rawScheme) ? rawScheme.toLowerCase() : undefined;
}

/** Where the authority ends: at the first "/", "?" or "#" from `start`, else at the end. */
function authorityEnd(text: string, start: number): number {
  const slash = text.indexOf('/', start);
  let end = slash < 0 ? text.length : slash;
  const question = text.indexOf('?', start);
  if (question >= 0 && question < end) end = question;
  const hash = text.indexOf('#', start);
  return hash >= 0 && hash < end ? hash : end;
}

/** The last "@" in [start, end); -1 when there is none. Forward searches: lastIndexOf is the engine's slow path. */
function lastAtBefore(text: string, start: number, end: number): number {
  let at = -1;
  for (let found = text.indexOf('@', start); found >= 0 && found < end; found = text.indexOf('@', found + 1)) at = found;
  return at;
}

const NO_PORT = -1;

/** The port written from `from` on: undefined when empty, NO_PORT when not digits or above 65535. */
function portOf(hostAndPort: string, from: number): number | undefined {
  if (from === hostAndPort.length) return undefined;
  let port = 0;
  for (let index = from; index < hostAndPort.length; index += 1) {
    const digit = hostAndPort.charCodeAt(index) - 0x30;
    if (digit < 0 || digit > 9) return NO_PORT;
    port = port * 10 + digit;
  }
  return port > 65535 ? NO_PORT : port;
}

/** Tabs and line breaks go, blanks and controls at either end go, lone surrogates become U+FFFD. */
function cleaned(link: string): string {
  const clean =
    link.charCodeAt(0) > 0x20 &&
    link.charCodeAt(link.length - 1) > 0x20 &&
    link.indexOf('\t') < 0 &&
    link.indexOf('\n') < 0 &&
    link.indexOf('\r') < 0 &&
    !SURROGATE.test(link);
  if (clean || link === '') return link;
  return link
    .replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '')
    .replace(/[\t\n\r]/g, '')
    .replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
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
