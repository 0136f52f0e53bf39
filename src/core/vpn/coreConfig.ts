import { encodeJson } from '../json/encode';
import { isJsonObject, sniffingSettings, type JsonObject } from './config/jsonTypes';
import { dnsSection, routingSection } from './config/routingAndDns';
import { classifyEntries } from './config/userEntries';
import { buildFullXrayJson, type OutboundSource } from './outboundBuilder';
import { parseShareLink } from './shareLinkParser';

/** Raised when a base document's inbounds or outbounds are not lists of objects. */
export class CoreConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CoreConfigError';
  }
}

const replacedTags = new Set(['direct', 'block', 'blackhole', 'dns-out']);

function decodeObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function baseDocument(node: OutboundSource, parse: (link: string) => string): JsonObject {
  if (node.shareUri !== undefined && node.shareUri !== '') {
    let parsed: JsonObject | undefined;
    try {
      parsed = decodeObject(parse(node.shareUri));
    } catch {
      // A link the parser refuses falls back to the builder, which always succeeds.
      parsed = undefined;
    }
    if (parsed) return parsed;
  }
  return JSON.parse(buildFullXrayJson(node)) as JsonObject;
}

function objectList(document: JsonObject, key: string): JsonObject[] {
  const value = document[key];
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new CoreConfigError(`"${key}" of the base configuration is not a list of objects`);
  }
  return value;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A WebSocket outbound without a Host header takes the TLS server name, if it has one. */
function fillWebSocketHost(outbound: JsonObject): void {
  const stream = outbound.streamSettings;
  if (!isJsonObject(stream) || stream.network !== 'ws') return;
  const ws = isJsonObject(stream.wsSettings) ? stream.wsSettings : {};
  const headers = isJsonObject(ws.headers) ? ws.headers : {};
  const serverName = isJsonObject(stream.tlsSettings) ? asText(stream.tlsSettings.serverName) : '';
  if (asText(headers.Host) !== '' || serverName === '') return;
  headers.Host = serverName;
  ws.headers = headers;
  stream.wsSettings = ws;
}

function finalOutbounds(outbounds: JsonObject[]): JsonObject[] {
  const first = outbounds[0];
  if (first) {
    first.tag = 'proxy';
    fillWebSocketHost(first);
  }
  // The base may bring its own direct or block outbounds; ours replace them, once each.
  const kept = outbounds.filter((outbound) => !replacedTags.has(asText(outbound.tag)));
  return [
    ...kept,
    { tag: 'direct', protocol: 'freedom', settings: {} },
    { tag: 'block', protocol: 'blackhole', settings: { response: { type: 'http' } } },
    { tag: 'dns-out', protocol: 'dns' },
  ];
}

/**
 * The complete core configuration for a node, as JSON text: the base from the share-link
 * parser (or the outbound builder), sniffing on every inbound, the fixed direct/block/DNS
 * outbounds, the split-tunnelling rules and the DNS section. A user entry the core could not
 * compile is left out and told to `log`: one would stop the core from loading any of it.
 */
export function buildCompleteConfig(
  node: OutboundSource,
  bypassRu: boolean,
  customDirect: readonly string[],
  customVpn: readonly string[],
  parse: (link: string) => string = parseShareLink,
  log: (tag: string, detail: string) => void = () => undefined,
): string {
  const leftOut = (entry: string, detail: string): void => log('V2ray Config', `routing entry ${JSON.stringify(entry)} left out: ${detail}`);
  const document = baseDocument(node, parse);
  const inbounds = objectList(document, 'inbounds');
  for (const inbound of inbounds) inbound.sniffing = sniffingSettings();
  document.inbounds = inbounds;
  document.outbounds = finalOutbounds(objectList(document, 'outbounds'));
  document.routing = routingSection(bypassRu, classifyEntries(customDirect, leftOut), classifyEntries(customVpn, leftOut));
  document.dns = dnsSection(bypassRu);
  return encodeJson(document);
}
