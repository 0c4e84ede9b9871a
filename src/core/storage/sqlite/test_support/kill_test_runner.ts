import { spawn } from 'node:child_process';

import { nodePath } from './build_node_script';

// The parent side of a kill test: see kill_test_child.ts for the child's.

export interface ChildRun {
  /** The steps the child finished, in order. */
  readonly steps: string[];
  readonly killed: boolean;
}

/** In the parent: runs the bundled `script` with `args` under plain node, killing it at its stop. */
export function runKillableChild(script: string, args: readonly string[]): Promise<ChildRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], {
      env: { ...process.env, NODE_PATH: nodePath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const steps: string[] = [];
    let pending = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const ran = /^ran \d+ (.*)$/.exec(line);
        if (ran) steps.push(ran[1]!);
        if (line === 'stopped') child.kill('SIGKILL');
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve({ steps, killed: true });
      else if (code === 0) resolve({ steps, killed: false });
      else reject(new Error(`child failed (${code}): ${errors}`));
    });
  });
}

/** Runs `run` over `items`, `size` at a time. */
export async function inBatches<T>(
  items: readonly T[],
  size: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  for (let start = 0; start < items.length; start += size) {
    await Promise.all(items.slice(start, start + size).map(run));
  }
}
