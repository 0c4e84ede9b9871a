import type { Failure } from '@core/error/failure';
import { Webinar } from '@features/webinars/domain/webinar';
import { idleWebinarMedia, type WebinarMediaState } from '@features/webinars/domain/webinar_media_state';
import { WebinarRemoval, webinarAvRequestLifetimeMs } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import { localPinLocked } from '@features/webinars/domain/webinar_room_rights';
import {
  noWebinarMicIdle,
  type WebinarAvMyRequest,
  type WebinarHandEntry,
  type WebinarRoomPhase,
  type WebinarRoomState,
} from '@features/webinars/domain/webinar_room_state';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import type { WebinarAvTicket } from '@features/webinars/domain/webinar_room_values';
import type { WebinarHand, WebinarSource } from '@features/webinars/domain/webinar_values';

const defaultKickRetryS = 60;
const maxRequestLifetimeS = 600;

/** Rooms that are over: only a rejoin after a kick brings one back. */
const over: ReadonlySet<WebinarRoomPhase> = new Set(['left', 'closed', 'failed']);
const entering: ReadonlySet<WebinarRoomPhase> = new Set(['loading', 'waiting', 'joining']);

/** The phase a webinar puts an entering room in. */
function phaseFor(webinar: Webinar): WebinarRoomPhase {
  if (webinar.ended) return 'closed';
  return webinar.status === 'live' ? 'joining' : 'waiting';
}

function withWebinar(state: WebinarRoomState, webinar: Webinar): WebinarRoomState {
  return {
    ...state,
    webinar,
    role: webinar.myRole ?? webinar.roleOf(state.myId),
    shareStateKnown: state.shareStateKnown || webinar.shareStateReported,
    avSlotMode: webinar.openAv && webinar.avSlots !== null,
  };
}

function closedMedia(state: WebinarRoomState): WebinarRoomState {
  return {
    ...state,
    media: { ...idleWebinarMedia, connection: 'closed' },
    avRequests: new Map(),
    avPending: new Set(),
    avQueue: null,
    selfShare: 'idle',
    canPublish: false,
    micIdle: noWebinarMicIdle,
  };
}

function removalOf(failure: Failure, now: Date): WebinarRemoval | null {
  if (failure.code === 'webinar_blocked') return new WebinarRemoval('blocked');
  if (failure.code !== 'webinar_kicked') return null;
  const retry = failure.details?.retry_after_s;
  const seconds = typeof retry === 'number' && retry > 0 ? retry : defaultKickRetryS;
  return new WebinarRemoval('kicked', new Date(now.getTime() + seconds * 1000));
}

/** Own requests and queued requests whose time is up are gone. */
function pruned(state: WebinarRoomState, now: Date): WebinarRoomState {
  const at = now.getTime();
  const mine = [...state.avRequests].filter(([, r]) => r.expiresAt.getTime() > at);
  const queue = state.avQueue;
  const items = queue?.items.filter((r) => r.expiresAt.getTime() > at) ?? [];
  const changed =
    mine.length !== state.avRequests.size || (queue !== null && items.length !== queue.items.length);
  if (!changed) return state;
  return { ...state, avRequests: new Map(mine), avQueue: queue === null ? null : { ...queue, items } };
}

function myRequest(ticket: WebinarAvTicket, now: Date): WebinarAvMyRequest {
  const seconds = ticket.lifetimeS;
  const lifetimeMs =
    seconds > 0 && seconds <= maxRequestLifetimeS ? seconds * 1000 : webinarAvRequestLifetimeMs;
  return { requestId: ticket.requestId, expiresAt: new Date(now.getTime() + lifetimeMs), lifetimeMs };
}

function withoutSource<T>(map: ReadonlyMap<WebinarSource, T>, source: WebinarSource): Map<WebinarSource, T> {
  const next = new Map(map);
  next.delete(source);
  return next;
}

/** The own hand, and with it the own place among the approved: a hand no longer approved leaves the stage. */
function withOwnHand(state: WebinarRoomState, hand: WebinarHand): WebinarRoomState {
  if (hand === 'approved' || !state.approved.has(state.myId)) return { ...state, hand };
  const approved = new Set(state.approved);
  approved.delete(state.myId);
  return { ...state, hand, approved };
}

/** The raised and approved hands and the own hand after roster changes. */
function withRoster(
  state: WebinarRoomState,
  changes: readonly WebinarRosterChange[],
  now: Date,
): WebinarRoomState {
  const hands = new Map(state.hands.map((h) => [h.userId, h]));
  const approved = new Set(state.approved);
  let hand = state.hand;
  for (const change of changes) {
    const userId = change.kind === 'upsert' ? change.participant.userId : change.userId;
    const next = change.kind === 'upsert' ? change.participant.hand : 'none';
    if (userId === state.myId) hand = next;
    if (next === 'approved') approved.add(userId);
    else approved.delete(userId);
    if (next === 'none') hands.delete(userId);
    else {
      const guest = change.kind === 'upsert' && change.participant.guest;
      hands.set(userId, { userId, hand: next, guest, raisedAt: hands.get(userId)?.raisedAt ?? now });
    }
  }
  const ordered: WebinarHandEntry[] = [...hands.values()].sort(
    (a, b) => a.raisedAt.getTime() - b.raisedAt.getTime(),
  );
  return { ...state, hands: ordered, approved, hand };
}

/** The speaking feed with the loudest audio, else the last speaker stays. */
function lastSpeaker(state: WebinarRoomState, media: WebinarMediaState): string | null {
  let loudest: { id: string; level: number } | null = null;
  for (const feed of media.feeds.values()) {
    if (feed.speaking && (loudest === null || feed.audioLevel > loudest.level)) {
      loudest = { id: feed.userId, level: feed.audioLevel };
    }
  }
  return loudest?.id ?? state.lastSpeakerId;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * The next state of a room for one event; replies of an older join and events that come too late
 * for the phase leave the state as it is. Every event that tells the time drops what has expired.
 */
export function reduceWebinarRoom(state: WebinarRoomState, event: WebinarRoomEvent): WebinarRoomState {
  const next = reduceEvent(state, event);
  return 'now' in event ? pruned(next, event.now) : next;
}

function reduceEvent(state: WebinarRoomState, event: WebinarRoomEvent): WebinarRoomState {
  switch (event.type) {
    case 'loaded': {
      if (event.attempt !== state.attempt || state.phase !== 'loading') return state;
      const next = withWebinar(state, event.webinar);
      if (event.webinar.notInvited) return { ...next, phase: 'closed', notInvited: true };
      return { ...next, phase: phaseFor(event.webinar) };
    }
    case 'joinStarted':
      return event.attempt === state.attempt && state.phase === 'waiting'
        ? { ...state, phase: 'joining' }
        : state;
    case 'joined': {
      if (event.attempt !== state.attempt || !entering.has(state.phase)) return state;
      const { grant } = event;
      const next = withWebinar(
        { ...state, joined: true, rejoining: false, micIdleLimitS: grant.micIdleLimitS },
        grant.webinar,
      );
      const pinned =
        grant.pin !== null && grant.pin.v > (state.pinV ?? -1)
          ? { pinForAllId: grant.pin.userId, pinV: grant.pin.v }
          : {};
      if (grant.webinar.ended) return closedMedia({ ...next, phase: 'closed' });
      if (grant.media === null) return { ...next, ...pinned, phase: 'waiting' };
      return { ...next, ...pinned, phase: 'live', media: { ...state.media, connection: 'connecting' } };
    }
    case 'failed': {
      if (event.attempt !== state.attempt || !entering.has(state.phase)) return state;
      return {
        ...closedMedia(state),
        phase: 'failed',
        failure: event.failure,
        removal: removalOf(event.failure, event.now),
        notInvited: event.failure.code === 'not_invited',
        rejoining: false,
      };
    }
    case 'webinarUpdated': {
      const current = state.webinar;
      if (over.has(state.phase) || event.webinar.id !== state.key.webinarId) return state;
      if (current !== null && event.webinar.version < current.version) return state;
      const next = withWebinar({ ...state, shareStateKnown: true }, event.webinar);
      if (event.webinar.ended) return closedMedia({ ...next, phase: 'closed' });
      return state.phase === 'waiting' && event.webinar.status === 'live'
        ? { ...next, phase: 'joining' }
        : next;
    }
    case 'accessRemoved':
      if (over.has(state.phase) || state.phase === 'loading') return state;
      return { ...closedMedia(state), phase: 'failed', removal: event.removal };
    case 'rosterChanged':
      return over.has(state.phase) ? state : withRoster(state, event.changes, event.now);
    case 'media':
      if (state.phase !== 'live') return state;
      return {
        ...state,
        media: event.media,
        canPublish: event.media.publishSources.length > 0,
        publishSources: event.media.publishSources,
        lastSpeakerId: lastSpeaker(state, event.media),
        awaitingPresence: state.awaitingPresence && event.media.connection !== 'connected',
      };
    case 'handRaised':
      if (state.hand !== 'none' || (state.role !== 'attendee' && state.role !== 'secretary')) return state;
      return { ...state, hand: 'raised' };
    case 'handRestored':
      return withOwnHand(state, event.hand);
    case 'handLowered':
      return state.hand === 'none' ? state : withOwnHand(state, 'none');
    case 'pinned':
      if (event.userId !== null && localPinLocked(state)) return state;
      return { ...state, pinnedId: event.userId };
    case 'pinForAll':
      if (event.pin.v <= (state.pinV ?? -1)) return state;
      return { ...state, pinForAllId: event.pin.userId, pinV: event.pin.v };
    case 'visibleTiles':
      return sameSet(state.visibleTiles, event.ids) ? state : { ...state, visibleTiles: new Set(event.ids) };
    case 'stripToggled':
      return { ...state, stripCollapsed: !state.stripCollapsed };
    case 'avPending':
      return state.phase === 'live'
        ? { ...state, avPending: new Set([...state.avPending, event.source]) }
        : state;
    case 'avRequested': {
      const avPending = new Set(state.avPending);
      avPending.delete(event.source);
      if (state.phase !== 'live') return { ...state, avPending };
      const avRequests = new Map(state.avRequests).set(event.source, myRequest(event.ticket, event.now));
      return { ...state, avPending, avRequests };
    }
    case 'avRequestEnded': {
      const avPending = new Set(state.avPending);
      avPending.delete(event.source);
      return { ...state, avPending, avRequests: withoutSource(state.avRequests, event.source) };
    }
    case 'avQueueLoaded': {
      if (state.phase !== 'live') return state;
      const ids = new Set(event.snapshot.items.map((r) => r.requestId));
      const previous = state.avQueue;
      const queue = {
        items: event.snapshot.items,
        reserve: event.snapshot.reserve,
        busy: new Set([...(previous?.busy ?? [])].filter((id) => ids.has(id))),
        maxCameras: previous?.maxCameras ?? null,
        notHolding: new Map([...(previous?.notHolding ?? [])].filter(([id]) => ids.has(id))),
      };
      return { ...state, avQueue: queue };
    }
    case 'avQueueDone': {
      const queue = state.avQueue;
      if (queue === null) return state;
      const busy = new Set(queue.busy);
      busy.delete(event.requestId);
      const notHolding = new Map(queue.notHolding);
      notHolding.delete(event.requestId);
      const items = queue.items.filter((r) => r.requestId !== event.requestId);
      return { ...state, avQueue: { ...queue, items, busy, notHolding } };
    }
    case 'avQueueBusy': {
      const queue = state.avQueue;
      if (queue === null) return state;
      const busy = new Set(queue.busy);
      if (event.busy) busy.add(event.requestId);
      else busy.delete(event.requestId);
      return { ...state, avQueue: { ...queue, busy } };
    }
    case 'avReserve': {
      const queue = state.avQueue;
      if (queue === null) return state;
      const key = event.source === 'camera' ? 'camera' : 'microphone';
      const left = event.exhausted ? 0 : Math.max(0, queue.reserve[key] - 1);
      return { ...state, avQueue: { ...queue, reserve: { ...queue.reserve, [key]: left } } };
    }
    case 'avCameraCap':
      return state.avQueue === null
        ? state
        : { ...state, avQueue: { ...state.avQueue, maxCameras: event.maxCameras } };
    case 'avNotHolding': {
      const queue = state.avQueue;
      if (queue === null) return state;
      const notHolding = new Map(queue.notHolding);
      notHolding.set(event.requestId, new Set([...(notHolding.get(event.requestId) ?? []), event.userId]));
      return { ...state, avQueue: { ...queue, notHolding } };
    }
    case 'avSlots':
      return state.webinar === null
        ? state
        : withWebinar(state, new Webinar({ ...state.webinar, avSlots: event.slots }));
    case 'avMode': {
      const webinar = state.webinar;
      if (webinar === null || over.has(state.phase)) return state;
      return withWebinar(state, new Webinar({ ...webinar, ...event.mode }));
    }
    case 'cameraWithheld':
      return { ...state, cameraWithheld: new Set(event.ids) };
    case 'blockedLoaded':
      return event.entries === null
        ? { ...state, blockedLoadFailed: true }
        : { ...state, blocked: event.entries, blockedLoadFailed: false };
    case 'unblocked':
      return state.blocked === null
        ? state
        : { ...state, blocked: state.blocked.filter((b) => b.userId !== event.userId) };
    case 'rosterTotal':
      return state.rosterTotal === event.total ? state : { ...state, rosterTotal: event.total };
    case 'stageVisible':
      return state.stageVisible === event.visible ? state : { ...state, stageVisible: event.visible };
    case 'tick':
      return state;
    case 'micIdle': {
      const { secondsLeft, turnedOff } = event.micIdle;
      if (state.micIdle.secondsLeft === secondsLeft && state.micIdle.turnedOff === turnedOff) return state;
      return { ...state, micIdle: event.micIdle };
    }
    case 'startRequested':
      return state.phase === 'waiting' && !state.starting ? { ...state, starting: true } : state;
    case 'startFinished':
      return state.starting ? { ...state, starting: false } : state;
    case 'ended':
      if (state.phase === 'closed' || state.phase === 'left') return state;
      return closedMedia({ ...withWebinar(state, event.webinar), phase: 'closed', endedByMe: true });
    case 'left':
      if (state.phase === 'closed' || state.phase === 'left') return state;
      return closedMedia({ ...state, phase: 'left', joined: false });
    case 'selfShare':
      if (event.phase !== 'idle' && state.phase !== 'live') return state;
      return state.selfShare === event.phase ? state : { ...state, selfShare: event.phase };
    case 'rejoin': {
      const removal = state.removal;
      if (state.phase !== 'failed' || removal === null || removal.reason === 'blocked') return state;
      if (removal.secondsLeft(event.now) > 0) return state;
      return {
        ...state,
        phase: 'loading',
        attempt: state.attempt + 1,
        removal: null,
        failure: null,
        rejoining: true,
        media: idleWebinarMedia,
      };
    }
  }
}
