// Vitest's fake timers replace setImmediate and performance (and the node:timers exports) when a test
// installs them: the real ones are taken while this module loads, before any test body runs.
const realSetImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);
if ('clock' in realSetImmediate)
  throw new Error('wait_until must be imported before fake timers are installed');

/** Long enough for socket, file and SQLite work on a loaded machine; a test's own limit is above it. */
export const waitDeadlineMs = 10_000;

export interface WaitOptions {
  /** Runs before each turn while the condition does not hold yet, e.g. to move fake time on. */
  readonly step?: () => unknown;
  /** Real time to wait before failing. */
  readonly deadlineMs?: number;
}

/** One real turn of the event loop, fake timers or not: I/O callbacks that are due run before it ends. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Lets the event loop run, turn after turn, until `condition` holds (it may read from storage).
 * Fails with the condition's text once `deadlineMs` of real time has passed without it holding.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  options: WaitOptions = {},
): Promise<void> {
  const deadlineMs = options.deadlineMs ?? waitDeadlineMs;
  const deadline = realNow() + deadlineMs;
  while (!(await condition())) {
    if (realNow() >= deadline) {
      throw new Error(`waitUntil: not reached within ${deadlineMs} ms: ${String(condition)}`);
    }
    await options.step?.();
    await nextTurn();
  }
}

/** Waits as `waitUntil` for `promise` to settle, then gives its outcome. */
export async function waitFor<T>(promise: Promise<T>, options: WaitOptions = {}): Promise<T> {
  let settled = false;
  const seen = () => (settled = true);
  void promise.then(seen, seen);
  await waitUntil(() => settled, options);
  return promise;
}
