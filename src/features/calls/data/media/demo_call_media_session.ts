/*
 * Answers each media operation with success and touches no device, so a call can go through its
 * steps without a room while the state stays at its initial value.
 */
import { EMPTY, type Observable } from 'rxjs';

import { Ok, type Result } from '@core/error/result';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import { CallMediaState } from '@features/media_room/public';

const done: Result<void> = new Ok(undefined);

/** The demo build's media: its signalling gives no SFU access, so no room is ever joined. */
export class DemoCallMediaSession implements CallMediaSession {
  /**
   * EMPTY completes at once without emitting, so the state can only be read from current.
   */
  readonly changes: Observable<CallMediaState> = EMPTY;
  readonly current = CallMediaState.initial;

  async connect(): Promise<Result<void>> {
    return done;
  }

  async setMicEnabled(): Promise<Result<void>> {
    return done;
  }

  async setCameraEnabled(): Promise<Result<void>> {
    return done;
  }

  async setSpeakerOn(): Promise<Result<void>> {
    return done;
  }

  async flipCamera(): Promise<Result<void>> {
    return done;
  }

  async recoverCamera(): Promise<Result<void>> {
    return done;
  }

  async disconnect(): Promise<void> {}
}
