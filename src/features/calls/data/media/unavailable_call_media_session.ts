import { EMPTY, type Observable } from 'rxjs';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import { CallMediaState } from '@features/calls/domain/call_media_state';

const unavailable = (): Result<void> =>
  new Err(new UnexpectedFailure('Chưa kết nối được âm thanh cuộc gọi.'));

/** Media for a build that has no SFU client wired: no room can be joined and no device be driven. */
export class UnavailableCallMediaSession implements CallMediaSession {
  readonly changes: Observable<CallMediaState> = EMPTY;
  readonly current = CallMediaState.initial;

  async connect(): Promise<Result<void>> {
    return unavailable();
  }

  async setMicEnabled(): Promise<Result<void>> {
    return unavailable();
  }

  async setCameraEnabled(): Promise<Result<void>> {
    return unavailable();
  }

  async setSpeakerOn(): Promise<Result<void>> {
    return unavailable();
  }

  async flipCamera(): Promise<Result<void>> {
    return unavailable();
  }

  async recoverCamera(): Promise<Result<void>> {
    return unavailable();
  }

  async disconnect(): Promise<void> {}
}
