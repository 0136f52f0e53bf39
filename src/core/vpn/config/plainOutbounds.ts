import { paramsOf, type ShareLink } from '../../encoding/shareLink';
import { decodeBase64Strict } from '../../encoding/base64';
import { decodeUtf8 } from '../../encoding/text';
import type { JsonObject } from './jsonTypes';
import { decodedUserInfo, muxOff, requireHost, requirePort, userLevel } from './linkParts';
import { ShareLinkError } from './shareLinkError';

// The ciphers the target core's shadowsocks outbound knows.
const shadowsocksMethods = new Set([
  'aes-128-gcm',
  'aes-256-gcm',
  'chacha20-poly1305',
  'chacha20-ietf-poly1305',
  'xchacha20-poly1305',
  'xchacha20-ietf-poly1305',
  '2022-blake3-aes-128-gcm',
  '2022-blake3-aes-256-gcm',
  '2022-blake3-chacha20-poly1305',
  'none',
  'plain',
]);

/** "name:secret" from user info that is either written plainly or Base64 of it. */
function credentialPair(link: ShareLink): [string, string] | undefined {
  const plain = decodedUserInfo(link);
  if (plain === '') return undefined;
  let pair = plain;
  if (!plain.includes(':')) {
    const bytes = decodeBase64Strict(plain);
    if (!bytes) throw new ShareLinkError('the user info is neither "name:secret" nor Base64 of it');
    try {
      pair = decodeUtf8(bytes);
    } catch {
      throw new ShareLinkError('the user info is not UTF-8');
    }
  }
  const colon = pair.indexOf(':');
  if (colon < 0) throw new ShareLinkError('the user info has no ":"');
  return [pair.slice(0, colon), pair.slice(colon + 1)];
}

/** SIP002: ss://method:password@host:port or ss://Base64(method:password)@host:port. */
export function shadowsocksOutbound(link: ShareLink): JsonObject {
  // A SIP003 plugin runs beside the client; the core cannot start one.
  if ((paramsOf(link).get('plugin') ?? '') !== '') throw new ShareLinkError('shadowsocks plugins are not supported');
  const pair = credentialPair(link);
  if (!pair) throw new ShareLinkError('the shadowsocks link has no method and password');
  const method = pair[0].toLowerCase();
  if (!shadowsocksMethods.has(method)) throw new ShareLinkError(`unknown shadowsocks method "${pair[0]}"`);
  if (pair[1] === '' && method !== 'none' && method !== 'plain') {
    throw new ShareLinkError('the shadowsocks link has no password');
  }
  const server = { address: requireHost(link), port: requirePort(link), method, password: pair[1], level: userLevel };
  return {
    tag: 'proxy',
    protocol: 'shadowsocks',
    settings: { servers: [server] },
    streamSettings: { network: 'tcp' },
    mux: muxOff(),
  };
}

/** socks://[user:pass@]host:port, the credentials plain or in Base64. */
export function socksOutbound(link: ShareLink): JsonObject {
  const server: JsonObject = { address: requireHost(link), port: requirePort(link) };
  const pair = credentialPair(link);
  if (pair) server.users = [{ user: pair[0], pass: pair[1], level: userLevel }];
  return {
    tag: 'proxy',
    protocol: 'socks',
    settings: { servers: [server] },
    streamSettings: { network: 'tcp' },
    mux: muxOff(),
  };
}
