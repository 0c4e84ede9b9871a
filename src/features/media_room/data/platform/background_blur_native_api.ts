import { EMPTY, type Observable } from 'rxjs';

import type {
  BackgroundBlurCapability,
  BackgroundBlurDisableReason,
} from '@features/media_room/domain/background_blur';

export interface BlurAutoDisabled {
  readonly reason: BackgroundBlurDisableReason;
  readonly trackId: string;
}

/** The side that blurs frames of a track named by its id. */
export interface BackgroundBlurNativeApi {
  capability(): Promise<BackgroundBlurCapability>;
  attach(trackId: string): Promise<boolean>;
  detach(trackId: string): Promise<void>;
  readonly autoDisabled: Observable<BlurAutoDisabled>;
}

/** Demo data: the device never blurs, so nothing is ever attached. */
export class UnsupportedBackgroundBlurNativeApi implements BackgroundBlurNativeApi {
  readonly autoDisabled: Observable<BlurAutoDisabled> = EMPTY;

  async capability(): Promise<BackgroundBlurCapability> {
    return 'unsupported';
  }

  async attach(): Promise<boolean> {
    return false;
  }

  async detach(): Promise<void> {}
}
