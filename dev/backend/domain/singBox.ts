/**
 * Share links as sing-box outbound objects, for the `?format=sing-box` subscription. Only VLESS
 * and Trojan are offered there; other links stay in the plain list.
 */
export type Outbound = Record<string, unknown>;

function splitLink(link: string): { url: URL; userInfo: string } | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  // Taken from the raw text: URL would split a password at ":" and re-encode it.
  const authority = link.slice(link.indexOf('//') + 2).split(/[/?#]/, 1)[0] ?? '';
  const at = authority.lastIndexOf('@');
  if (at < 0) return undefined;
  return { url, userInfo: safeDecode(authority.slice(0, at)) };
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function hostAndPort(url: URL): { server: string; server_port: number } {
  return { server: url.hostname.replace(/^\[(.*)\]$/, '$1'), server_port: url.port === '' ? 443 : Number(url.port) };
}

function transport(params: URLSearchParams): Outbound | undefined {
  const type = params.get('type') ?? 'tcp';
  if (type === 'tcp' || type === '') return undefined;
  if (type === 'grpc') return { type, service_name: params.get('serviceName') ?? '' };
  const result: Outbound = { type, path: params.get('path') ?? '/' };
  const host = params.get('host');
  if (host) result.headers = { Host: host };
  return result;
}

function tls(params: URLSearchParams, fallbackName: string): Outbound | undefined {
  const security = params.get('security') ?? '';
  if (security !== 'tls' && security !== 'reality') return undefined;
  const result: Outbound = { enabled: true, server_name: params.get('sni') || fallbackName };
  const fingerprint = params.get('fp');
  if (fingerprint) result.utls = { enabled: true, fingerprint };
  if (security === 'reality') {
    result.reality = { enabled: true, public_key: params.get('pbk') ?? '', short_id: params.get('sid') ?? '' };
  }
  return result;
}

export function outboundFromLink(link: string, tag: string): Outbound | undefined {
  const parts = splitLink(link);
  if (!parts) return undefined;
  const { url, userInfo } = parts;
  const protocol = url.protocol.replace(/:$/, '').toLowerCase();
  if (protocol !== 'vless' && protocol !== 'trojan') return undefined;
  const params = url.searchParams;
  const address = hostAndPort(url);
  const outbound: Outbound = { type: protocol, tag, ...address };
  if (protocol === 'vless') {
    outbound.uuid = userInfo;
    const flow = params.get('flow');
    if (flow) outbound.flow = flow;
  } else {
    outbound.password = userInfo;
  }
  const tlsPart = tls(params, protocol === 'trojan' ? address.server : '');
  if (tlsPart) outbound.tls = tlsPart;
  const transportPart = transport(params);
  if (transportPart) outbound.transport = transportPart;
  return outbound;
}
