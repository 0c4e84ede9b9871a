/**
 * `work`'s outcome when it settles within `ms`, else what `onTimeLimit` gives (its value, or what it
 * throws). The timer is cleared as soon as the race is decided, so none is left to keep a process
 * alive; `work` is not cancelled, and an outcome it reaches after the limit is ignored.
 */
export function withTimeLimit<T>(
  work: PromiseLike<T>,
  ms: number,
  onTimeLimit: () => T | PromiseLike<T>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onTimeLimit());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
