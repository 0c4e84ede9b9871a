import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';
import type { WebinarMediaState } from '@features/webinars/domain/webinar_media_state';
import type { WebinarVideoSubscription } from '@features/webinars/domain/webinar_video_plan';

/** What the room asks of its media: one room of the SFU per join grant. */
export interface WebinarMediaSession {
  readonly current: WebinarMediaState;
  /** Every change after subscribing. */
  readonly changes: Observable<WebinarMediaState>;
  /** The own microphone's level now, 0 (silence) to 1; 0 while no media room is joined. */
  readonly micLevel: number;
  /** Joins the media room of a grant; the own microphone and camera start off. */
  connect(url: string, token: string): Promise<Result<void>>;
  setMicEnabled(on: boolean): Promise<Result<void>>;
  setCameraEnabled(on: boolean): Promise<Result<void>>;
  flipCamera(): Promise<Result<void>>;
  /** Publishes the own screen after the platform's consent, or stops it. */
  setScreenShareEnabled(on: boolean): Promise<Result<void>>;
  /** Receives exactly these remote videos, in this and every later media room, until told again. */
  setVideoSubscriptions(plan: readonly WebinarVideoSubscription[]): void;
  /** Leaves the media room; the state ends as `closed`. */
  close(): Promise<void>;
}
