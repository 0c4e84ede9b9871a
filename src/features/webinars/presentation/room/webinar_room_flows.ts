/*
 * Wires the flows of a room together: it turns the controller's dependencies into one shared
 * request object and builds each flow from that plus the extras it uses. All flows read and change
 * the room through the controller's `state` and `dispatch`. The seat flow holds the request flow
 * and the idle flow, and the idle flow calls back into the seat flow, so those three must come
 * from the same call. A failure passed to `failed` becomes localised text here and goes out
 * through `refused`.
 */
import type { Observable } from 'rxjs';

import type { Failure } from '@core/error/failure';
import type { Clock } from '@core/util/clock';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import type {
  WebinarParticipantsRepository,
  WebinarRepository,
  WebinarRoomRepository,
} from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarRoomKey } from '@features/webinars/domain/webinar_room_state';
import type { WebinarSelfShareStop } from '@features/webinars/domain/webinar_self_share_stop';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarAvQueueFlow } from './webinar_av_queue_flow';
import { WebinarAvRequestFlow } from './webinar_av_request_flow';
import { WebinarJoinFlow } from './webinar_join_flow';
import { WebinarMicIdleFlow } from './webinar_mic_idle_flow';
import { WebinarModerationFlow } from './webinar_moderation_flow';
import type { WebinarRoomStateAccess, WebinarRoomToasts } from './webinar_room_flow_deps';
import type { Delay } from './webinar_request_retry';
import { WebinarSeatFlow } from './webinar_seat_flow';
import { WebinarSelfShareFlow } from './webinar_self_share_flow';

/** Everything a webinar room uses of the app, given once when its controller is made. */
export interface WebinarRoomControllerDeps {
  /**
   * Of the flows, only the join flow is given the join code in it.
   */
  readonly key: WebinarRoomKey;
  /**
   * Becomes `myId` in the initial state, which the controller compares with the screen sharer's id
   * to recognise the user's own share.
   */
  readonly myId: string;
  readonly webinars: WebinarRepository;
  readonly room: WebinarRoomRepository;
  readonly roster: WebinarParticipantsRepository;
  /**
   * May carry events of other webinars; the controller filters them by id.
   */
  readonly events: Observable<WebinarEvent>;
  /** This room's own media session. */
  readonly media: WebinarMediaSession;
  readonly clock: Clock;
  readonly toasts: WebinarRoomToasts;
  readonly l10n: AppLocalizations;
  /** The "webinar_guest" switch, read when a guest is to be removed. */
  readonly guestsEnabled: () => boolean;
  /**
   * When left out, the controller uses the timer-based delay. A test can pass one that resolves at
   * once, so that retries take no time.
   */
  readonly delay?: Delay;
}

/** What the controller adds for its flows: the state, and notices that stop once the room closes. */
export interface WebinarRoomFlowsParts extends WebinarRoomControllerDeps, WebinarRoomStateAccess {
  /**
   * Required here, because the controller has already filled in the default.
   */
  readonly delay: Delay;
  /**
   * Takes finished text, unlike `failed`, which takes a failure and translates it.
   */
  readonly refused: (text: string) => void;
  readonly notice: (text: string) => void;
}

/**
 * `avRequests` and `micIdle` are the instances the seat flow holds, so the controller's `follow`
 * and the user's taps act on one idle watch.
 */
export interface WebinarRoomFlows {
  readonly join: WebinarJoinFlow;
  readonly seat: WebinarSeatFlow;
  readonly avRequests: WebinarAvRequestFlow;
  readonly micIdle: WebinarMicIdleFlow;
  readonly selfShare: WebinarSelfShareFlow;
  readonly avQueue: WebinarAvQueueFlow;
  readonly moderation: WebinarModerationFlow;
}

/** Builds the room's flows once, each given the parts it uses. */
export function createWebinarRoomFlows(parts: WebinarRoomFlowsParts): WebinarRoomFlows {
  const request = {
    webinarId: parts.key.webinarId,
    room: parts.room,
    media: parts.media,
    state: parts.state,
    dispatch: parts.dispatch,
    failed: (failure: Failure) => parts.refused(WebinarTexts.failure(parts.l10n, failure)),
  };
  // Tells the user only when somebody else took the seat and that person's name is known from the
  // media feeds. A null id, or an id without a feed, gives an empty name and no notice.
  const shareStopped = (stop: WebinarSelfShareStop, newSharerId: string | null): void => {
    const name = newSharerId === null ? '' : (parts.state().media.feeds.get(newSharerId)?.name ?? '');
    if (stop === 'replaced' && name !== '') parts.notice(parts.l10n.webinarScreenShareReplaced(name));
  };
  const avRequests = new WebinarAvRequestFlow({
    ...request,
    clock: parts.clock,
    l10n: parts.l10n,
    notice: parts.notice,
  });
  // The idle flow and the seat flow refer to each other, so both constants state their type
  // instead of leaving the compiler to infer one from the other.
  const micIdle: WebinarMicIdleFlow = new WebinarMicIdleFlow({
    clock: parts.clock,
    // A function, so that each call reads the level of that moment.
    level: () => parts.media.micLevel,
    state: parts.state,
    dispatch: parts.dispatch,
    // `seat` is declared further down. The arrow function reads it only when called, which must
    // not happen while the idle flow is being constructed, or the access would throw.
    micOff: () => seat.idleMicOff(),
  });
  const seat: WebinarSeatFlow = new WebinarSeatFlow({ ...request, avRequests, micIdle });
  const common = { ...request, delay: parts.delay, toasts: parts.toasts };
  return {
    join: new WebinarJoinFlow({
      ...common,
      joinCode: parts.key.joinCode,
      webinars: parts.webinars,
      clock: parts.clock,
    }),
    seat,
    avRequests,
    micIdle,
    selfShare: new WebinarSelfShareFlow({ ...common, stopped: shareStopped }),
    avQueue: new WebinarAvQueueFlow({ ...common, clock: parts.clock }),
    moderation: new WebinarModerationFlow({
      ...common,
      l10n: parts.l10n,
      refused: parts.refused,
      guestsEnabled: parts.guestsEnabled,
    }),
  };
}
