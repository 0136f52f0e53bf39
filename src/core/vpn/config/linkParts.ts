import { hostForCore } from '../../encoding/hostName';
import { percentDecode } from '../../encoding/percent';
import type { JsonObject } from './jsonTypes';
import type { ReadLink } from './linkReading';
import { ShareLinkError } from './shareLinkError';

/** The user level every generated user and inbound carries. */
export const userLevel = 8;

export const muxOff = (): JsonObject => ({ enabled: false, concurrency: 8 });

export function requireHost(link: ReadLink): string {
  if (link.host === '') throw new ShareLinkError('the link names no host');
  return hostForCore(link.host);
}

export function portOr443(link: ReadLink): number {
  return link.port ?? 443;
}

export function requirePort(link: ReadLink): number {
  if (link.port === undefined) throw new ShareLinkError('the link names no port');
  return link.port;
}

/** The user info, percent-decoded ("" when there is none). */
export function decodedUserInfo(link: ReadLink): string {
  const decoded = percentDecode(link.rawUserInfo ?? '');
  if (decoded === undefined) throw new ShareLinkError('the user info does not decode');
  return decoded;
}

export function requireUserInfo(link: ReadLink, what: string): string {
  const value = decodedUserInfo(link);
  if (value === '') throw new ShareLinkError(`the link has no ${what}`);
  return value;
}
