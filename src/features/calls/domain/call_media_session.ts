import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';

import type { CallMediaState, MediaPrefs } from '@features/media_room/public';
import type { LiveKitAccess } from './call_session';

/** The audio and video of the one current call, through the SFU; holds at most one room at a time. */
export interface CallMediaSession {
  /** `Ok` when joined or when a `disconnect` overtook the join; `Err` with a `NetworkFailure` when the join failed. */
  connect(access: LiveKitAccess, prefs: MediaPrefs): Promise<Result<void>>;
  /** Every new state, without replay. */
  readonly changes: Observable<CallMediaState>;
  readonly current: CallMediaState;
  setMicEnabled(on: boolean): Promise<Result<void>>;
  setCameraEnabled(on: boolean): Promise<Result<void>>;
  setSpeakerOn(on: boolean, options?: { readonly force?: boolean }): Promise<Result<void>>;
  flipCamera(): Promise<Result<void>>;
  recoverCamera(): Promise<Result<void>>;
  /** Completes when the room is gone and the end state is published. */
  disconnect(): Promise<void>;
}
