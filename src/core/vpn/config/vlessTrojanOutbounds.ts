/*
 * Turns a parsed vless or trojan share link into the proxy outbound of the core configuration.
 * Each builder reads the query once, takes host and credential from helpers that insist on them,
 * and hands the query to the shared stream-settings code with its protocol's defaults.
 */
import { paramsOf, type ShareLink } from '../../encoding/shareLink';
import type { JsonObject } from './jsonTypes';
import { muxOff, portOr443, requireHost, requireUserInfo, userLevel } from './linkParts';
import { streamSettingsFromParams } from './streamSettings';

export function vlessOutbound(link: ShareLink): JsonObject {
  const q = paramsOf(link);
  // A missing encryption becomes 'none', but an empty one in the map stays empty, since ??
  // replaces just null and undefined.
  const user = {
    id: requireUserInfo(link, 'user id'),
    security: 'auto',
    level: userLevel,
    encryption: q.get('encryption') ?? 'none',
    flow: q.get('flow') ?? '',
  };
  return {
    tag: 'proxy',
    protocol: 'vless',
    settings: { vnext: [{ address: requireHost(link), port: portOr443(link), users: [user] }] },
    streamSettings: streamSettingsFromParams(q, { security: '' }),
    mux: muxOff(),
  };
}

export function trojanOutbound(link: ShareLink): JsonObject {
  const q = paramsOf(link);
  const server = {
    address: requireHost(link),
    method: 'chacha20-poly1305',
    ota: false,
    password: requireUserInfo(link, 'password'),
    port: portOr443(link),
    level: userLevel,
    flow: q.get('flow') ?? '',
  };
  return {
    tag: 'proxy',
    protocol: 'trojan',
    settings: { servers: [server] },
    streamSettings: streamSettingsFromParams(q, { security: 'tls', fingerprint: 'randomized', bareWithoutQuery: true }),
    mux: muxOff(),
  };
}
