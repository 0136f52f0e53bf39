import fc from 'fast-check';
import { ServerNode } from '../../../models/serverNode';
import { SubscriptionInfo } from '../../../models/subscriptionInfo';
import { anyLink, nodeListAnswer, shareLink, singBoxConfig, statusObject } from '../../../../test/arbitraries/backendAnswers';
import { JsonTypeError } from '../../../base/json';
import { nodesFromAppNodeList } from './appNodeList';
import { nodesFromPlainSubscription } from './plainSubscription';
import { nodesFromSingBoxConfig, parseNodesFromSingBoxConfig } from './singBox';

// Any input gives a node, no node, or the failure the parser names (JsonTypeError); never
// another exception. The seed is fixed so a failure here reproduces on every run.
const RUN = { seed: 424242, numRuns: 400 };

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
