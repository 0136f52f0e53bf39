import { paramsOf, type ShareLink } from '../../encoding/shareLink';
import { asciiHostName } from '../../encoding/hostName';
import type { JsonObject } from './jsonTypes';
import { decodedUserInfo, portOr443, requireHost } from './linkParts';
import { ShareLinkError } from './shareLinkError';

/**
 * Hysteria 2 as the target core writes it: the "hysteria" outbound over its own QUIC transport.
 * Version 1 links and obfuscated ones have no outbound there, so they are refused.
 */
export function hysteriaOutbound(link: ShareLink): JsonObject {
  if (link.scheme === 'hysteria' || link.scheme === 'hy') {
    throw new ShareLinkError('Hysteria version 1 has no outbound in the core');
  }
  const q = paramsOf(link);
  const obfs = q.get('obfs') ?? '';
  if (obfs !== '' && obfs !== 'none') throw new ShareLinkError('obfuscated Hysteria 2 links are not supported');
  const address = requireHost(link);
  const tls: JsonObject = { serverName: asciiHostName(q.get('sni') ?? address), alpn: ['h3'] };
  const alpn = (q.get('alpn') ?? '').split(',').filter((part) => part !== '');
  if (alpn.length > 0) tls.alpn = alpn;
  const pin = q.get('pinSHA256');
  if (pin !== undefined && pin !== '') tls.pinnedPeerCertSha256 = pin;
  // "insecure=1" is not honoured: certificate checks stay on.
  return {
    tag: 'proxy',
    protocol: 'hysteria',
    settings: { version: 2, address, port: portOr443(link) },
    streamSettings: {
      network: 'hysteria',
      hysteriaSettings: { version: 2, auth: decodedUserInfo(link) },
      security: 'tls',
      tlsSettings: tls,
    },
  };
}
