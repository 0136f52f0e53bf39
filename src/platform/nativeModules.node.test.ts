import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { NativeSurface } from './nativeSurface';
import { shellSurface } from './shell/nativeShellSurface';
import { vpnCoreSurface } from './vpnCore/nativeVpnCoreSurface';

interface DeclaredModule {
  name: string | null;
  functions: Record<string, number>;
  events: string[];
}

/**
 * What a Kotlin Expo module declares: `Name(...)`, `Events(...)` and each `AsyncFunction("x") { a: A, b: B -> }`,
 * counting lambda parameters other than the Promise. Names may be string constants of the same file.
 */
function readKotlinModule(source: string): DeclaredModule {
  const constants = new Map([...source.matchAll(/const val (\w+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
  const text = (token: string): string => {
    const literal = /^"([^"]*)"$/.exec(token.trim());
    const value = literal ? literal[1] : constants.get(token.trim());
    if (value === undefined) throw new Error(`cannot read the name ${token}`);
    return value;
  };
  const nameMatch = /\bName\(([^)]*)\)/.exec(source);
  const eventsMatch = /\bEvents\(([^)]*)\)/.exec(source);
  const functions: Record<string, number> = {};
  for (const match of source.matchAll(/\bAsyncFunction\(([^)]*)\)\s*\{([^\n]*)/g)) {
    // The text before the first "->" is a parameter list only if it reads as one; else it is the body's.
    const header = /^\s*(.*?)\s*->/.exec(match[2]!)?.[1] ?? '';
    const parts = header ? splitTopLevel(header) : [];
    const params = parts.every((part) => /^\w+\s*:\s*[\w.<>?,* ]+$/.test(part)) ? parts : [];
    functions[text(match[1]!)] = params.filter((param) => !/:\s*Promise$/.test(param)).length;
  }
  return {
    name: nameMatch ? text(nameMatch[1]!) : null,
    functions,
    events: eventsMatch ? splitTopLevel(eventsMatch[1]!).map(text) : [],
  };
}

/** Splits at commas outside angle brackets (`a: Map<String, Any?>, p: Promise`). */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else {
      current += char;
    }
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

function differences(surface: NativeSurface<unknown>, declared: DeclaredModule): string[] {
  const expected = surface.functions as Record<string, number>;
  const found: string[] = [];
  for (const [name, arity] of Object.entries(expected)) {
    const actual = declared.functions[name];
    if (actual === undefined) found.push(`${name} is not declared`);
    else if (actual !== arity) found.push(`${name} takes ${actual} arguments, the app passes ${arity}`);
  }
  for (const name of Object.keys(declared.functions)) {
    if (!(name in expected)) found.push(`${name} is declared but the app has no such function`);
  }
  for (const event of Object.keys(surface.events)) {
    if (!declared.events.includes(event)) found.push(`event ${event} is not declared`);
  }
  return found;
}

function kotlinFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return path.endsWith('.kt') ? [path] : [];
  });
}

describe('reading a Kotlin module definition', () => {
  const fixture = `
    class Sample : Module() {
      override fun definition() = ModuleDefinition {
        Name("Sample")
        Events(CHANGED, "other")
        AsyncFunction("plain") { thing.value() }
        AsyncFunction("withPromise") { promise: Promise -> run(promise) }
        AsyncFunction("twoArgs") { options: Map<String, Any?>, count: Int, promise: Promise ->
          options.forEach { (key, value) -> use(key, value) }
        }
        AsyncFunction(LISTED) { when (x) { 1 -> a() else -> b() } }
      }
      companion object { const val CHANGED = "changed"; const val LISTED = "listed" }
    }`;

  test('reads names, events and argument counts without the promise', () => {
    expect(readKotlinModule(fixture)).toEqual({
      name: 'Sample',
      functions: { plain: 0, withPromise: 0, twoArgs: 2, listed: 0 },
      events: ['changed', 'other'],
    });
  });

  test('reports functions missing, extra or of another arity, and missing events', () => {
    const surface = { name: 'Sample', functions: { plain: 1, twoArgs: 2, absent: 0 }, events: { changed: true, gone: true } };
    expect(differences(surface, readKotlinModule(fixture))).toEqual([
      'plain takes 0 arguments, the app passes 1',
      'absent is not declared',
      'withPromise is declared but the app has no such function',
      'listed is declared but the app has no such function',
      'event gone is not declared',
    ]);
  });
});

describe('the Android modules match what the app calls', () => {
  const modules = kotlinFiles(join(__dirname, '../../modules'))
    .map((path) => readFileSync(path, 'utf8'))
    .filter((source) => /\bModuleDefinition\s*\{/.test(source))
    .map(readKotlinModule);

  test.each([shellSurface, vpnCoreSurface] as NativeSurface<unknown>[])('$name', (surface) => {
    const declared = modules.filter((module) => module.name === surface.name);
    expect(declared).toHaveLength(1);
    expect(differences(surface, declared[0]!)).toEqual([]);
  });
});
