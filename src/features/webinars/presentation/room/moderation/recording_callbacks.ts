/** For tests: a callback bundle whose every member logs "name arg…" into `calls`. */
export function recordingCallbacks<T extends object>(calls: string[]): T {
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls.push([String(name), ...args.map(String)].join(' '));
      },
  });
}
