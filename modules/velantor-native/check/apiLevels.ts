import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { ClassTable } from './declarations';
import type { Diagnostic } from './kotlinc';

/** One use of something newer than minSdk: where it is (file and function) and what it is. */
export interface NewerCall {
  key: string;
  file: string;
  line: number;
}

function identifierAt(text: string, column: number): string {
  const from = text.slice(column - 1);
  return /^[A-Za-z_]\w*/.exec(from)?.[0] ?? from.trim().split(/\s/)[0] ?? '?';
}

/** The function called at [column]: the name before the nearest unclosed parenthesis on the left. */
function calleeAt(text: string, column: number): string | undefined {
  let depth = 0;
  for (let at = column - 2; at >= 0; at -= 1) {
    if (text[at] === ')') depth += 1;
    if (text[at] === '(') {
      if (depth === 0) return /(\w+)\s*$/.exec(text.slice(0, at))?.[1];
      depth -= 1;
    }
  }
  return undefined;
}

// An overload that the older platform lacks shows as a call whose arguments fit no other overload.
const overloadMismatch = /^(argument type mismatch|none of the following candidates|too many arguments|no value passed)/;

function enclosingFunction(lines: string[], index: number): string {
  for (let at = index; at >= 0; at -= 1) {
    const found = /\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/.exec(lines[at]!);
    if (found) return found[1]!;
    if (/^\s*import\s/.test(lines[at]!)) return 'import';
  }
  return 'top level';
}

/**
 * The errors of a compilation against the minSdk surface, as "File.kt function: Symbol" (each
 * once): everything the file reaches that the oldest supported platform does not have.
 */
export function newerCalls(errors: Diagnostic[]): NewerCall[] {
  const found = new Map<string, NewerCall>();
  const sources = new Map<string, string[]>();
  // What follows from a missing class or member (a type left unknown, the lines that use it) is not a use of its own.
  const unresolvedLines = new Set(errors.filter((e) => e.message.startsWith('unresolved reference')).map((e) => `${e.file}:${e.line}`));
  for (const error of errors) {
    if (error.message.startsWith('cannot infer')) continue;
    const unresolved = error.message.startsWith('unresolved reference');
    if (!unresolved && unresolvedLines.has(`${error.file}:${error.line}`)) continue;
    const lines = sources.get(error.file) ?? readFileSync(error.file, 'utf8').split('\n');
    sources.set(error.file, lines);
    const text = lines[error.line - 1] ?? '';
    const callee = !unresolved && overloadMismatch.test(error.message) ? calleeAt(text, error.column) : undefined;
    const symbol = callee ?? identifierAt(text, error.column);
    const key = `${basename(error.file)} ${enclosingFunction(lines, error.line - 1)}: ${symbol}`;
    if (!found.has(key)) found.set(key, { key, file: error.file, line: error.line });
  }
  return [...found.values()].sort((a, b) => a.key.localeCompare(b.key));
}

/** The reviewed list: one "File.kt function: Symbol" a line; `#` starts a comment (the level and the guard). */
export function readReviewedList(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter(Boolean);
}

/** The API levels that the declarations give for a class or member of this simple name. */
export function levelsOf(symbol: string, table: ClassTable, above: number): number[] {
  const levels = new Set<number>();
  for (const cls of table.values()) {
    if (cls.simpleName === symbol && (cls.since ?? 0) > above) levels.add(cls.since!);
    for (const member of cls.members) {
      const getter = `get${symbol[0]?.toUpperCase()}${symbol.slice(1)}`;
      if ((member.name === symbol || member.name === getter) && (member.since ?? 0) > above) levels.add(member.since!);
    }
  }
  return [...levels].sort((a, b) => a - b);
}

export interface LevelReview {
  unlisted: NewerCall[];
  stale: string[];
}

export function reviewNewerCalls(calls: NewerCall[], reviewed: string[]): LevelReview {
  const listed = new Set(reviewed);
  const seen = new Set(calls.map((call) => call.key));
  return { unlisted: calls.filter((call) => !listed.has(call.key)), stale: reviewed.filter((key) => !seen.has(key)) };
}
