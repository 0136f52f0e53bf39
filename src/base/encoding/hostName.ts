import { toASCII } from 'punycode/punycode.js';
import { escapeWhere, percentDecode } from './percent';

const NON_ASCII = /[^\x00-\x7f]/;
// What ends or splits a host in a link (WHATWG's forbidden host code points, and "%", which
// stands for an escape), plus blanks and controls, which the URL rules strip or refuse.
const NOT_IN_LINK_HOST = /[\x00-\x20#%/:<>?@[\\\]^|\x7f]/;
// Anything but the printable ASCII a host keeps as it is (not one of the above), as one class.
const ANY_TO_CHANGE = /[^\x21\x22\x24\x26-\x2e\x30-\x39\x3b\x3d\x41-\x5a\x5f-\x7b\x7d\x7e]/;

/**
 * A host name as DNS and TLS want it: a non-ASCII name in punycode ("пример.рф" →
 * "xn--e1afmkfd.xn--p1ai"), lower-cased first as IDNA does. ASCII names stay as they are.
 */
export function asciiHostName(host: string): string {
  if (!NON_ASCII.test(host)) return host;
  return toASCII(host.toLowerCase());
}

// What linkHost, escapeUserInfo or escapeQueryValue would change, the union of their searches,
// written as the printable ASCII that none of them changes: one class is one test a character.
const ANY_LINK_PART_TO_CHANGE = /[^\x21\x22\x24\x27-\x2a\x2c-\x2e\x30-\x39\x3b\x3d\x41-\x5a\x5f-\x7b\x7d\x7e]/;

/**
 * True when linkHost, escapeUserInfo and escapeQueryValue would each leave every character of
 * `parts` (a link's address, secret and query values run together) as it is: one search for
 * an ordinary outbound's link in place of one per part.
 */
export function nothingToEscape(parts: string): boolean {
  return !ANY_LINK_PART_TO_CHANGE.test(parts);
}

/**
 * The host of a parsed link as the core must get it. The URL rules keep a non-ASCII host of
 * these schemes as percent-escapes ("%d0%bf..."), which no resolver knows; an IPv6 address
 * comes without brackets and stays as it is.
 */
export function hostForCore(linkHost: string): string {
  if (linkHost.indexOf('%') < 0) return asciiHostName(linkHost);
  const decoded = percentDecode(linkHost);
  return decoded === undefined ? linkHost : asciiHostName(decoded);
}

/**
 * An address as the host part of a composed link: an IPv6 address in brackets, a non-ASCII
 * name in punycode, and anything a host cannot hold percent-escaped, so the link reads back
 * to the same address. A plain host name or IPv4 address is written as it is.
 */
export function linkHost(address: string): string {
  // One search answers for almost every address: nothing to do.
  if (!ANY_TO_CHANGE.test(address)) return address;
  if (address.indexOf(':') >= 0) return address.startsWith('[') ? address : `[${address}]`;
  return escapeWhere(asciiHostName(address), NOT_IN_LINK_HOST);
}
