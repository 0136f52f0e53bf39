/**
 * What the core makes of a corpus of inputs, as text, one entry per input: nodes with every
 * field, the share-link reader's URL parts, decoded bodies and their node lists, complete
 * configurations. Runs in Node and on Hermes alike; the two results must be the same bytes.
 */
import { nodesFromAppNodeList } from '../../src/core/api/nodes/appNodeList';
import { nodesFromPlainSubscription } from '../../src/core/api/nodes/plainSubscription';
import { nodesFromSingBoxConfig, parseNodesFromSingBoxConfig } from '../../src/core/api/nodes/singBox';
import { decodeBodyText, decodeBodyTextInSlices } from '../../src/base/encoding/charset';
import { shareLinkUrlParts } from '../../src/base/encoding/shareLinkUrlParts';
import { decodeJson, encodeJson, requireObject, type JsonObject, type JsonValue } from '../../src/base/json';
import { buildCompleteConfig } from '../../src/core/vpn/coreConfig';
import { ServerNode, type ShareLinkExtras } from '../../src/models/serverNode';

export interface Corpus {
  links: Array<{ label: string; link: string; extras?: ShareLinkExtras }>;
  outbounds: Array<{ label: string; outbound: JsonValue }>;
  /** Bodies as byte values, read as the stage named by `as` reads them. */
  bodies: Array<{ label: string; bytes: number[]; contentType?: string; as: 'plain' | 'appNodeList' | 'singBox' }>;
  configs: Array<{ label: string; link?: string; outbound?: JsonObject; bypassRu: boolean; customDirect: string[]; customVpn: string[] }>;
}

/** Outcome text by input label. */
export type CompareResult = Record<string, string>;

const failure = (error: unknown): string => (error instanceof Error ? `failed: ${error.name}: ${error.message}` : `failed: ${String(error)}`);

async function outcome(run: () => unknown): Promise<string> {
  try {
    return encodeJson(await run());
  } catch (error) {
    return failure(error);
  }
}

/** Every own field of a node in its order, and the getters the screens read. */
function nodeText(node: ServerNode | null): unknown {
  return node === null ? null : [Object.entries(node), node.city, node.displayName];
}

async function nodesOfBody(body: Corpus['bodies'][number]): Promise<unknown> {
  const bytes = new Uint8Array(body.bytes);
  const text = decodeBodyText(bytes, body.contentType);
  if ((await decodeBodyTextInSlices(bytes, body.contentType)) !== text) throw new Error('decoding in slices gave other text');
  if (body.as === 'plain') return [text, (await nodesFromPlainSubscription(text)).map(nodeText)];
  const value = decodeJson(text);
  if (body.as === 'appNodeList') return [text, (await nodesFromAppNodeList(value)).map(nodeText)];
  const config = requireObject(value);
  const inSlices = (await nodesFromSingBoxConfig(config)).map(nodeText);
  return [text, inSlices, parseNodesFromSingBoxConfig(config).map(nodeText)];
}

export async function runCompare(corpus: Corpus): Promise<CompareResult> {
  const result: CompareResult = {};
  for (const { label, link, extras } of corpus.links) {
    result[`link ${label}`] = await outcome(() => [nodeText(ServerNode.fromV2rayUri(link, extras)), shareLinkUrlParts(link) ?? null]);
  }
  for (const { label, outbound } of corpus.outbounds) {
    result[`outbound ${label}`] = await outcome(() => nodeText(ServerNode.fromJson(requireObject(outbound))));
  }
  for (const body of corpus.bodies) {
    result[`body ${body.label}`] = await outcome(() => nodesOfBody(body));
  }
  for (const { label, link, outbound, bypassRu, customDirect, customVpn } of corpus.configs) {
    result[`config ${label}`] = await outcome(() => {
      const node = link !== undefined ? ServerNode.fromV2rayUri(link) : ServerNode.fromJson(outbound ?? {});
      if (node === null) return null;
      return [buildCompleteConfig(node, bypassRu, customDirect, customVpn), node.buildFullXrayJson()];
    });
  }
  return result;
}
