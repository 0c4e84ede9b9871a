import type { Observable } from 'rxjs';

export type BackgroundBlurCapability = 'supported' | 'unsupported';

export type BackgroundBlurDisableReason = 'thermal' | 'slow' | 'unknown';

/** What screens watch: the server's switch, whether the device can blur, and the user's choice. */
export class BackgroundBlurState {
  constructor(
    readonly flag: boolean,
    readonly capability: BackgroundBlurCapability,
    readonly setting: boolean,
  ) {}

  /** Blur runs on the camera. */
  get inEffect(): boolean {
    return this.flag && this.capability === 'supported' && this.setting;
  }

  /** `shown` where the toggle may be offered at all, else false. */
  visible(shown: boolean): boolean {
    return this.flag && this.capability === 'supported' && shown;
  }

  copyWith(changes: {
    readonly flag?: boolean;
    readonly capability?: BackgroundBlurCapability;
    readonly setting?: boolean;
  }): BackgroundBlurState {
    return new BackgroundBlurState(
      changes.flag ?? this.flag,
      changes.capability ?? this.capability,
      changes.setting ?? this.setting,
    );
  }
}

export interface BackgroundBlurController {
  /** Asked of the device once it answers supported; an unsupported answer is asked again for a new camera. */
  capability(): Promise<BackgroundBlurCapability>;
  readonly capabilityChanged: Observable<BackgroundBlurCapability>;
  readonly autoDisabled: Observable<BackgroundBlurDisableReason>;
  setEnabled(on: boolean): Promise<void>;
}
