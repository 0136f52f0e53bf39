/**
 * Adapts the app's core configuration (written for the newer core the app targets) to Debian's
 * older v2ray 4.34, which the development stack and the tests run. The app's own configuration
 * stays as it is; only this copy changes, and only where the old core would refuse it or
 * would quietly run something else.
 *
 * Changes:
 *  - every inbound's sniffing loses "quic" from destOverride (4.34 knows only http and tls);
 *  - a VLESS/VMess user id that is not a UUID (1 to 30 bytes of text, which the newer core
 *    maps to a UUID) is replaced by that same UUID: version 5, all-zero namespace, SHA-1.
 * Refusals, with the reason, when the proxy outbound (the first one) needs what 4.34 lacks:
 *  - the networks xhttp / splithttp, grpc and hysteria;
 *  - Reality security (4.34 would silently fall back to plain TCP: a test would prove nothing);
 *  - the protocol hysteria;
 *  - the Shadowsocks 2022 and XChaCha20 ciphers;
 *  - a user id longer than 30 bytes that is not a UUID;
 *  - a Trojan server with an empty password (4.34 refuses it outright).
 * Everything else the app writes loads as it is: 4.34 ignores the keys it does not know
 * (fingerprint, flow, queryStrategy, skipFallback, metadataOnly, routeOnly, ...).
 */

import { createHash } from 'node:crypto';
import { isJsonObject as isObject, type JsonObject as Json } from '../../src/models/outbound/jsonTypes';

export type Adapted = { config: string } | { refused: string };

const unsupportedNetworks = new Set(['xhttp', 'splithttp', 'grpc', 'hysteria']);

function dropQuicSniffing(inbounds: unknown): void {
  if (!Array.isArray(inbounds)) return;
  for (const inbound of inbounds) {
    if (!isObject(inbound) || !isObject(inbound.sniffing)) continue;
    const destOverride = inbound.sniffing.destOverride;
    if (Array.isArray(destOverride)) inbound.sniffing.destOverride = destOverride.filter((item) => item !== 'quic');
  }
}

const uuidPattern = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;

/** The newer core's reading of a short text id: UUID version 5 of it in the all-zero namespace. */
export function uuidForTextId(id: string): string {
  const hash = createHash('sha1').update(Buffer.alloc(16)).update(id, 'utf8').digest().subarray(0, 16);
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const hex = hash.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function vnextUsers(outbound: Json): Json[] {
  if (!isObject(outbound.settings) || !Array.isArray(outbound.settings.vnext)) return [];
  return outbound.settings.vnext.flatMap((server) => (isObject(server) && Array.isArray(server.users) ? server.users : [])).filter(isObject);
}

/** Rewrites text ids as UUIDs; the reason to refuse when one is too long to map. */
function mapTextIds(outbound: Json): string | undefined {
  for (const user of vnextUsers(outbound)) {
    const id = String(user.id ?? '');
    if (uuidPattern.test(id)) continue;
    const bytes = Buffer.byteLength(id, 'utf8');
    if (bytes < 1 || bytes > 30) return `the user id "${id}" is neither a UUID nor a text of 1 to 30 bytes`;
    user.id = uuidForTextId(id);
  }
  return undefined;
}

function shadowsocksRefusal(outbound: Json): string | undefined {
  if (outbound.protocol !== 'shadowsocks' || !isObject(outbound.settings) || !Array.isArray(outbound.settings.servers)) {
    return undefined;
  }
  for (const server of outbound.settings.servers) {
    const method = isObject(server) ? String(server.method ?? '') : '';
    if (method.startsWith('2022-') || method.startsWith('xchacha20')) return `v2ray 4.34 has no "${method}" cipher`;
  }
  return undefined;
}

function refusalFor(outbound: Json): string | undefined {
  const protocol = String(outbound.protocol ?? '');
  if (protocol === 'hysteria') return 'v2ray 4.34 has no hysteria outbound';
  const stream = isObject(outbound.streamSettings) ? outbound.streamSettings : {};
  const network = String(stream.network ?? 'tcp');
  if (unsupportedNetworks.has(network)) return `v2ray 4.34 has no "${network}" transport`;
  if (stream.security === 'reality') return 'v2ray 4.34 has no Reality security (it would run plain TCP instead)';
  if (protocol === 'trojan' && isObject(outbound.settings) && Array.isArray(outbound.settings.servers)) {
    const empty = outbound.settings.servers.some((server) => isObject(server) && (server.password ?? '') === '');
    if (empty) return 'v2ray 4.34 refuses a Trojan server without a password';
  }
  return shadowsocksRefusal(outbound);
}

export function adaptForDebianCore(configText: string): Adapted {
  let config: unknown;
  try {
    config = JSON.parse(configText);
  } catch {
    return { refused: 'the configuration is not JSON' };
  }
  if (!isObject(config)) return { refused: 'the configuration is not a JSON object' };
  const outbounds = Array.isArray(config.outbounds) ? config.outbounds : [];
  const proxy = outbounds[0];
  if (isObject(proxy)) {
    const refusal = refusalFor(proxy) ?? mapTextIds(proxy);
    if (refusal) return { refused: refusal };
  }
  dropQuicSniffing(config.inbounds);
  return { config: JSON.stringify(config) };
}
