import { linkHost } from '../base/encoding/hostName';
import { escapeUserInfo, percentEncode, queryValueEscaper } from '../base/encoding/percent';
import { readBoolean, readInteger, readObject, readString, readText } from '../base/json/readers';
import type { JsonObject } from '../base/json/types';
import { defaultServerName } from '../base/settings';
import { parseCountryAndFlag } from './countryFlag';
import type { ServerNodeFields } from './serverNodeFields';

// Shared stand-in for an absent sub-object; only ever read.
const NONE: JsonObject = Object.freeze({});

/** A node's fields from a sing-box outbound; a value of the wrong type raises JsonTypeError. */
export function nodeFieldsFromOutbound(outbound: JsonObject): ServerNodeFields {
  // Each "a ?? b" reads the second key only when the first is absent or null, and a present
  // value of the wrong type raises, so the first present key decides, as it should.
  const name = readText(outbound, 'tag') ?? readText(outbound, 'name') ?? 'Server';
  const address = readString(outbound, 'server') ?? readString(outbound, 'address', '');
  const found = parseCountryAndFlag(name, address);
  const protocol = (readText(outbound, 'type') ?? 'vless').toLowerCase();
  const port = readInteger(outbound, 'server_port') ?? readInteger(outbound, 'port', 443);
  const secret = readText(outbound, 'uuid') ?? readText(outbound, 'password') ?? '';

  let shareUri: string | undefined;
  if (protocol === 'vless') shareUri = vlessUri(outbound, secret, address, port, name);
  else if (protocol === 'trojan') shareUri = trojanUri(outbound, secret, address, port, name);

  const id = readString(outbound, 'tag') ?? readString(outbound, 'id', name);
  const cityName = readText(outbound, 'city');
  const latencyMs = readInteger(outbound, 'ping_ms');
  // Accepted and dropped: an offline node is still listed.
  readBoolean(outbound, 'is_online', true);

  return { id, name, country: found[0], flag: found[1], cityName, address, port, protocol, latencyMs, shareUri };
}

function vlessUri(outbound: JsonObject, secret: string, address: string, port: number, name: string) {
  const tls = readObject(outbound, 'tls', NONE);
  const reality = readObject(tls, 'reality', NONE);
  const publicKey = readText(reality, 'public_key') ?? '';
  const shortId = readText(reality, 'short_id') ?? '';
  const serverName = readText(tls, 'server_name') ?? defaultServerName;
  const fingerprint = readText(readObject(tls, 'utls', NONE), 'fingerprint') ?? 'chrome';
  const flow = (readText(outbound, 'flow') ?? readText(reality, 'flow') ?? '').trim();
  const transport = readObject(outbound, 'transport', NONE);
  const network = readText(transport, 'type') ?? 'tcp';
  const path = readText(transport, 'path') ?? '';
  // Without a Reality key there is nothing a link could connect with.
  if (publicKey === '') return undefined;
  // Values are escaped only where they would read back otherwise, so an ordinary node's link
  // keeps its bytes; the path and name are percent-encoded whole.
  const q = queryValueEscaper(network + publicKey + fingerprint + serverName + shortId + flow);
  return (
    `vless://${escapeUserInfo(secret)}@${linkHost(address)}:${port}?type=${q(network)}&security=reality&pbk=${q(publicKey)}` +
    `&fp=${q(fingerprint)}&sni=${q(serverName)}&sid=${q(shortId)}&path=${percentEncode(path)}` +
    (flow === '' ? '' : `&flow=${q(flow)}`) +
    `#${percentEncode(name)}`
  );
}

function trojanUri(outbound: JsonObject, secret: string, address: string, port: number, name: string) {
  const tls = readObject(outbound, 'tls');
  const sni = (tls === undefined ? undefined : readText(tls, 'server_name')) ?? address;
  const q = queryValueEscaper(sni);
  return `trojan://${escapeUserInfo(secret)}@${linkHost(address)}:${port}?security=tls&sni=${q(sni)}#${percentEncode(name)}`;
}
