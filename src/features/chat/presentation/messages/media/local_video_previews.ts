import { Subject, type Observable } from 'rxjs';

const capacity = 48;

/**
 * Still frames of videos just sent from this device, by uploaded address, so a video bubble can show
 * one before the server has made its poster. Memory only; the oldest goes first.
 */
export class LocalVideoPreviews {
  private readonly frames = new Map<string, Uint8Array>();
  private readonly changed = new Subject<void>();

  /** Told after every put that stored something. */
  get changes(): Observable<void> {
    return this.changed.asObservable();
  }

  /** Makes the key the newest; empty keys and frames are ignored. */
  put(key: string, bytes: Uint8Array): void {
    if (key === '' || bytes.length === 0) return;
    this.frames.delete(key);
    this.frames.set(key, bytes);
    while (this.frames.size > capacity) {
      const oldest = this.frames.keys().next().value;
      if (oldest === undefined) break;
      this.frames.delete(oldest);
    }
    this.changed.next();
  }

  of(key: string | null | undefined): Uint8Array | null {
    if (key === null || key === undefined || key === '') return null;
    return this.frames.get(key) ?? null;
  }

  dispose(): void {
    this.changed.complete();
  }
}
