/**
 * The node lists the benchmarks build, the same on every runtime: a sing-box answer of `count`
 * Reality and Trojan outbounds, and the links of the same servers, plain and in one Base64 block.
 */
import { parseNodesFromSingBoxConfig } from '../../src/core/api/nodes/singBox';
import type { JsonObject } from '../../src/base/json';

const NAMES = ['🇩🇪 Germany', 'Finland Helsinki', 'nl1 Amsterdam', 'Франция Париж', 'Резерв'];

export function sampleOutbound(i: number): JsonObject {
  return {
    type: i % 5 === 4 ? 'trojan' : 'vless',
    tag: `${NAMES[i % NAMES.length]} ${i}`,
    server: `node${i}.cdn${(i % 4) + 1}.example.net`,
    server_port: 443 + (i % 3),
    uuid: `3f1c0a2e-5b7d-4e21-9a0f-${String(i).padStart(12, '0')}`,
    password: `pw-${i}`,
    flow: 'xtls-rprx-vision',
    tls: { server_name: 'dl.example.com', utls: { fingerprint: 'chrome' }, reality: { public_key: `pbk${i}`, short_id: 'a1b2' } },
    transport: { type: 'tcp' },
  };
}

export interface SampleNodeLists {
  config: JsonObject;
  /** The links of the same servers, one a line. */
  plainText: string;
}

export function sampleNodeLists(count: number): SampleNodeLists {
  const config: JsonObject = { outbounds: [{ type: 'direct', tag: 'direct' }, ...Array.from({ length: count }, (_, i) => sampleOutbound(i))] };
  const plainText = parseNodesFromSingBoxConfig(config)
    .map((node) => node.shareUri ?? '')
    .join('\n');
  return { config, plainText };
}
