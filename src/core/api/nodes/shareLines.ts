import { ServerNode } from '../../../models/serverNode';

const ACCEPTED_PREFIXES = ['vless://', 'trojan://', 'ss://', 'vmess://', 'hysteria2://'] as const;

/** Trimmed lines of a link list that start with an accepted scheme (case matters). */
export function shareLinkLines(text: string): string[] {
  return text
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => ACCEPTED_PREFIXES.some((prefix) => line.startsWith(prefix)));
}

/** Nodes of a newline-separated link list, in order; lines that give no node are skipped. */
export function nodesFromShareLines(text: string): ServerNode[] {
  const nodes: ServerNode[] = [];
  for (const line of shareLinkLines(text)) {
    const node = ServerNode.fromV2rayUri(line);
    if (node) nodes.push(node);
  }
  return nodes;
}
