import { map, Subject, type Observable } from 'rxjs';

import type {
  BackgroundBlurCapability,
  BackgroundBlurController,
  BackgroundBlurDisableReason,
} from '@features/media_room/domain/background_blur';
import type { SfuLocalVideoTrack } from '@features/media_room/domain/sfu_client';

import type { BackgroundBlurNativeApi } from '@features/media_room/data/platform/background_blur_native_api';
import type { CameraBlurBinding } from '@features/media_room/data/media/camera_blur_binding';
import type { BlurProcessor } from '@features/media_room/data/media/native_background_blur_processor';

/**
 * One for the app: whether the device can blur, the user's choice, and a processor on the camera of
 * whichever media session (call or webinar) bound it last. Its operations run one after the other.
 */
export class LiveKitBackgroundBlur implements BackgroundBlurController, CameraBlurBinding {
  private knownSupported = false;
  private knownUnsupported = false;
  private query: Promise<BackgroundBlurCapability> | null = null;
  private reportRecovery = false;
  private readonly capabilityChanges = new Subject<BackgroundBlurCapability>();
  private setting = false;
  private owner: object | null = null;
  private bound: SfuLocalVideoTrack | null = null;
  private current: BlurProcessor | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly native: BackgroundBlurNativeApi,
    private readonly makeProcessor: () => Promise<BlurProcessor>,
  ) {}

  get capabilityChanged(): Observable<BackgroundBlurCapability> {
    return this.capabilityChanges.asObservable();
  }

  get autoDisabled(): Observable<BackgroundBlurDisableReason> {
    return this.native.autoDisabled.pipe(map((record) => record.reason));
  }

  capability(): Promise<BackgroundBlurCapability> {
    if (this.knownSupported) return Promise.resolve('supported');
    if (this.query !== null) return this.query;
    if (this.knownUnsupported) return Promise.resolve('unsupported');
    const query = this.ask();
    this.query = query;
    return query;
  }

  setEnabled(on: boolean): Promise<void> {
    this.setting = on;
    return this.chain(() => this.sync());
  }

  /** A session that lost the camera to another session cannot unbind it. */
  bindCamera(owner: object, camera: SfuLocalVideoTrack | null): Promise<void> {
    return this.chain(async () => {
      if (camera === null && owner !== this.owner) return;
      this.owner = camera === null ? null : owner;
      await this.bind(camera);
    });
  }

  private async ask(): Promise<BackgroundBlurCapability> {
    const answer = await this.native.capability().catch((): BackgroundBlurCapability => 'unsupported');
    this.query = null;
    if (answer === 'supported') {
      this.knownSupported = true;
      this.knownUnsupported = false;
      if (this.reportRecovery && !this.capabilityChanges.closed) this.capabilityChanges.next('supported');
    } else {
      this.knownUnsupported = true;
      this.reportRecovery = true;
    }
    return answer;
  }

  private chain(work: () => Promise<void>): Promise<void> {
    const next = this.tail.then(work).catch(() => undefined);
    this.tail = next;
    return next;
  }

  private async bind(camera: SfuLocalVideoTrack | null): Promise<void> {
    const previous = this.bound;
    this.bound = camera;
    const same = previous !== null && camera !== null && previous.mediaTrackId === camera.mediaTrackId;
    if (camera !== null && !same && !this.knownSupported && this.knownUnsupported) {
      this.knownUnsupported = false;
      void this.capability();
    }
    if (!same && this.current !== null) {
      const dropped = this.current;
      this.current = null;
      dropped.setActive(false);
    }
    await this.sync();
  }

  private async sync(): Promise<void> {
    const camera = this.bound;
    if (camera === null) return;
    const current = this.current;
    const attached = current !== null && camera.processor === current.port;
    const wanted = this.setting && (await this.capability()) === 'supported';
    if (wanted && attached) {
      current.setActive(true);
    } else if (wanted) {
      const processor = await this.makeProcessor();
      this.current = processor;
      try {
        await camera.setProcessor(processor.port);
      } catch {
        if (this.current === processor) this.current = null;
      }
    } else if (attached) {
      current.setActive(false);
    }
  }
}
