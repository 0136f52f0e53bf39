/*
 * Works out which top-level classes need stubs, so that the whole table need not be written. The
 * starting names come from the imports of the sources and from the corrections; a walk over the
 * table then follows each class to those it mentions until nothing new turns up.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Correction } from './corrections';
import type { ClassTable, JavaClass } from './declarations';

const dotted = (name: string) => name.replace(/^globalAndroid\./, 'android.');

/**
 * Goes through the whole node, so type arguments and array elements count too. Names outside the
 * table are passed over.
 */
function referenced(node: ts.Node | undefined, table: ClassTable, out: Set<string>): void {
  if (!node) return;
  if (ts.isTypeReferenceNode(node) || ts.isExpressionWithTypeArguments(node)) {
    const name = dotted((ts.isTypeReferenceNode(node) ? node.typeName : node.expression).getText());
    if (table.has(name)) out.add(name);
  }
  node.forEachChild((child) => referenced(child, table, out));
}

const topLevel = (cls: JavaClass): JavaClass => (cls.outer ? topLevel(cls.outer) : cls);

/** The classes that [sources] import, and those that [corrections] name. */
export function rootsOf(sources: string[], corrections: Correction[], table: ClassTable): Set<string> {
  const roots = new Set<string>();
  // `android.net.*` is matched as the prefix `android.net.`, which also takes in nested classes
  // and subpackages.
  const add = (name: string) => {
    if (table.has(name)) roots.add(name);
    else if (name.endsWith('.*')) for (const cls of table.values()) if (cls.name.startsWith(name.slice(0, -1))) roots.add(cls.name);
  };
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+(?:\.\*)?)/gm)) add(match[1]!);
  }
  // Correction members are plain text that the walk over syntax nodes cannot see, so the types
  // they name must be roots.
  for (const correction of corrections) {
    add(correction.className);
    for (const match of correction.source.matchAll(/\b(?:android|androidx)\.[\w.]+/g)) add(match[0]);
  }
  return roots;
}

/**
 * Every top-level class that [roots] lead to through outer and nested classes, supertypes and
 * the types of members: all the Kotlin compiler can meet while it resolves the module.
 */
export function reachable(roots: Set<string>, table: ClassTable): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    // Holds because roots, references and nested links all carry names from the table.
    const cls = table.get(name)!;
    const next = new Set<string>();
    if (cls.outer) next.add(cls.outer.name);
    for (const inner of cls.nested) next.add(inner.name);
    referenced(cls.superclass, table, next);
    for (const type of cls.interfaces) referenced(type, table, next);
    for (const member of cls.members) {
      referenced(member.type.node, table, next);
      for (const param of member.params) referenced(param.node, table, next);
    }
    for (const found of next) if (!seen.has(found)) queue.push(found);
  }
  return new Set([...seen].map((name) => topLevel(table.get(name)!).name));
}
