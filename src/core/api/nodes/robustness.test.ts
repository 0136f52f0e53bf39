import fc from 'fast-check';
import { ServerNode } from '../../../models/serverNode';
import { SubscriptionInfo } from '../../../models/subscriptionInfo';
import { JsonTypeError, type JsonObject, type JsonValue } from '../../json';
import { nodesFromAppNodeList } from './appNodeList';
import { nodesFromPlainSubscription } from './plainSubscription';
import { nodesFromSingBoxConfig, parseNodesFromSingBoxConfig } from './singBox';

// Any input gives a node, no node, or the failure the parser names (JsonTypeError); never
// another exception. The seed is fixed so a failure here reproduces on every run.
const RUN = { seed: 424242, numRuns: 400 };

// --- generators ---

const piece = fc.oneof(
  fc.string(),
  fc.constantFrom('%', '%2', '%ZZ', '%FF', '%C3', '%D0%9F', '@', ':', '/', '?', '#', '&', '=', '[', ']', ' ', '\uD800'),
  fc.webSegment(),
);
const text = fc.array(piece, { maxLength: 4 }).map((parts) => parts.join(''));

const shareLink = fc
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

const anyLink = fc.oneof(shareLink, fc.string(), fc.string({ unit: 'binary' }));

/** An object with the given keys, each absent, of its own type, or any JSON value. */
function objectWith(keys: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(
    Object.entries(keys).map(([key, good]) => [key, fc.oneof({ weight: 12, arbitrary: good }, fc.jsonValue() as fc.Arbitrary<JsonValue>)]),
  );
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

const nodeEntry = objectWith({ config_link: shareLink, uri: shareLink, id: shareLink, name: text, country: text, flag: text, city: text });
const nodeListAnswer = fc.oneof(
  objectWith({
    success: fc.constant(true),
    nodes: fc.array(fc.oneof({ weight: 4, arbitrary: nodeEntry }, fc.jsonValue() as fc.Arbitrary<JsonValue>), { maxLength: 5 }),
    raw: fc.array(anyLink, { maxLength: 4 }).map((lines) => lines.join('\n')),
  }),
  fc.jsonValue() as fc.Arbitrary<JsonValue>,
);

const outbound = objectWith({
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
const singBoxConfig = objectWith({ outbounds: fc.array(outbound, { maxLength: 4 }) });

const statusObject = objectWith({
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

// --- properties ---

/** Runs the parser; a JsonTypeError is an accepted outcome, any other throw fails the property. */
async function nodesOrTypeError(parse: () => ServerNode[] | Promise<ServerNode[]>): Promise<void> {
  try {
    const nodes = await parse();
    for (const node of nodes) expect(node).toBeInstanceOf(ServerNode);
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
  }
}

test('share links: a node with sound fields, or none; never a throw', () => {
  fc.assert(
    fc.property(anyLink, (link) => {
      const node = ServerNode.fromV2rayUri(link);
      if (node === null) return;
      expect(node.id).toBe(link);
      expect(node.shareUri).toBe(link);
      expect(node.protocol).toBe(node.protocol.toLowerCase());
      expect(Number.isInteger(node.port) && node.port >= 1 && node.port <= 65535).toBe(true);
      expect(node.address).toBe(node.address.toLowerCase());
      expect(node.name).not.toBe('');
    }),
    RUN,
  );
});

test('plain subscription answers: a list, never a throw', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.array(anyLink, { maxLength: 5 }).map((lines) => lines.join('\r\n')),
        fc.array(shareLink, { maxLength: 5 }).map((lines) => Buffer.from(lines.join('\n')).toString('base64')),
        fc.string({ unit: 'binary' }),
      ),
      async (body) => {
        expect(Array.isArray(await nodesFromPlainSubscription(body))).toBe(true);
      },
    ),
    RUN,
  );
});

test('node-list answers: a list or JsonTypeError', async () => {
  await fc.assert(fc.asyncProperty(nodeListAnswer, (answer) => nodesOrTypeError(() => nodesFromAppNodeList(answer))), RUN);
});

test('sing-box configurations: a list or JsonTypeError, the same from both builders', async () => {
  await fc.assert(
    fc.asyncProperty(singBoxConfig, async (config) => {
      await nodesOrTypeError(() => parseNodesFromSingBoxConfig(config));
      const inOneGo = await Promise.resolve().then(() => parseNodesFromSingBoxConfig(config)).catch((e: unknown) => e);
      const inSlices = await nodesFromSingBoxConfig(config).catch((e: unknown) => e);
      expect(inSlices).toEqual(inOneGo);
    }),
    RUN,
  );
});

test('status objects: a record or JsonTypeError; well-typed objects always parse', () => {
  fc.assert(
    fc.property(statusObject, (status) => {
      try {
        expect(SubscriptionInfo.fromJson(status)).toBeInstanceOf(SubscriptionInfo);
      } catch (error) {
        if (!(error instanceof JsonTypeError)) throw error;
      }
    }),
    RUN,
  );
  fc.assert(
    fc.property(fc.integer(), fc.boolean(), fc.option(fc.emailAddress(), { nil: undefined }), (days, active, email) => {
      const info = SubscriptionInfo.fromJson({ days_left: days, is_active: active, ...(email ? { master_email: email } : {}) });
      expect([info.daysLeft, info.isActive, info.masterEmail]).toEqual([days, active, email]);
    }),
    RUN,
  );
});
