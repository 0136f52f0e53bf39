import type { RE2JS as RegexpEngine } from 're2js';

// Loaded at the first "regexp:" entry: few users write one, and the engine's tables would
// otherwise be built at every start and kept in memory.
let engine: typeof RegexpEngine | undefined;

/**
 * Why the core cannot compile a "regexp:" entry's pattern, in the core's own words; undefined
 * when it can. The core's expressions are RE2's (Go's regexp), not JavaScript's: lookarounds
 * and back-references are errors there, "(?P<name>...)" is not. RE2JS is RE2's parser.
 */
export function regexpProblem(pattern: string): string | undefined {
  engine ??= (require('re2js') as { RE2JS: typeof RegexpEngine }).RE2JS;
  try {
    engine.compile(pattern);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
