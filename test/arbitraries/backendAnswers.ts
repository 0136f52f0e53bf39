// Backend answers for property tests: share links, node-list answers, sing-box outbounds and
// status objects, every key absent, of its own type or any JSON value, texts full of escapes.
import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../../src/base/json';

export const piece = fc.oneof(
  fc.string(),
  fc.constantFrom('%', '%2', '%ZZ', '%FF', '%C3', '%D0%9F', '@', ':', '/', '?', '#', '&', '=', '[', ']', ' ', '\uD800'),
  fc.webSegment(),
);
export const text = fc.array(piece, { maxLength: 4 }).map((parts) => parts.join(''));

export const shareLink = fc
  .record({
    scheme: fc.constantFrom('vless', 'trojan', 'ss', 'vmess', 'hysteria2', 'VLESS', 'http', ''),
    userInfo: fc.option(text),
    host: fc.oneof(fc.domain(), fc.ipV4(), fc.ipV6().map((ip) => `[${ip}]`), text),
    port: fc.option(fc.integer({ min: -5, max: 70000 })),
    query: fc.array(fc.tuple(text, text), { maxLength: 3 }),
    fragment: fc.option(text),
  })
  .map(({ scheme, userInfo, host, port, query, fragment }) =>
    `${scheme}://${userInfo === null ? '' : `${userInfo}@`}${host}${port === null ? '' : `:${port}`}` +
    (query.length ? `?${query.map(([k, v]) => `${k}=${v}`).join('&')}` : '') +
    (fragment === null ? '' : `#${fragment}`),
  );

export const anyLink = fc.oneof(shareLink, fc.string(), fc.string({ unit: 'binary' }));

/** An object with the given keys, each absent, of its own type, or any JSON value. */
export function objectWith(keys: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(
    Object.entries(keys).map(([key, good]) => [key, fc.oneof({ weight: 12, arbitrary: good }, fc.jsonValue() as fc.Arbitrary<JsonValue>)]),
  );
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

export const nodeEntry = objectWith({ config_link: shareLink, uri: shareLink, id: shareLink, name: text, country: text, flag: text, city: text });
export const nodeListAnswer = fc.oneof(
  objectWith({
    success: fc.constant(true),
    nodes: fc.array(fc.oneof({ weight: 4, arbitrary: nodeEntry }, fc.jsonValue() as fc.Arbitrary<JsonValue>), { maxLength: 5 }),
    raw: fc.array(anyLink, { maxLength: 4 }).map((lines) => lines.join('\n')),
  }),
  fc.jsonValue() as fc.Arbitrary<JsonValue>,
);

export const outbound = objectWith({
  type: fc.constantFrom('vless', 'trojan', 'vmess', 'shadowtls', 'hysteria2', 'direct', 'selector', 'VLESS'),
  tag: text,
  name: text,
  server: fc.oneof(fc.domain(), text),
  server_port: fc.integer({ min: 1, max: 65535 }),
  uuid: text,
  password: text,
  flow: text,
  city: text,
  ping_ms: fc.integer(),
  is_online: fc.boolean(),
  tls: objectWith({
    server_name: text,
    utls: objectWith({ fingerprint: text }),
    reality: objectWith({ public_key: text, short_id: text, flow: text }),
  }),
  transport: objectWith({ type: text, path: text }),
});
export const singBoxConfig = objectWith({ outbounds: fc.array(outbound, { maxLength: 4 }) });

export const statusObject = objectWith({
  expiry_date: fc.date().map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString())),
  token: text,
  email: text,
  telegram_id: fc.jsonValue() as fc.Arbitrary<JsonValue>,
  days_left: fc.integer(),
  is_active: fc.boolean(),
  is_trial: fc.boolean(),
  total_traffic_gb: fc.double({ noNaN: true, noDefaultInfinity: true }),
  active_devices: fc.integer(),
  device_limit: fc.integer(),
  servers_online: fc.integer(),
  is_owner: fc.boolean(),
  role: text,
  slot_index: fc.integer(),
  master_email: text,
});
