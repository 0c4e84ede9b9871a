/** How a gallery upload ends when its own cancel stopped a wait or a queue, rather than a request. */
export class GalleryUploadCancelled extends Error {
  override readonly name = 'GalleryUploadCancelled';

  constructor() {
    super('GalleryUploadCancelled');
  }
}

export function throwIfCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw new GalleryUploadCancelled();
}

/** Completes when the signal aborts; never when it does not. */
export function whenAborted(signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
}

/** A wait that a cancel ends at once, with `GalleryUploadCancelled`. */
export type CancellableWait = (ms: number, signal: AbortSignal) => Promise<void>;

export const timerWait: CancellableWait = (ms, signal) =>
  new Promise<void>((resolve, reject) => {
    if (signal.aborted) {
      reject(new GalleryUploadCancelled());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new GalleryUploadCancelled());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
