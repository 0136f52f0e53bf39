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

// Splitting a 2 MB list at once holds a phone for several milliseconds: it goes a piece at a
// time, each ending after a line feed. A piece may then start or end with an empty line where
// a CR LF pair was cut, and empty lines give no node either way.
const PIECE = 64 * 1024;

/** Nodes of a newline-separated link list, in order; lines that give no node are skipped. */
export async function nodesFromShareLines(text: string): Promise<ServerNode[]> {
  const lines: string[] = [];
  for (let start = 0; start < text.length; ) {
    await yieldWhenSpent();
    const feed = text.length - start > PIECE ? text.indexOf('\n', start + PIECE) : -1;
    const end = feed < 0 ? text.length : feed + 1;
    for (const line of linesOf(start === 0 && end === text.length ? text : text.slice(start, end))) lines.push(line);
    start = end;
  }
  // Lines are trimmed and checked in the slices too: on a phone that alone is frames long.
  await yieldWhenSpent();
  return buildInSlices(lines, nodeOfLine);
}
