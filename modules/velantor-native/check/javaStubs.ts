/*
 * Prints the class table as Java source that shows a compiler the signatures found at one API
 * level. Corrections are grouped by class, then each included top-level class goes to a file of
 * its own, with its nested classes printed inside it by recursion. The level and the type
 * variables in scope travel down in a context, so type names can be checked as they are printed. A
 * member type that cannot be named falls back to `java.lang.Object` or `?`, which keeps the member
 * instead of losing it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import type { Correction } from './corrections';
import type { ClassTable, JavaClass, Member, TypeRef } from './declarations';

/** Packages the JDK of the compiler already has: their names stay, their classes are not written. */
const jdkPackages = ['java.', 'javax.', 'kotlin.', 'org.w3c.', 'org.xml.', 'org.ietf.'];
const isJdk = (name: string) => jdkPackages.some((prefix) => name.startsWith(prefix));

const nullable = '@androidx.annotation.Nullable ';

interface Context {
  table: ClassTable;
  level: number;
  typeParams: Set<string>;
}

/**
 * Walks outward, since a nested class cannot be there before the class around it: one marked 21
 * inside one marked 26 is missing at level 24.
 */
export function isAvailable(cls: JavaClass, level: number): boolean {
  for (let at: JavaClass | undefined = cls; at; at = at.outer) if ((at.since ?? 0) > level) return false;
  return true;
}

// Constants are copied into the caller when it is compiled, so an older platform never looks them up.
const memberAvailable = (member: Member, level: number) =>
  (member.since ?? 0) <= level || (member.kind === 'field' && member.literal !== undefined);

/**
 * The Java type comes from the value: 2147483647 still fits an `int`, 2147483648 needs a `long`,
 * and `1.5` is a `double`.
 */
function literalType(literal: string): string {
  if (literal.startsWith('"')) return 'java.lang.String';
  if (literal === 'true' || literal === 'false') return 'boolean';
  if (/[.eE]/.test(literal) && !literal.startsWith('0x')) return 'double';
  const value = Number(literal);
  return Number.isSafeInteger(value) && (value > 2147483647 || value < -2147483648) ? 'long' : 'int';
}

function javaLiteral(literal: string): string {
  if (literalType(literal) === 'long') return `${literal}L`;
  return literal;
}

/**
 * `asTypeArg` is true between angle brackets, where Java allows no primitives: `number` is then
 * `java.lang.Integer` instead of `int`, and a type that cannot be named is `?`.
 */
function typeText(node: ts.TypeNode | undefined, ctx: Context, asTypeArg: boolean): string {
  const object = asTypeArg ? '?' : 'java.lang.Object';
  if (!node) return object;
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return 'java.lang.String';
    case ts.SyntaxKind.NumberKeyword:
      return asTypeArg ? 'java.lang.Integer' : 'int';
    case ts.SyntaxKind.BooleanKeyword:
      return asTypeArg ? 'java.lang.Boolean' : 'boolean';
    case ts.SyntaxKind.VoidKeyword:
      return 'void';
  }
  if (ts.isLiteralTypeNode(node)) {
    if (ts.isStringLiteral(node.literal)) return 'java.lang.String';
    if (node.literal.kind === ts.SyntaxKind.TrueKeyword || node.literal.kind === ts.SyntaxKind.FalseKeyword) return asTypeArg ? 'java.lang.Boolean' : 'boolean';
    if (node.literal.kind === ts.SyntaxKind.NullKeyword) return object;
    return asTypeArg ? 'java.lang.Integer' : literalType(node.literal.getText());
  }
  if (ts.isUnionTypeNode(node)) {
    const rest = node.types.filter((part) => !(ts.isLiteralTypeNode(part) && part.literal.kind === ts.SyntaxKind.NullKeyword));
    return rest.length === 1 ? typeText(rest[0], ctx, asTypeArg) : object;
  }
  if (ts.isArrayTypeNode(node)) return `${typeText(node.elementType, ctx, false)}[]`;
  if (!ts.isTypeReferenceNode(node)) return object;
  const name = node.typeName.getText().replace(/^globalAndroid\./, 'android.');
  const args = node.typeArguments ?? [];
  if (name === 'androidNative.Array') return `${typeText(args[0], ctx, false)}[]`;
  // Comes before the table lookup, as a type variable is no class there and would end up as
  // `java.lang.Object`.
  if (ctx.typeParams.has(name)) return name;
  const known = ctx.table.get(name);
  // A class newer than the level gets no stub, so its name would not resolve.
  if (!isJdk(name) && !(known && isAvailable(known, ctx.level))) return object;
  // The argument count must match the type parameters of a known class, or the raw name is used.
  // For a JDK class outside the table there is nothing to compare with, so its arguments are kept.
  const expected = known ? known.typeParams.length : args.length;
  if (args.length === 0 || args.length !== expected) return name;
  return `${name}<${args.map((arg) => typeText(arg, ctx, true)).join(', ')}>`;
}

/**
 * Undefined makes classSource leave the supertype out.
 */
const heritageText = (type: ts.ExpressionWithTypeArguments, ctx: Context): string | undefined => {
  const name = type.expression.getText().replace(/^globalAndroid\./, 'android.');
  const known = ctx.table.get(name);
  if (!isJdk(name) && !(known && isAvailable(known, ctx.level))) return undefined;
  const args = type.typeArguments ?? [];
  if (args.length === 0 || (known && known.typeParams.length !== args.length)) return name;
  return `${name}<${args.map((arg) => typeText(arg, ctx, true)).join(', ')}>`;
};

/**
 * Each pass strips the innermost brackets, so two passes bring `java.util.Map<K,
 * java.util.List<V>>` down to `java.util.Map`.
 */
const erasure = (text: string) => text.replace(/<[^<>]*>/g, '').replace(/<[^<>]*>/g, '');

const annotated = (ref: TypeRef, text: string) => (ref.nullable ? nullable : '') + text;

/**
 * Names are made up by position. memberLines cuts the ` p0` ending off again to compare
 * signatures, so both must keep the same form.
 */
function params(member: Member, ctx: Context): string[] {
  return member.params.map((param, index) => `${annotated(param, typeText(param.node, ctx, false))} p${index}`);
}

const defaultValue = (type: string) => (type === 'boolean' ? 'false' : ['int', 'long', 'double', 'float', 'short', 'byte', 'char'].includes(type) ? '0' : 'null');

function memberLines(cls: JavaClass, ctx: Context, corrections: Correction[]): string[] {
  // Matches on name and parameter count only: a correction of a method with one parameter takes
  // away every overload of that name with one parameter, so those that should stay need a
  // correction too. The `since` of a correction plays no part here.
  const replaced = (member: Member) =>
    corrections.some((c) => c.name === member.name && (member.kind === 'field' ? c.arity === undefined : c.arity === member.params.length));
  const inInterface = cls.kind === 'interface' || cls.kind === 'annotation';
  const lines: string[] = [];
  const seen = new Set<string>();
  // Java wants the constants first in an enum body, closed by a semicolon. Marking them as seen
  // keeps the loop below from declaring them again as fields.
  if (cls.kind === 'enum') {
    const constants = cls.members.filter((m) => m.kind === 'field' && m.isStatic && m.type.node?.getText() === cls.name);
    lines.push(`${constants.map((m) => m.name).join(', ')};`);
    constants.forEach((m) => seen.add(`field ${m.name}`));
  }
  for (const member of cls.members) {
    if (!memberAvailable(member, ctx.level) || replaced(member)) continue;
    if (member.kind === 'field') {
      if (seen.has(`field ${member.name}`)) continue;
      seen.add(`field ${member.name}`);
      const type = member.literal !== undefined ? literalType(member.literal) : typeText(member.type.node, ctx, false);
      // A known value is copied so that Kotlin can use the field as a constant. Other interface
      // fields still need an initializer in Java, hence `0`, `false` or `null`.
      const value = member.literal !== undefined ? ` = ${javaLiteral(member.literal)}` : inInterface ? ` = ${defaultValue(type)}` : '';
      const modifiers = member.isStatic ? (member.literal !== undefined || inInterface ? 'public static final' : 'public static final') : 'public';
      lines.push(`${member.type.nullable ? nullable : ''}${modifiers} ${type} ${member.name}${value};`);
      continue;
    }
    if (member.kind === 'constructor') {
      if (cls.kind !== 'class') continue;
      const list = params(member, ctx);
      // Java refuses two constructors that differ only in type arguments, so the key is the erased
      // form: `java.util.List<java.lang.String> p0` counts as `java.util.List`. The first one
      // wins; methods below follow the same rule.
      const key = `<init>(${list.map((p) => erasure(p.replace(/ p\d+$/, '').replace(nullable, ''))).join(',')})`;
      if (seen.has(key)) continue;
      seen.add(key);
      lines.push(`public ${cls.simpleName}(${list.join(', ')}) {}`);
      continue;
    }
    // Java generates both for an enum, so writing them out would clash.
    if (cls.kind === 'enum' && member.isStatic && (member.name === 'values' || member.name === 'valueOf')) continue;
    if (cls.kind === 'annotation' && ['annotationType', 'equals', 'hashCode', 'toString'].includes(member.name)) continue;
    const list = params(member, ctx);
    const key = `${member.name}(${list.map((p) => erasure(p.replace(/ p\d+$/, '').replace(nullable, ''))).join(',')})`;
    if (seen.has(key)) continue;
    seen.add(key);
    const returns = annotated(member.type, typeText(member.type.node, ctx, false));
    // Annotation elements take no parameters and interface instance methods have no body. The rest
    // get `throw null`, which is valid for any return type.
    if (cls.kind === 'annotation') lines.push(`${returns} ${member.name}();`);
    else if (inInterface && !member.isStatic) lines.push(`${returns} ${member.name}(${list.join(', ')});`);
    else lines.push(`public ${member.isStatic ? 'static ' : ''}${returns} ${member.name}(${list.join(', ')}) { throw null; }`);
  }
  for (const correction of corrections) {
    if (correction.drop || (correction.since ?? 0) > ctx.level) continue;
    // A correction comes without a body. A field or an abstract interface method is closed with a
    // semicolon; a `static` or `default` interface method gets a body, like the methods of a
    // class.
    const abstractHere = inInterface && correction.arity !== undefined && !/\b(static|default)\b/.test(correction.source);
    lines.push(correction.arity === undefined || abstractHere ? `${correction.source};` : `${correction.source} { throw null; }`);
  }
  return lines;
}

function classSource(cls: JavaClass, table: ClassTable, level: number, corrections: Map<string, Correction[]>, indent: string): string {
  const ctx: Context = { table, level, typeParams: new Set([...cls.typeParams, ...outerTypeParams(cls)]) };
  const typeParams = cls.typeParams.length ? `<${cls.typeParams.join(', ')}>` : '';
  const supers = cls.interfaces.map((type) => heritageText(type, ctx)).filter((text): text is string => text !== undefined);
  const superclass = cls.superclass ? heritageText(cls.superclass, ctx) : undefined;
  const nestedStatic = cls.outer && cls.kind === 'class' && !cls.isInner ? 'static ' : '';
  let header: string;
  if (cls.kind === 'annotation') header = `public @interface ${cls.simpleName}`;
  else if (cls.kind === 'interface') header = `public interface ${cls.simpleName}${typeParams}${supers.length ? ` extends ${supers.join(', ')}` : ''}`;
  else if (cls.kind === 'enum') header = `public ${nestedStatic}enum ${cls.simpleName}${supers.length ? ` implements ${supers.join(', ')}` : ''}`;
  else {
    header = `public ${nestedStatic}${cls.isAbstract ? 'abstract ' : ''}class ${cls.simpleName}${typeParams}`;
    if (superclass) header += ` extends ${superclass}`;
    if (supers.length) header += ` implements ${supers.join(', ')}`;
  }
  const body = memberLines(cls, ctx, corrections.get(cls.name) ?? []).map((line) => `${indent}  ${line}`);
  // The include set is not asked here: it names top-level classes, and nested ones go along with
  // them.
  const nested = cls.nested.filter((inner) => isAvailable(inner, level)).map((inner) => classSource(inner, table, level, corrections, `${indent}  `));
  return [`${indent}${header} {`, ...body, ...nested, `${indent}}`].join('\n');
}

/**
 * A static nested class cannot use the type variables of the classes around it, so only an inner
 * class receives them.
 */
function outerTypeParams(cls: JavaClass): string[] {
  const names: string[] = [];
  for (let at = cls.outer; at; at = at.outer) if (cls.isInner) names.push(...at.typeParams);
  return names;
}

/**
 * Writes one Java file per top-level class of [include] available at API [level]; members
 * without bodies matter to nobody: the Kotlin compiler reads these sources only for their
 * signatures. Returns the number of files written.
 */
export function writeStubs(table: ClassTable, level: number, corrections: Correction[], outDir: string, include: Set<string>): number {
  const byClass = new Map<string, Correction[]>();
  for (const correction of corrections) {
    // Corrections are looked up by class name while printing, so a misspelt class would otherwise
    // have no effect and go unnoticed.
    if (!table.has(correction.className)) throw new Error(`corrections line ${correction.line}: no class ${correction.className} in the declarations`);
    byClass.set(correction.className, [...(byClass.get(correction.className) ?? []), correction]);
  }
  let written = 0;
  for (const cls of table.values()) {
    if (cls.outer || isJdk(cls.name) || !include.has(cls.name) || !isAvailable(cls, level)) continue;
    // Cuts off the simple name and its dot: `android.net.VpnService` loses 11 characters and
    // leaves `android.net`.
    const packageName = cls.name.slice(0, -cls.simpleName.length - 1);
    const file = join(outDir, ...cls.name.split('.')) + '.java';
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `package ${packageName};\n\n${classSource(cls, table, level, byClass, '')}\n`);
    written += 1;
  }
  return written;
}
