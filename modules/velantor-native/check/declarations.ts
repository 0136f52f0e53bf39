/*
 * Parses TypeScript declarations of Java classes into one flat table keyed by dotted class name.
 * Each file is walked as a tree of modules, where a module stands for a package or, if the table
 * already has a class of that name, for the holder of its nested classes. A class's members are
 * read before its kind is settled, because they show whether it is an interface or an enum. Types
 * stay syntax nodes here and become Java text only when a stub is printed.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** One Java type as the declarations give it; `nullable` where they say `| null`. */
export interface TypeRef {
  node: ts.TypeNode | undefined;
  nullable: boolean;
}

/**
 * A constructor is named `<init>` and has no type node. Parameters keep their order but not their
 * names.
 */
export interface Member {
  kind: 'method' | 'field' | 'constructor';
  name: string;
  isStatic: boolean;
  params: TypeRef[];
  type: TypeRef;
  /** The value of a constant, as Java source (`1`, `"text"`). */
  literal: string | undefined;
  since: number | undefined;
}

export type ClassKind = 'class' | 'interface' | 'enum' | 'annotation';

export interface JavaClass {
  /** Dotted, nested classes included: `android.net.VpnService.Builder`. */
  name: string;
  simpleName: string;
  kind: ClassKind;
  isAbstract: boolean;
  /** A nested class whose instances belong to an outer instance (`this$0`). */
  isInner: boolean;
  typeParams: string[];
  superclass: ts.ExpressionWithTypeArguments | undefined;
  interfaces: ts.ExpressionWithTypeArguments[];
  since: number | undefined;
  members: Member[];
  /**
   * Empty at first: readModule adds each nested class as it meets it, with `outer` as the link
   * back.
   */
  nested: JavaClass[];
  outer: JavaClass | undefined;
}

/** Every class of the declaration files, by dotted name; the first file to declare a class wins. */
export type ClassTable = Map<string, JavaClass>;

const sincePattern = /@since\s+(\d+)/;

/**
 * `getFullStart` lies before the comments that lead a node and `getStart` after them, so the
 * search sees this node's own comment and not the text of its neighbours.
 */
function sinceOf(node: ts.Node, text: string): number | undefined {
  const match = sincePattern.exec(text.slice(node.getFullStart(), node.getStart()));
  return match ? Number(match[1]) : undefined;
}

/**
 * `string | null` gives the node of `string` and nullable true. A union with several parts besides
 * null, such as `A | B`, has no single Java type and gives no node.
 */
function typeRef(node: ts.TypeNode | undefined): TypeRef {
  if (node && ts.isUnionTypeNode(node)) {
    const rest = node.types.filter((part) => !(ts.isLiteralTypeNode(part) && part.literal.kind === ts.SyntaxKind.NullKeyword));
    return { node: rest.length === 1 ? rest[0] : undefined, nullable: rest.length < node.types.length };
  }
  return { node, nullable: false };
}

function literalOf(node: ts.TypeNode | undefined): string | undefined {
  if (!node || !ts.isLiteralTypeNode(node)) return undefined;
  const literal = node.literal;
  if (ts.isStringLiteral(literal)) return JSON.stringify(literal.text);
  if (ts.isNumericLiteral(literal)) return literal.text;
  if (ts.isPrefixUnaryExpression(literal) && ts.isNumericLiteral(literal.operand)) return `-${literal.operand.text}`;
  if (literal.kind === ts.SyntaxKind.TrueKeyword) return 'true';
  if (literal.kind === ts.SyntaxKind.FalseKeyword) return 'false';
  return undefined;
}

const isStatic = (node: ts.Node): boolean =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.StaticKeyword);

function membersOf(declaration: ts.ClassDeclaration, text: string): { members: Member[]; isInterface: boolean; isInner: boolean } {
  const members: Member[] = [];
  let isInterface = false;
  let isInner = false;
  for (const element of declaration.members) {
    const since = sinceOf(element, text);
    if (ts.isConstructorDeclaration(element)) {
      const first = element.parameters[0];
      // "Constructs a new instance of the ... interface with the provided implementation."
      if (first && first.type && ts.isTypeLiteralNode(first.type) && first.name.getText() === 'implementation') {
        // A Java interface has no constructor, so this one only marks the kind and is not kept as
        // a member.
        isInterface = true;
        continue;
      }
      // Java passes the outer instance by itself, so `this$0` must not appear as a parameter; it
      // only marks the class as inner.
      const params = element.parameters.filter((param) => {
        if (param.name.getText() !== 'this$0') return true;
        isInner = true;
        return false;
      });
      members.push({ kind: 'constructor', name: '<init>', isStatic: false, params: params.map((p) => typeRef(p.type)), type: typeRef(undefined), literal: undefined, since });
    } else if (ts.isMethodDeclaration(element) && ts.isIdentifier(element.name)) {
      members.push({
        kind: 'method',
        name: element.name.text,
        isStatic: isStatic(element),
        params: element.parameters.map((p) => typeRef(p.type)),
        type: typeRef(element.type),
        literal: undefined,
        since,
      });
    } else if (ts.isPropertyDeclaration(element) && ts.isIdentifier(element.name) && element.name.text !== 'class') {
      const type = typeRef(element.type);
      members.push({ kind: 'field', name: element.name.text, isStatic: isStatic(element), params: [], type, literal: literalOf(type.node), since });
    }
  }
  return { members, isInterface, isInner };
}

/**
 * Annotations are declared in the shape of interfaces, so they are tested first. An enum `a.B` is
 * known by a static `values` method returning `androidNative.Array<a.B>` and by having no heritage
 * clause.
 */
function kindOf(declaration: ts.ClassDeclaration, members: Member[], isInterface: boolean, name: string): ClassKind {
  const interfaces = (declaration.heritageClauses ?? []).flatMap((clause) => clause.types.map((type) => type.expression.getText()));
  if (interfaces.includes('java.lang.annotation.Annotation') && isInterface) return 'annotation';
  if (isInterface) return 'interface';
  const values = members.find((member) => member.kind === 'method' && member.isStatic && member.name === 'values');
  if (!declaration.heritageClauses && values?.type.node?.getText() === `androidNative.Array<${name}>`) return 'enum';
  return 'class';
}

function readClass(declaration: ts.ClassDeclaration, prefix: string, text: string, outer: JavaClass | undefined): JavaClass {
  const simpleName = declaration.name!.text;
  const name = `${prefix}.${simpleName}`;
  const { members, isInterface, isInner } = membersOf(declaration, text);
  let superclass: ts.ExpressionWithTypeArguments | undefined;
  const interfaces: ts.ExpressionWithTypeArguments[] = [];
  for (const clause of declaration.heritageClauses ?? []) {
    for (const type of clause.types) {
      // A Java interface has no superclass, so what it extends goes into the interface list.
      if (clause.token === ts.SyntaxKind.ExtendsKeyword && !isInterface) superclass = type;
      else if (type.expression.getText() !== 'java.lang.Object') interfaces.push(type);
    }
  }
  return {
    name,
    simpleName,
    kind: kindOf(declaration, members, isInterface, name),
    isAbstract: (ts.getModifiers(declaration) ?? []).some((m) => m.kind === ts.SyntaxKind.AbstractKeyword),
    isInner: isInner && outer !== undefined,
    typeParams: (declaration.typeParameters ?? []).map((param) => param.name.text),
    superclass: superclass && superclass.expression.getText() !== 'java.lang.Object' ? superclass : undefined,
    interfaces,
    since: sinceOf(declaration, text),
    members,
    nested: [],
    outer,
  };
}

/** Reads `declare module a { export module b { export class C ... } export module C { nested } }`. */
function readModule(body: ts.ModuleBlock, prefix: string, text: string, table: ClassTable, outer: JavaClass | undefined): void {
  for (const statement of body.statements) {
    if (ts.isClassDeclaration(statement) && statement.name) {
      const read = readClass(statement, prefix, text, outer);
      // A repeated class is skipped before it is linked to `outer`, so `nested` holds no class
      // twice.
      if (table.has(read.name)) continue;
      table.set(read.name, read);
      outer?.nested.push(read);
    } else if (ts.isModuleDeclaration(statement) && statement.body && ts.isModuleBlock(statement.body)) {
      const name = `${prefix}.${statement.name.getText()}`;
      // The lookup finds an outer class only if that class was declared before the module of the
      // same name. For a package it finds nothing, and the classes inside become top-level ones.
      readModule(statement.body, name, text, table, table.get(name));
    }
  }
}

export function readDeclarations(files: string[]): ClassTable {
  const table: ClassTable = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The last argument sets the parent links, which `getText()` and `getStart()` follow to reach
    // the source text.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!ts.isModuleDeclaration(statement) || !statement.body || !ts.isModuleBlock(statement.body)) continue;
      readModule(statement.body, statement.name.getText(), text, table, undefined);
    }
  }
  return table;
}
