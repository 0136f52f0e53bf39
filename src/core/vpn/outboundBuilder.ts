import { asciiHostName, hostForCore } from '../encoding/hostName';
import { paramsOf } from '../encoding/shareLink';
import { readShareLink } from '../encoding/shareLinkReader';
import { decodeEmbeddedJson } from '../json/decode';
import { encodeJson } from '../json/encode';
import { defaultServerName, fallbackUserId } from '../settings';
import { sniffingSettings, type JsonObject } from './config/jsonTypes';

/** What the builder reads of a node. */
export interface OutboundSource {
  address: string;
  port: number;
  protocol: string;
  shareUri?: string;
}

interface Values {
  protocolName: string;
  userInfo: string;
  host: string;
  port: number;
  query: Map<string, string>;
}

function usablePort(port: number | undefined): number {
  return port !== undefined && port >= 1 ? port : 443;
}

function valuesOf(node: OutboundSource): Values {
  const link = node.shareUri !== undefined ? readShareLink(node.shareUri) : undefined;
  if (!link) {
    return {
      protocolName: node.protocol.toLowerCase(),
      userInfo: '',
      host: hostForCore(node.address),
      port: usablePort(node.port),
      query: new Map(),
    };
  }
  return {
    protocolName: link.scheme,
    userInfo: link.rawUserInfo ?? '',
    host: link.host,
    // A link without a port means 443, never the node's own port.
    port: usablePort(link.port),
    // The fragment plays no part, and a query that does not decode counts as none: the
    // scheme, user info, host and port still come from the link.
    query: paramsOf(link),
  };
}

function chooseProtocol(name: string): string {
  if (name.includes('trojan')) return 'trojan';
  if (name.includes('shadowsocks')) return 'shadowsocks';
  return 'vless';
}

function parseExtra(text: string | undefined): { value: unknown } | undefined {
  return text === undefined || text === '' ? undefined : decodeEmbeddedJson(text);
}

function trojanOutbound(v: Values, serverName: string): JsonObject {
  return {
    tag: 'proxy',
    protocol: 'trojan',
    settings: { servers: [{ address: v.host, port: v.port, password: v.userInfo }] },
    streamSettings: { security: 'tls', tlsSettings: { serverName } },
  };
}

function vlessLikeOutbound(protocol: string, v: Values, serverName: string): JsonObject {
  const q = v.query;
  const user: JsonObject = { id: v.userInfo !== '' ? v.userInfo : fallbackUserId, encryption: 'none' };
  const flow = q.get('flow');
  if (flow !== undefined && flow !== '') user.flow = flow;

  const network = q.get('type') ?? 'tcp';
  const fingerprint = q.get('fp') ?? 'firefox';
  const spiderX = q.get('spx') ?? '/';
  const publicKey = q.get('pbk') ?? '';
  const stream: JsonObject = { network };
  // A public key means Reality whatever "security" says; Reality without one is nothing.
  if (publicKey !== '') {
    stream.security = 'reality';
    stream.realitySettings = {
      show: false,
      fingerprint,
      serverName,
      publicKey,
      shortId: q.get('sid') ?? '',
      spiderX,
    };
  } else if ((q.get('security') ?? 'reality') === 'tls') {
    stream.security = 'tls';
    stream.tlsSettings = { serverName, fingerprint };
  }

  const path = q.get('path') ?? spiderX;
  if (network === 'ws') {
    stream.wsSettings = { path, headers: { Host: serverName } };
  } else if (network === 'xhttp') {
    const xhttp: JsonObject = { path, host: serverName, mode: q.get('mode') ?? 'auto' };
    const extra = parseExtra(q.get('extra'));
    if (extra) xhttp.extra = extra.value;
    stream.xhttpSettings = xhttp;
  }

  return {
    tag: 'proxy',
    protocol,
    settings: { vnext: [{ address: v.host, port: v.port, users: [user] }] },
    streamSettings: stream,
  };
}

/** The base document for a node: log, the two local inbounds and the proxy outbound, as JSON text. */
export function buildFullXrayJson(node: OutboundSource): string {
  const v = valuesOf(node);
  const serverName = asciiHostName(v.query.get('sni') ?? defaultServerName);
  const protocol = chooseProtocol(v.protocolName);
  // Shadowsocks gets the VLESS layout: the builder has no cipher to write a real one with.
  const proxy = protocol === 'trojan' ? trojanOutbound(v, serverName) : vlessLikeOutbound(protocol, v, serverName);
  const document: JsonObject = {
    log: { loglevel: 'warning' },
    inbounds: [
      {
        tag: 'socks',
        port: 10808,
        listen: '127.0.0.1',
        protocol: 'socks',
        settings: { auth: 'noauth', udp: true },
        sniffing: sniffingSettings(),
      },
      { tag: 'http', port: 10809, listen: '127.0.0.1', protocol: 'http', sniffing: sniffingSettings() },
    ],
    outbounds: [proxy],
  };
  return encodeJson(document);
}
