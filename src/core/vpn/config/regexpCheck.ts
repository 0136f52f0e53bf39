import { RE2JS } from 're2js';

/**
 * Why the core cannot compile a "regexp:" entry's pattern, in the core's own words; undefined
 * when it can. The core's expressions are RE2's (Go's regexp), not JavaScript's: lookarounds
 * and back-references are errors there, "(?P<name>...)" is not. RE2JS is RE2's parser.
 */
export function regexpProblem(pattern: string): string | undefined {
  try {
    RE2JS.compile(pattern);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
