import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key a client's limits are counted under: its IPv4 address, or the /64 of its IPv6 address,
 * since one subscriber line is handed a whole /64 and could otherwise take a fresh address per
 * request. Proxies' forwarding headers are not read: this server is reached directly.
 */
export function clientAddressKey(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (isIPv4(address)) return address;
  if (isIPv6(address)) return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
  return address || 'unknown';
}

/** The eight groups of an IPv6 address, without a zone and with "::" filled in. */
function expandIPv6(address: string): string[] {
  const [head = '', tail] = address.split('%')[0]?.split('::') ?? [];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}
