/*
 * Defines one union, told apart by `type`, of what can change the state of a webinar room. The
 * random reducer test shows its use: each event goes to reduceWebinarRoom with the current state,
 * and the returned state is the input for the next event. Events that carry `now` bring the time
 * in as data, so a run can be repeated with a fixed clock. Events that carry `attempt` can be
 * matched to the join they answer: in that test a `joined` reply with a different number leaves
 * the room joining.
 */
import type { Failure } from '@core/error/failure';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarMediaState } from '@features/webinars/domain/webinar_media_state';
import type { WebinarBlockedEntry, WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import type {
  WebinarAvQueueSnapshot,
  WebinarAvMode,
  WebinarAvTicket,
  WebinarJoinGrant,
  WebinarPinState,
} from '@features/webinars/domain/webinar_room_values';
import type { WebinarMicIdle, WebinarSelfShare } from '@features/webinars/domain/webinar_room_state';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import type { WebinarShareChange } from '@features/webinars/domain/webinar_self_share_stop';
import type { WebinarAvSlots, WebinarHand, WebinarSource } from '@features/webinars/domain/webinar_values';

/**
 * What moves a room: server replies (tagged with the join attempt they belong to), socket events,
 * media changes, the user's own operations and the clock.
 */
export type WebinarRoomEvent =
  | { readonly type: 'loaded'; readonly attempt: number; readonly webinar: Webinar }
  | { readonly type: 'joinStarted'; readonly attempt: number }
  | { readonly type: 'joined'; readonly attempt: number; readonly grant: WebinarJoinGrant }
  | { readonly type: 'failed'; readonly attempt: number; readonly failure: Failure; readonly now: Date }
  /** `share` is what the server said about a change of the sharer, when it said anything. */
  | { readonly type: 'webinarUpdated'; readonly webinar: Webinar; readonly share?: WebinarShareChange | null }
  | { readonly type: 'accessRemoved'; readonly removal: WebinarRemoval; readonly now: Date }
  | { readonly type: 'rosterChanged'; readonly changes: readonly WebinarRosterChange[]; readonly now: Date }
  | { readonly type: 'media'; readonly media: WebinarMediaState }
  | { readonly type: 'handRaised' }
  /** A refused hand change puts the hand back. */
  | { readonly type: 'handRestored'; readonly hand: WebinarHand }
  | { readonly type: 'handLowered' }
  | { readonly type: 'pinned'; readonly userId: string | null }
  | { readonly type: 'pinForAll'; readonly pin: WebinarPinState }
  | { readonly type: 'visibleTiles'; readonly ids: ReadonlySet<string> }
  | { readonly type: 'stripToggled' }
  | { readonly type: 'avPending'; readonly source: WebinarSource }
  | {
      /**
       * The own request is now known to the server, which answered with a ticket. It differs from
       * `avPending`, which carries no ticket and no time.
       */
      readonly type: 'avRequested';
      /**
       * `avRequestEnded` names only a source and no request id, so the source has to be enough to
       * find the own request again.
       */
      readonly source: WebinarSource;
      /**
       * The ticket gives a lifetime in seconds, not an end time, so it means something only
       * together with `now`: a lifetime of 60 taken at 10:00:00 ends at 10:01:00.
       */
      readonly ticket: WebinarAvTicket;
      /**
       * The moment the lifetime counts from. The random test sends lifetimes of 0 and -1 too, and
       * requires that no request already over at this time is left pending.
       */
      readonly now: Date;
    }
  | { readonly type: 'avRequestEnded'; readonly source: WebinarSource }
  | { readonly type: 'avQueueLoaded'; readonly snapshot: WebinarAvQueueSnapshot; readonly now: Date }
  | { readonly type: 'avQueueDone'; readonly requestId: string }
  | { readonly type: 'avQueueBusy'; readonly requestId: string; readonly busy: boolean }
  /** A reserve grant spends one of its source's reserve; an exhausted reserve empties it. */
  | { readonly type: 'avReserve'; readonly source: WebinarSource; readonly exhausted: boolean }
  | { readonly type: 'avCameraCap'; readonly maxCameras: number }
  | { readonly type: 'avNotHolding'; readonly requestId: string; readonly userId: string }
  | { readonly type: 'avSlots'; readonly slots: WebinarAvSlots }
  /** The server's open A/V and audience microphone lock after a change. */
  | { readonly type: 'avMode'; readonly mode: WebinarAvMode }
  | { readonly type: 'cameraWithheld'; readonly ids: readonly string[] }
  | { readonly type: 'blockedLoaded'; readonly entries: readonly WebinarBlockedEntry[] | null }
  | { readonly type: 'unblocked'; readonly userId: string }
  | { readonly type: 'rosterTotal'; readonly total: number }
  | { readonly type: 'stageVisible'; readonly visible: boolean }
  | { readonly type: 'tick'; readonly now: Date }
  | { readonly type: 'micIdle'; readonly micIdle: WebinarMicIdle }
  | { readonly type: 'startRequested' }
  | { readonly type: 'startFinished' }
  | { readonly type: 'ended'; readonly webinar: Webinar }
  | { readonly type: 'left' }
  | { readonly type: 'rejoin'; readonly now: Date }
  | { readonly type: 'selfShare'; readonly phase: WebinarSelfShare };
