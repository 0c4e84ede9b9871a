const maxVideos = 2;
const imageLimitNormal = 3;
const imageLimitLargeBatch = 5;
/** From this many pending images on, a batch counts as large. */
const largeBatch = 10;

/**
 * One upload's turn. Wait for `ready`: true means start now, false means never upload. Release it
 * when the upload ends, fails or is removed, whatever its state.
 */
export class MediaUploadSlot {
  readonly video: boolean;
  /** Completes once: true when granted, false when the slot will never be. */
  readonly ready: Promise<boolean>;
  private readonly limiter: MediaUploadSlotLimiter;
  private resolveReady: (granted: boolean) => void = () => undefined;
  private settled = false;
  private isGranted = false;
  private isDone = false;

  /** Made by `MediaUploadSlotLimiter.acquire`. */
  constructor(limiter: MediaUploadSlotLimiter, video: boolean) {
    this.limiter = limiter;
    this.video = video;
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  /** The slot received its turn. */
  get granted(): boolean {
    return this.isGranted;
  }

  /** Released or refused; a finished slot is never counted again. */
  get done(): boolean {
    return this.isDone;
  }

  /** Gives the slot back; safe to call more than once. */
  release(): void {
    this.limiter.releaseSlot(this);
  }

  /** @internal The limiter's side of a grant. */
  grant(): void {
    this.isGranted = true;
    this.settle(true);
  }

  /** @internal The limiter's side of a finish: refused unless it was granted before. */
  finish(): void {
    this.isDone = true;
    this.settle(false);
  }

  private settle(granted: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveReady(granted);
  }
}

/**
 * Bounds the compose tray's concurrent uploads: images and videos wait in separate first-come queues;
 * at most 2 videos run, and 3 images, or 5 while 10 or more images are pending. The two limits are
 * independent. Everything runs to completion on the event loop; a waiting upload resumes after the
 * operation that granted or refused it has returned.
 */
export class MediaUploadSlotLimiter {
  private activeImages = 0;
  private activeVideos = 0;
  private closed = false;
  private readonly imageQueue: MediaUploadSlot[] = [];
  private readonly videoQueue: MediaUploadSlot[] = [];

  /** Active plus waiting images. */
  get pendingImageCount(): number {
    return this.activeImages + this.imageQueue.length;
  }

  get imageLimit(): number {
    return this.pendingImageCount >= largeBatch ? imageLimitLargeBatch : imageLimitNormal;
  }

  /** A new slot at once; on a closed limiter it is refused at once. */
  acquire(video: boolean): MediaUploadSlot {
    const slot = new MediaUploadSlot(this, video);
    if (this.closed) {
      slot.finish();
      return slot;
    }
    (video ? this.videoQueue : this.imageQueue).push(slot);
    this.pump();
    return slot;
  }

  /** Refuses every waiting slot and every later one; granted slots only lower the counts on release. */
  close(): void {
    this.closed = true;
    const waiting = [...this.imageQueue, ...this.videoQueue];
    this.imageQueue.length = 0;
    this.videoQueue.length = 0;
    for (const slot of waiting) slot.finish();
  }

  /** @internal `MediaUploadSlot.release`. */
  releaseSlot(slot: MediaUploadSlot): void {
    if (slot.done) return;
    if (slot.granted) {
      slot.finish();
      if (slot.video) this.activeVideos--;
      else this.activeImages--;
      this.pump();
      return;
    }
    const queue = slot.video ? this.videoQueue : this.imageQueue;
    const index = queue.indexOf(slot);
    if (index >= 0) queue.splice(index, 1);
    slot.finish();
  }

  private pump(): void {
    if (this.closed) return;
    // Taken before granting, so this pump's own grants do not change it.
    const imageLimit = this.imageLimit;
    while (this.activeImages < imageLimit && this.imageQueue.length > 0) {
      this.activeImages++;
      this.imageQueue.shift()!.grant();
    }
    while (this.activeVideos < maxVideos && this.videoQueue.length > 0) {
      this.activeVideos++;
      this.videoQueue.shift()!.grant();
    }
  }
}
