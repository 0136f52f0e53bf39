import { ServerNode } from '../../../models/serverNode';
import { buildInSlices } from './slices';

const ACCEPTED_PREFIXES = ['vless://', 'trojan://', 'ss://', 'vmess://', 'hysteria2://'] as const;

/** Trimmed lines of a link list that start with an accepted scheme (case matters). */
export function shareLinkLines(text: string): string[] {
  // Lines end at every run of CR and LF; without a CR, splitting at LF and dropping the empty
  // lines is the same and much cheaper on long lists.
  const lines = text.indexOf('\r') < 0 ? text.split('\n') : text.split(/[\r\n]+/);
  const accepted: string[] = [];
  for (const line of lines) {
    const trimmed = line.trim();
    if (hasAcceptedPrefix(trimmed)) accepted.push(trimmed);
  }
  return accepted;
}

function hasAcceptedPrefix(line: string): boolean {
  for (const prefix of ACCEPTED_PREFIXES) if (line.startsWith(prefix)) return true;
  return false;
}

const nodeOfLink = (link: string): ServerNode | null => ServerNode.fromV2rayUri(link);

/** Nodes of a newline-separated link list, in order; lines that give no node are skipped. */
export async function nodesFromShareLines(text: string): Promise<ServerNode[]> {
  return buildInSlices(shareLinkLines(text), nodeOfLink);
}
