import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvSlots, WebinarSource } from '@features/webinars/domain/webinar_values';

/** Where the room's media runs: the SFU address and the access token of this join. */
export interface WebinarMediaGrant {
  readonly url: string;
  readonly token: string;
}

/** The pin for everyone and its version; a newer version replaces an older one. */
export interface WebinarPinState {
  readonly userId: string | null;
  readonly v: number;
}

/** What a join answers: the webinar, the media grant while it is live, the pin and the idle limit. */
export interface WebinarJoinGrant {
  readonly webinar: Webinar;
  /** None while the webinar has not started. */
  readonly media: WebinarMediaGrant | null;
  readonly pin: WebinarPinState | null;
  /** Seconds of silence after which an open-seat microphone is turned off; none when the server sets none. */
  readonly micIdleLimitS: number | null;
}

/** An approved hand: the users granted the microphone only, because the camera budget is full. */
export interface WebinarApproval {
  readonly cameraWithheld: readonly string[];
}

/** Open A/V and the audience microphone lock, as the server now runs them. */
export interface WebinarAvMode {
  readonly openAv: boolean;
  readonly micLocked: boolean;
}

/** The own queued request for one source, as the server took it. */
export interface WebinarAvTicket {
  readonly requestId: string;
  /** The server's lifetime in seconds; 0 when it sent none. */
  readonly lifetimeS: number;
}

/** Microphone and camera slots held back for grants. */
export interface WebinarAvReserve {
  readonly microphone: number;
  readonly camera: number;
}

/** The moderator's pending requests with the reserve. */
export interface WebinarAvQueueSnapshot {
  readonly items: readonly WebinarAvRequest[];
  readonly reserve: WebinarAvReserve;
}

/** The result of a slot change: the slots as they are now, none when the server did not send them. */
export interface WebinarSlotChange {
  readonly slots: WebinarAvSlots | null;
}

export type WebinarMuteSource = Extract<WebinarSource, 'microphone' | 'camera'>;
