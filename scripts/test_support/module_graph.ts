import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The app's modules as the bundler sees them: type-only imports vanish at build time, and an `import()`
// is not followed, since the bundler loads its module apart, when it runs.
export const root = path.resolve(import.meta.dirname, '..', '..');
const aliases: Record<string, string> = {
  '@app/': 'src/app/',
  '@core/': 'src/core/',
  '@features/': 'src/features/',
  '@l10n/': 'src/l10n/',
};
export const platforms = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts'],
  native: ['.native.tsx', '.native.ts', '.tsx', '.ts'],
} as const;

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'test_support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

export function resolve(from: string, specifier: string, extensions: readonly string[]): string | null {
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
export function runtimeImports(file: string): string[] {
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

/** The package a bare specifier names ("date-fns" for "date-fns/format"), or null for the app's own. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('@app/') || specifier.startsWith('@core/'))
    return null;
  if (specifier.startsWith('@features/') || specifier.startsWith('@l10n/')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** Every module of the app that loads with `entry`, and the bare specifiers they import, in the platform's build. */
export function modulesLoadedWith(
  entry: string,
  extensions: readonly string[],
): { readonly modules: ReadonlySet<string>; readonly specifiers: ReadonlySet<string> } {
  const modules = new Set<string>([entry]);
  const specifiers = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    for (const specifier of runtimeImports(file)) {
      const target = resolve(file, specifier, extensions);
      if (target === null) specifiers.add(specifier);
      else if (!modules.has(target)) {
        modules.add(target);
        pending.push(target);
      }
    }
  }
  return { modules, specifiers };
}
