/** What the host needs to know of a core configuration, read defensively: it comes from a page. */

import { isJsonObject as isObject, type JsonObject as Json } from '../../src/models/outbound/jsonTypes';

export interface Endpoint {
  host: string;
  port: number;
}

/** A local inbound: where it listens and what it speaks ("socks", "http", ...). */
export interface Inbound extends Endpoint {
  protocol: string;
}

const objects = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);

export function parseConfig(text: string): Json {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('конфигурация ядра должна быть JSON-объектом');
  return value;
}

/**
 * Every inbound is bound to loopback whatever the configuration says: the development core
 * must never be reachable from the network.
 */
export function pinInboundsToLoopback(config: Json): Inbound[] {
  const endpoints: Inbound[] = [];
  for (const inbound of objects(config.inbounds)) {
    inbound.listen = '127.0.0.1';
    if (typeof inbound.port === 'number' && Number.isInteger(inbound.port)) {
      const protocol = typeof inbound.protocol === 'string' ? inbound.protocol : '';
      endpoints.push({ host: '127.0.0.1', port: inbound.port, protocol });
    }
  }
  return endpoints;
}

/** The server of the first outbound (VLESS/VMess "vnext", Trojan/Shadowsocks/SOCKS "servers"). */
export function firstOutboundServer(config: Json): Endpoint | undefined {
  const first = objects(config.outbounds)[0];
  if (!first || !isObject(first.settings)) return undefined;
  const server = objects(first.settings.vnext)[0] ?? objects(first.settings.servers)[0];
  if (!server || typeof server.address !== 'string' || typeof server.port !== 'number') return undefined;
  return { host: server.address, port: server.port };
}

/** The configuration with one HTTP proxy inbound on `port` in place of its own (for a delay test). */
export function withSingleHttpInbound(config: Json, port: number): Json {
  const tag = objects(config.inbounds)[0]?.tag;
  const inbound: Json = { tag: typeof tag === 'string' ? tag : 'delay_in', protocol: 'http', listen: '127.0.0.1', port };
  return { ...config, inbounds: [inbound] };
}
