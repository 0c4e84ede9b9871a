import type { SqliteExecutor } from '@core/storage/sqlite_executor';

// Kill tests run real code in a child process that counts its steps (statements, file operations),
// prints "ran <n> <step>" after each, and at a chosen step prints "stopped" and waits; the parent then
// kills it with SIGKILL and checks what the next start finds.

/** Marks one finished step of the child; at step `stopAfter` (from 1) it never returns. */
export type ChildStep = (what: string) => Promise<void>;

/** In the child: the step counter. With `stopAfter` 0 it runs to the end. */
export function childSteps(stopAfter: number): ChildStep {
  let count = 0;
  return async (what) => {
    count++;
    process.stdout.write(`ran ${count} ${what.replaceAll('\n', ' ')}\n`);
    if (count !== stopAfter) return;
    process.stdout.write('stopped\n');
    setInterval(() => undefined, 60_000);
    await new Promise<never>(() => undefined);
  };
}

/** In the child: an executor that counts each statement as a step once it has run. */
export function steppingExecutor(inner: SqliteExecutor, step: ChildStep): SqliteExecutor {
  return {
    async execute(statement, params, method) {
      const rows = await inner.execute(statement, params, method);
      await step(statement);
      return rows;
    },
    close: () => inner.close(),
  };
}
