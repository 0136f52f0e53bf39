import type { LinkParams } from '../../encoding/shareLink';
import { asciiHostName } from '../../encoding/hostName';
import { decodeEmbeddedJson } from '../../json/decode';
import type { JsonObject } from './jsonTypes';

export interface StreamDefaults {
  /** "security" when the link names none. */
  security: string;
  /** Fingerprint for TLS and Reality when the link gives no "fp"; none when undefined. */
  fingerprint?: string;
  /** A link with no query at all gets no transport settings (Trojan's bare form). */
  bareWithoutQuery?: boolean;
}

const list = (text: string): string[] => text.split(',').map((part) => part.trim()).filter((part) => part !== '');

function put(target: JsonObject, key: string, value: unknown): void {
  // Missing and empty lists stay out of the document; empty strings are kept.
  if (value === undefined || (Array.isArray(value) && value.length === 0)) return;
  target[key] = value;
}

function decodedJson(text: string | undefined): unknown {
  return text === undefined || text === '' ? undefined : decodeEmbeddedJson(text)?.value;
}

function tcpSettings(q: LinkParams): JsonObject {
  if (q.get('headerType') !== 'http') return { header: { type: 'none' } };
  const headers: JsonObject = {};
  put(headers, 'Host', list(q.get('host') ?? ''));
  const request: JsonObject = { version: '1.1', method: 'GET' };
  put(request, 'path', list(q.get('path') ?? ''));
  if (Object.keys(headers).length > 0) request.headers = headers;
  return { header: { type: 'http', request } };
}

function addTransport(stream: JsonObject, network: string, q: LinkParams): void {
  if (network === 'tcp') {
    stream.tcpSettings = tcpSettings(q);
  } else if (network === 'ws') {
    const ws: JsonObject = {};
    put(ws, 'path', q.get('path'));
    ws.headers = { Host: q.get('host') ?? '' };
    stream.wsSettings = ws;
  } else if (network === 'grpc') {
    stream.grpcSettings = { serviceName: q.get('serviceName') ?? '', multiMode: q.get('mode') === 'multi' };
  } else if (network === 'xhttp') {
    const xhttp: JsonObject = { path: q.get('path') ?? '/', host: q.get('host') ?? '', mode: q.get('mode') ?? 'auto' };
    const extra = decodedJson(q.get('extra'));
    if (extra !== undefined && extra !== null) xhttp.extra = extra;
    stream.xhttpSettings = xhttp;
  }
}

function serverNameOf(network: string, q: LinkParams): string {
  const sni = q.get('sni');
  if (sni !== undefined) return sni;
  // kcp and quic have no host of their own to borrow.
  if (network === 'kcp' || network === 'quic') return '';
  const host = q.get('host');
  if (host === undefined) return '';
  return network === 'tcp' && q.get('headerType') === 'http' ? (list(host)[0] ?? '') : host;
}

function addSecurity(stream: JsonObject, security: string, network: string, q: LinkParams, d: StreamDefaults): void {
  const fingerprint = q.get('fp') ?? d.fingerprint;
  const serverName = asciiHostName(serverNameOf(network, q));
  if (security === 'tls') {
    const tls: JsonObject = { serverName };
    put(tls, 'alpn', list(q.get('alpn') ?? ''));
    put(tls, 'fingerprint', fingerprint);
    put(tls, 'pinnedPeerCertSha256', q.get('pcs') ?? q.get('pinSHA256'));
    put(tls, 'verifyPeerCertByName', q.get('vcn'));
    stream.tlsSettings = tls;
  } else if (security === 'reality') {
    const reality: JsonObject = { serverName };
    put(reality, 'fingerprint', fingerprint);
    Object.assign(reality, {
      show: false,
      publicKey: q.get('pbk') ?? '',
      shortId: q.get('sid') ?? '',
      spiderX: q.get('spx') ?? '',
    });
    stream.realitySettings = reality;
  }
}

/** The stream settings a link's query describes: network, transport and security. */
export function streamSettingsFromParams(q: LinkParams, d: StreamDefaults): JsonObject {
  const requested = q.get('type') ?? 'tcp';
  const network = requested === 'splithttp' ? 'xhttp' : requested;
  const security = q.get('security') ?? d.security;
  const stream: JsonObject = { network, security };
  if (q.size > 0 || d.bareWithoutQuery !== true) addTransport(stream, network, q);
  addSecurity(stream, security, network, q, d);
  return stream;
}
