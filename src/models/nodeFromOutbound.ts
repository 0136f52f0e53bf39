import { linkHost, nothingToEscape } from '../base/encoding/hostName';
import { escapeQueryValue, escapeUserInfo, percentEncode } from '../base/encoding/percent';
import { booleanValue, integerValue, objectValue, stringValue, textValue } from '../base/json/readers';
import type { JsonObject } from '../base/json/types';
import { defaultServerName } from '../base/settings';
import { parseCountryAndFlag } from './countryFlag';
import type { ServerNodeFields } from './serverNodeFields';

// Shared stand-in for an absent sub-object; only ever read.
const NONE: JsonObject = Object.freeze({});

/** A node's fields from a sing-box outbound; a value of the wrong type raises JsonTypeError. */
export function nodeFieldsFromOutbound(outbound: JsonObject): ServerNodeFields {
  // Each "a ?? b" reads the second key only when the first is absent or null, and a present
  // value of the wrong type raises, so the first present key decides, as it should. Keys are
  // written out: ten thousand outbounds go through here.
  const name = textValue(outbound.tag, 'tag') ?? textValue(outbound.name, 'name') ?? 'Server';
  const address = stringValue(outbound.server, 'server') ?? stringValue(outbound.address, 'address', '');
  const found = parseCountryAndFlag(name, address);
  const protocol = (textValue(outbound.type, 'type') ?? 'vless').toLowerCase();
  const port = integerValue(outbound.server_port, 'server_port') ?? integerValue(outbound.port, 'port', 443);
  const secret = textValue(outbound.uuid, 'uuid') ?? textValue(outbound.password, 'password') ?? '';

  let shareUri: string | undefined;
  if (protocol === 'vless') shareUri = vlessUri(outbound, secret, address, port, name);
  else if (protocol === 'trojan') shareUri = trojanUri(outbound, secret, address, port, name);

  const id = stringValue(outbound.tag, 'tag') ?? stringValue(outbound.id, 'id', name);
  const cityName = textValue(outbound.city, 'city');
  const latencyMs = integerValue(outbound.ping_ms, 'ping_ms');
  // Accepted and dropped: an offline node is still listed.
  booleanValue(outbound.is_online, 'is_online', true);

  return { id, name, country: found[0], flag: found[1], cityName, address, port, protocol, latencyMs, shareUri };
}

const same = (text: string): string => text;

function vlessUri(outbound: JsonObject, secret: string, address: string, port: number, name: string) {
  const tls = objectValue(outbound.tls, 'tls', NONE);
  const reality = objectValue(tls.reality, 'reality', NONE);
  const publicKey = textValue(reality.public_key, 'public_key') ?? '';
  const shortId = textValue(reality.short_id, 'short_id') ?? '';
  const serverName = textValue(tls.server_name, 'server_name') ?? defaultServerName;
  const fingerprint = textValue(objectValue(tls.utls, 'utls', NONE).fingerprint, 'fingerprint') ?? 'chrome';
  const flow = (textValue(outbound.flow, 'flow') ?? textValue(reality.flow, 'flow') ?? '').trim();
  const transport = objectValue(outbound.transport, 'transport', NONE);
  const network = textValue(transport.type, 'type') ?? 'tcp';
  const path = textValue(transport.path, 'path') ?? '';
  // Without a Reality key there is nothing a link could connect with.
  if (publicKey === '') return undefined;
  // Values are escaped only where they would read back otherwise, so an ordinary node's link
  // keeps its bytes; the path and name are percent-encoded whole.
  const plain = nothingToEscape(secret + address + network + publicKey + fingerprint + serverName + shortId + flow);
  const q = plain ? same : escapeQueryValue;
  return (
    `vless://${plain ? secret : escapeUserInfo(secret)}@${plain ? address : linkHost(address)}:${port}` +
    `?type=${q(network)}&security=reality&pbk=${q(publicKey)}` +
    `&fp=${q(fingerprint)}&sni=${q(serverName)}&sid=${q(shortId)}&path=${percentEncode(path)}` +
    (flow === '' ? '' : `&flow=${q(flow)}`) +
    `#${percentEncode(name)}`
  );
}

function trojanUri(outbound: JsonObject, secret: string, address: string, port: number, name: string) {
  const tls = objectValue(outbound.tls, 'tls');
  const sni = (tls === undefined ? undefined : textValue(tls.server_name, 'server_name')) ?? address;
  if (nothingToEscape(secret + address + sni)) return `trojan://${secret}@${address}:${port}?security=tls&sni=${sni}#${percentEncode(name)}`;
  return `trojan://${escapeUserInfo(secret)}@${linkHost(address)}:${port}?security=tls&sni=${escapeQueryValue(sni)}#${percentEncode(name)}`;
}
