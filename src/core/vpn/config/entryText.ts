/**
 * The text steps a typed routing entry goes through, shared by the routing sheet (which stores
 * what they leave) and the configuration (which reads stored entries the same way).
 */

/** The prefixes whose value is a host name, typed as one or as an address. */
export const hostPrefixes: readonly string[] = ['domain:', 'full:', 'keyword:'];

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const IPV4_SHAPE = /^\d+(\.\d+){3}$/;
const IPV6_SHAPE = /^\[?[0-9a-f:.]*:[0-9a-f:.]*:[0-9a-f:.]*\]?$/i;
const RANGE_PREFIX = /^\/\d+/;

/** Any leading "scheme://", taken off once. */
export function withoutScheme(text: string): string {
  return text.replace(SCHEME, '');
}

/** Four dot-separated groups of digits: what can only be meant as an IPv4 address. */
export function isIpv4Shaped(text: string): boolean {
  return IPV4_SHAPE.test(text);
}

/** Hex digits, dots and at least two ":", bracketed or not: what can only be meant as an IPv6 address. */
export function isIpv6Shaped(text: string): boolean {
  return IPV6_SHAPE.test(text);
}

/**
 * Everything from the first "/" on taken off, except the prefix length of an address range:
 * "example.com/a/b" is "example.com", "192.168.1.0/24/x" is "192.168.1.0/24".
 */
export function withoutPath(text: string): string {
  const slash = text.indexOf('/');
  if (slash < 0) return text;
  const address = text.slice(0, slash);
  const range = RANGE_PREFIX.exec(text.slice(slash));
  if (range !== null && (isIpv4Shaped(address) || isIpv6Shaped(address))) return address + range[0];
  return address;
}
