/*
 * Turns one share link into the JSON text of a core configuration. The link's scheme decides the
 * path: a vmess body goes to its builder as raw text, while the other known schemes are first
 * split into parts, checked for decoding and then handed to the builder from the table. The
 * outbound is built inside the document literal, so a throw leaves before any text is encoded.
 */
import { encodeJson } from '../json/encode';
import { decodes, type ShareLink } from '../encoding/shareLink';
import { readShareLink } from '../encoding/shareLinkReader';
import type { JsonObject } from './config/jsonTypes';
import { hysteriaOutbound } from './config/hysteriaOutbound';
import { shadowsocksOutbound, socksOutbound } from './config/plainOutbounds';
import { ShareLinkError } from './config/shareLinkError';
import { vmessOutbound } from './config/vmessOutbound';
import { trojanOutbound, vlessOutbound } from './config/vlessTrojanOutbounds';

export { ShareLinkError } from './config/shareLinkError';

const linkScheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/**
 * Keys are lower case because the lookup uses the lowered scheme.
 */
const uriOutbounds = new Map<string, (link: ShareLink) => JsonObject>([
  ['vless', vlessOutbound],
  ['trojan', trojanOutbound],
  ['ss', shadowsocksOutbound],
  ['socks', socksOutbound],
  ['hysteria', hysteriaOutbound],
  ['hysteria2', hysteriaOutbound],
  ['hy', hysteriaOutbound],
  ['hy2', hysteriaOutbound],
]);

function proxyOutbound(link: string): JsonObject {
  const text = link.trim();
  const scheme = linkScheme.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) throw new ShareLinkError('not a share link');
  if (scheme === 'vmess') {
    const body = text.slice('vmess://'.length);
    const hash = body.indexOf('#');
    // The fragment is dropped before decoding: "abc#Home" passes on "abc".
    return vmessOutbound(hash < 0 ? body : body.slice(0, hash));
  }
  const build = uriOutbounds.get(scheme);
  if (!build) throw new ShareLinkError(`unsupported scheme "${scheme}"`);
  const parsed = readShareLink(text);
  // A link may split into parts and still hold text that does not decode; both end in the same
  // error.
  if (!parsed || !decodes(parsed)) throw new ShareLinkError('the link does not parse or decode');
  return build(parsed);
}

/**
 * A whole core configuration for one share link, as JSON text: the log, the local
 * `in_proxy` inbound and the outbound to the server. Throws ShareLinkError for any link it
 * cannot use, so a caller never gets half a document.
 */
export function parseShareLink(link: string): string {
  const document = {
    log: { access: '', error: '', loglevel: 'error', dnsLog: false },
    inbounds: [
      {
        tag: 'in_proxy',
        port: 10807,
        protocol: 'socks',
        listen: '127.0.0.1',
        settings: { auth: 'noauth', udp: true, userLevel: 8 },
      },
    ],
    outbounds: [proxyOutbound(link)],
  };
  return encodeJson(document);
}
