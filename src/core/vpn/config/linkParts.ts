import { userInfoOf, type ShareLink } from '../../encoding/shareLink';
import type { JsonObject } from './jsonTypes';
import { ShareLinkError } from './shareLinkError';

/** The user level every generated user and inbound carries. */
export const userLevel = 8;

export const muxOff = (): JsonObject => ({ enabled: false, concurrency: 8 });

/** The host in its ASCII form. */
export function requireHost(link: ShareLink): string {
  if (link.host === '') throw new ShareLinkError('the link names no host');
  return link.host;
}

export function portOr443(link: ShareLink): number {
  return link.port ?? 443;
}

export function requirePort(link: ShareLink): number {
  if (link.port === undefined) throw new ShareLinkError('the link names no port');
  return link.port;
}

/** The user info, percent-decoded ("" when there is none). */
export function decodedUserInfo(link: ShareLink): string {
  const decoded = userInfoOf(link);
  if (decoded === undefined) throw new ShareLinkError('the user info does not decode');
  return decoded;
}

export function requireUserInfo(link: ShareLink, what: string): string {
  const value = decodedUserInfo(link);
  if (value === '') throw new ShareLinkError(`the link has no ${what}`);
  return value;
}
