import type { LinkParams } from '../../encoding/shareLink';
import { decodeBase64Strict } from '../../encoding/base64';
import { asciiHostName } from '../../encoding/hostName';
import { decodeUtf8 } from '../../encoding/text';
import { isJsonObject, type JsonObject } from './jsonTypes';
import { muxOff, userLevel } from './linkParts';
import { ShareLinkError } from './shareLinkError';
import { streamSettingsFromParams } from './streamSettings';

function decodeBody(body: string): JsonObject {
  const bytes = decodeBase64Strict(body.trim());
  if (!bytes) throw new ShareLinkError('the vmess link is not Base64');
  let value: unknown;
  try {
    value = JSON.parse(decodeUtf8(bytes));
  } catch {
    throw new ShareLinkError('the vmess link holds no JSON');
  }
  if (!isJsonObject(value)) throw new ShareLinkError('the vmess link holds no JSON object');
  return value;
}

/** A field given as text or as a number; undefined when absent or empty. */
function text(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new ShareLinkError(`the vmess field "${key}" is neither text nor a number`);
}

function portOf(object: JsonObject): number {
  const raw = text(object, 'port');
  const port = raw === undefined ? NaN : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new ShareLinkError('the vmess link has no valid port');
  return port;
}

/** The common vmess form: Base64 of a JSON object with add, port, id, net, type, host, path, tls, ... */
export function vmessOutbound(body: string): JsonObject {
  const fields = decodeBody(body);
  const address = text(fields, 'add');
  const id = text(fields, 'id');
  if (address === undefined) throw new ShareLinkError('the vmess link names no host');
  if (id === undefined) throw new ShareLinkError('the vmess link has no user id');
  const port = portOf(fields);

  // Same stream settings as a query would give: "net" is the network, "type" the header type
  // (or gRPC's mode), and for gRPC "path" carries the service name.
  const network = text(fields, 'net') ?? 'tcp';
  const params: LinkParams = new Map();
  const set = (key: string, value: string | undefined): void => {
    if (value !== undefined) params.set(key, value);
  };
  set('type', network);
  set('security', text(fields, 'tls'));
  set('sni', text(fields, 'sni'));
  set('alpn', text(fields, 'alpn'));
  set('fp', text(fields, 'fp'));
  set('host', text(fields, 'host'));
  set('path', text(fields, 'path'));
  if (network === 'grpc') {
    set('serviceName', text(fields, 'path'));
    set('mode', text(fields, 'type'));
  } else {
    set('headerType', text(fields, 'type'));
  }

  // Only AEAD users: the target core no longer speaks the legacy alterId scheme.
  const user = { id, security: text(fields, 'scy') ?? 'auto', level: userLevel };
  return {
    tag: 'proxy',
    protocol: 'vmess',
    settings: { vnext: [{ address: asciiHostName(address.toLowerCase()), port, users: [user] }] },
    streamSettings: streamSettingsFromParams(params, { security: '' }),
    mux: muxOff(),
  };
}
