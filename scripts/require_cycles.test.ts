import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { platforms, resolve, root, runtimeImports, sourceFiles } from './test_support/module_graph';

// The web build warns at start about every require cycle among the app's modules, and a cycle can
// hand a module another one's exports before they are set. Type-only imports vanish at build time.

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
