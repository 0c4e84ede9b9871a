import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The web build warns at start about every require cycle among the app's modules, and a cycle can
// hand a module another one's exports before they are set. Type-only imports vanish at build time.
const root = path.resolve(import.meta.dirname, '..');
const aliases: Record<string, string> = {
  '@app/': 'src/app/',
  '@core/': 'src/core/',
  '@features/': 'src/features/',
  '@l10n/': 'src/l10n/',
};
const platforms = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts'],
  native: ['.native.tsx', '.native.ts', '.tsx', '.ts'],
} as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'test_support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(from: string, specifier: string, extensions: readonly string[]): string | null {
  const alias = Object.keys(aliases).find((prefix) => specifier.startsWith(prefix));
  let base: string;
  if (alias !== undefined) base = path.join(root, aliases[alias]!, specifier.slice(alias.length));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [base, path.join(base, 'index')])
    for (const extension of extensions) {
      const file = candidate + extension;
      try {
        if (statSync(file).isFile()) return file;
      } catch {
        // not this one
      }
    }
  return null;
}

/** The modules a file loads when it runs: imports and re-exports that keep at least one value. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined) {
      const clause = statement.exportClause;
      const onlyTypes =
        statement.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/** Strongly connected groups of more than one module, or a module importing itself (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(path.relative(root, member));
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

describe('module graph', () => {
  const files = [...sourceFiles(path.join(root, 'src')), path.join(root, 'index.ts')];

  it.each(Object.entries(platforms))('has no require cycle in the %s build', (platform, extensions) => {
    const own = files.filter((file) => {
      const other = platform === 'web' ? '.native.' : '.web.';
      return !file.includes(other);
    });
    const graph = new Map(
      own.map((file) => [
        file,
        runtimeImports(file)
          .map((specifier) => resolve(file, specifier, extensions))
          .filter((target): target is string => target !== null),
      ]),
    );
    expect(cycles(graph)).toEqual([]);
  });
});
