import type { ServerNode } from '../../models/serverNode';
import { relayHost } from '../../base/settings';

/** Fields the choice reads; the controller hands in real `ServerNode`s. */
type ChoiceNode = Pick<ServerNode, 'name' | 'country' | 'address' | 'latencyMs'>;

/** The backend's "automatic choice" entry: shown in lists, never a real target while one exists. */
export function isAutoPlaceholder(node: ChoiceNode): boolean {
  return node.country === 'Автовыбор' || node.name.toLowerCase().includes('автовыбор');
}

export function isRelayNode(node: ChoiceNode): boolean {
  if (isAutoPlaceholder(node)) return false;
  return node.address === relayHost || node.name.includes('⚡') || node.name.includes('→');
}

function isMeasured(node: ChoiceNode): boolean {
  return node.latencyMs !== undefined && node.latencyMs >= 1;
}

/**
 * Lowest measured latency; on a tie the earlier node wins. A scan instead of a sort, so the list
 * order decides ties whatever the engine's sort does with long arrays.
 */
function fastest<T extends ChoiceNode>(candidates: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const node of candidates) {
    if (!isMeasured(node)) continue;
    if (best === undefined || (node.latencyMs as number) < (best.latencyMs as number)) best = node;
  }
  return best;
}

/** Relays first (measured, then unmeasured), then the fastest real node, then the first real one. */
export function pickBestAutoNode<T extends ChoiceNode>(nodes: readonly T[]): T | undefined {
  if (nodes.length === 0) return undefined;
  const relays = nodes.filter(isRelayNode);
  const fastestRelay = fastest(relays);
  if (fastestRelay) return fastestRelay;
  const unmeasuredRelay = relays.find((node) => node.latencyMs === undefined);
  if (unmeasuredRelay) return unmeasuredRelay;
  const real = nodes.filter((node) => !isAutoPlaceholder(node));
  return fastest(real) ?? real[0] ?? nodes[0];
}
