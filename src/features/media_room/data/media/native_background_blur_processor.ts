import type { SfuVideoProcessor } from '@features/media_room/domain/sfu_client';

import type { BackgroundBlurNativeApi } from '@features/media_room/data/platform/background_blur_native_api';

/** A processor of a camera capture as the blur controller switches it. */
export interface BlurProcessor {
  /** What is installed on the capture. */
  readonly port: SfuVideoProcessor;
  setActive(on: boolean): void;
}

/**
 * Blur by the platform side on the capture's own frames: attached by the capture's track id while
 * active and installed, detached otherwise; its changes run one after the other, in order.
 */
export class NativeBackgroundBlurProcessor implements BlurProcessor {
  private active: boolean;
  private mediaTrackId: string | null = null;
  private attachedId: string | null = null;
  private tail: Promise<void> = Promise.resolve();

  readonly port: SfuVideoProcessor = {
    kind: 'inPlace',
    trackChanged: (mediaTrackId) => {
      this.mediaTrackId = mediaTrackId;
      this.schedule();
    },
  };

  constructor(
    private readonly native: BackgroundBlurNativeApi,
    active = true,
  ) {
    this.active = active;
  }

  setActive(on: boolean): void {
    this.active = on;
    this.schedule();
  }

  /** Settles once every change asked so far reached the platform. */
  get settled(): Promise<void> {
    return this.tail;
  }

  private schedule(): void {
    this.tail = this.tail.then(() => this.sync()).catch(() => undefined);
  }

  private async sync(): Promise<void> {
    const wanted =
      this.active && this.mediaTrackId !== null && this.mediaTrackId !== '' ? this.mediaTrackId : null;
    if (wanted === this.attachedId) return;
    if (this.attachedId !== null) {
      const attached = this.attachedId;
      this.attachedId = null;
      await this.native.detach(attached).catch(() => undefined);
    }
    if (wanted === null) return;
    if (await this.native.attach(wanted).catch(() => false)) this.attachedId = wanted;
  }
}
