/** Thrown to a waiter whose upload was cancelled before it got a slot. */
export class GalleryGateCancelled extends Error {
  override readonly name = 'GalleryGateCancelled';

  constructor() {
    super('GalleryGateCancelled');
  }
}

/** One slot of the gate; releasing it again does nothing. */
export class GalleryChunkTicket {
  private released = false;

  constructor(private readonly gate: GalleryChunkSessionGate) {}

  release(): void {
    if (this.released) return;
    this.released = true;
    this.gate.handBack();
  }
}

interface Waiter {
  readonly serve: (ticket: GalleryChunkTicket) => void;
}

/** Lets at most `limit` chunked sessions run at once across the app; the rest wait in arrival order. */
export class GalleryChunkSessionGate {
  private out = 0;
  private readonly queue: Waiter[] = [];

  constructor(private readonly limit = 2) {}

  /** `cancelled` completes when the upload is cancelled; a waiter still queued then gets `GalleryGateCancelled`. */
  acquire(cancelled: Promise<void>): Promise<GalleryChunkTicket> {
    if (this.out < this.limit && this.queue.length === 0) {
      this.out++;
      return Promise.resolve(new GalleryChunkTicket(this));
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { serve: resolve };
      this.queue.push(waiter);
      void cancelled.then(() => {
        const at = this.queue.indexOf(waiter);
        if (at < 0) return; // served already: the caller sees the cancel and releases
        this.queue.splice(at, 1);
        reject(new GalleryGateCancelled());
      });
    });
  }

  /** @internal A ticket's first release: the slot passes to the first waiter, or frees. */
  handBack(): void {
    const next = this.queue.shift();
    if (next === undefined) this.out--;
    else next.serve(new GalleryChunkTicket(this));
  }
}
