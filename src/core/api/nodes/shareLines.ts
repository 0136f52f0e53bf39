import { ServerNode } from '../../../models/serverNode';
import { yieldWhenSpent } from '../../../base/timeSlices';
import { buildInSlices } from './slices';

const ACCEPTED_PREFIXES = ['vless://', 'trojan://', 'ss://', 'vmess://', 'hysteria2://'] as const;

/** Trimmed lines of a link list that start with an accepted scheme (case matters). */
export function shareLinkLines(text: string): string[] {
  const accepted: string[] = [];
  for (const line of linesOf(text)) {
    const trimmed = line.trim();
    if (hasAcceptedPrefix(trimmed)) accepted.push(trimmed);
  }
  return accepted;
}

// Lines end at every run of CR and LF; without a CR, splitting at LF and dropping the empty
// lines is the same and much cheaper on long lists.
function linesOf(text: string): string[] {
  return text.indexOf('\r') < 0 ? text.split('\n') : text.split(/[\r\n]+/);
}

function hasAcceptedPrefix(line: string): boolean {
  for (const prefix of ACCEPTED_PREFIXES) if (line.startsWith(prefix)) return true;
  return false;
}

function nodeOfLine(line: string): ServerNode | null {
  const trimmed = line.trim();
  return hasAcceptedPrefix(trimmed) ? ServerNode.fromV2rayUri(trimmed) : null;
}

/** Nodes of a newline-separated link list, in order; lines that give no node are skipped. */
export async function nodesFromShareLines(text: string): Promise<ServerNode[]> {
  // Lines are trimmed and checked in the slices too: on a phone that alone is frames long.
  const lines = linesOf(text);
  await yieldWhenSpent();
  return buildInSlices(lines, nodeOfLine);
}
