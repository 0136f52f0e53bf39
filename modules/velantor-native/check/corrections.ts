import { readFileSync } from 'node:fs';

/** One member written in Java, replacing what the declarations say of that member (or adding it). */
export interface Correction {
  className: string;
  /** Java source of the member, without a body. */
  source: string;
  name: string;
  /** Parameter count for a method; undefined for a field. */
  arity: number | undefined;
  since: number | undefined;
  /** Only takes the declarations' member away (a repeat of a final member, with its types erased). */
  drop: boolean;
  line: number;
}

function splitTopLevel(params: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of params) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current);
  return parts;
}

/**
 * Reads the corrections file: `class a.b.C {` opens a class, each following line up to `}` is one
 * Java member ending in `;`, optionally led by `@since(N)`, or `drop name(arity);`; `//` starts a comment.
 */
export function parseCorrections(text: string): Correction[] {
  const corrections: Correction[] = [];
  let className: string | undefined;
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\/\/.*$/, '').trim();
    if (!line) return;
    const opening = /^class\s+([\w.$]+)\s*\{$/.exec(line);
    if (opening) {
      className = opening[1];
      return;
    }
    if (line === '}') {
      className = undefined;
      return;
    }
    if (!className || !line.endsWith(';')) throw new Error(`corrections line ${index + 1}: expected a member inside a class block: ${raw}`);
    const dropped = /^drop\s+(\w+)\((\d+)\);$/.exec(line);
    if (dropped) {
      corrections.push({ className, source: '', name: dropped[1]!, arity: Number(dropped[2]), since: undefined, drop: true, line: index + 1 });
      return;
    }
    const sinceMatch = /^@since\((\d+)\)\s*/.exec(line);
    const source = line.slice(sinceMatch ? sinceMatch[0].length : 0, -1).trim();
    const method = /(\w+)\s*\(([^()]*)\)(\s+throws\s+[\w.,\s]+)?$/.exec(source);
    const field = /(\w+)(\s*=.*)?$/.exec(source);
    const name = method?.[1] ?? field?.[1];
    if (!name) throw new Error(`corrections line ${index + 1}: no member name in: ${raw}`);
    corrections.push({
      className,
      source,
      name,
      arity: method ? splitTopLevel(method[2]!).length : undefined,
      since: sinceMatch ? Number(sinceMatch[1]) : undefined,
      drop: false,
      line: index + 1,
    });
  });
  if (className) throw new Error(`corrections: class ${className} is not closed`);
  return corrections;
}

export const readCorrections = (file: string): Correction[] => parseCorrections(readFileSync(file, 'utf8'));
