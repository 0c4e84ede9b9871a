import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import { isModerator } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { screenSharerId, selfPipActive, shareLandscape } from '@features/webinars/domain/webinar_stage';

export type WebinarRoomSheet = 'panel' | 'people' | 'audio' | 'invite';

export const webinarRoomSheets: readonly WebinarRoomSheet[] = ['panel', 'people', 'audio', 'invite'];

export type WebinarRoomSheetFlags = Readonly<Record<WebinarRoomSheet, boolean>>;

export const noWebinarRoomSheets: WebinarRoomSheetFlags = {
  panel: false,
  people: false,
  audio: false,
  invite: false,
};

/** The app switches that shape the room. */
export interface WebinarRoomSwitches {
  readonly layoutV2: boolean;
  readonly stageImmersive: boolean;
  readonly participantsList: boolean;
}

/** What one draw of the room shows, from its state and switches. */
export interface WebinarRoomLayout {
  readonly live: boolean;
  readonly moderator: boolean;
  /** The participants list is offered (before the live check). */
  readonly peopleList: boolean;
  readonly hasPeople: boolean;
  readonly inviteAvailable: boolean;
  readonly immersive: boolean;
  readonly stripCollapsed: boolean;
  readonly fillShare: boolean;
  readonly selfPip: boolean;
  /** A shared screen fills the expanded stage: landscape is free. */
  readonly shareLandscape: boolean;
  /** The sheets the room can show now. */
  readonly offered: WebinarRoomSheetFlags;
}

export function webinarRoomLayout(
  state: WebinarRoomState,
  switches: WebinarRoomSwitches,
  peopleUnavailable: boolean,
  inviteAvailable: boolean,
): WebinarRoomLayout {
  const live = state.phase === 'live';
  const moderator = isModerator(state);
  const peopleList = switches.layoutV2 && (moderator || (!peopleUnavailable && switches.participantsList));
  const hasPeople = live && peopleList;
  const invite = live && inviteAvailable;
  const immersive = switches.stageImmersive && live && state.stripCollapsed;
  return {
    live,
    moderator,
    peopleList,
    hasPeople,
    inviteAvailable: invite,
    immersive,
    stripCollapsed: live && state.stripCollapsed,
    fillShare: immersive && screenSharerId(state) !== null,
    selfPip: immersive && selfPipActive(state),
    shareLandscape: shareLandscape(state),
    offered: {
      panel: !switches.layoutV2 && moderator && live,
      people: hasPeople,
      audio: live,
      invite,
    },
  };
}

/**
 * The sheets open or still closing: an open one joins, one no longer offered leaves; a closing one
 * stays until its host reports the end of the animation. The same set comes back when nothing changed.
 */
export function webinarRoomOpenSheets(
  current: ReadonlySet<WebinarRoomSheet>,
  offered: WebinarRoomSheetFlags,
  open: WebinarRoomSheetFlags,
): ReadonlySet<WebinarRoomSheet> {
  const next = new Set(current);
  for (const sheet of webinarRoomSheets) {
    if (!offered[sheet]) next.delete(sheet);
    else if (open[sheet]) next.add(sheet);
  }
  const same = next.size === current.size && [...next].every((sheet) => current.has(sheet));
  return same ? current : next;
}

export const anyWebinarRoomSheetOpen = (open: WebinarRoomSheetFlags) =>
  webinarRoomSheets.some((sheet) => open[sheet]);

/** The immersive chrome stays up while a sheet or the coach mark shows, or a page covers the room. */
export function webinarRoomChromeHeld(
  open: WebinarRoomSheetFlags,
  coachMarkShowing: boolean,
  routeCovered: boolean,
): boolean {
  return anyWebinarRoomSheetOpen(open) || coachMarkShowing || routeCovered;
}

/** The raise-hand coach mark may show: nothing over the room and, when immersive, the chrome up. */
export function webinarRoomCoachMarkEnabled(input: {
  readonly flag: boolean;
  readonly targetVisible: boolean;
  readonly open: WebinarRoomSheetFlags;
  readonly immersive: boolean;
  readonly chromeShown: boolean;
  readonly routeCovered: boolean;
}): boolean {
  return (
    input.flag &&
    input.targetVisible &&
    !input.open.panel &&
    !input.open.audio &&
    !input.open.people &&
    !input.open.invite &&
    (!input.immersive || input.chromeShown) &&
    !input.routeCovered
  );
}

/** The stage's double tap does nothing while a sheet is on screen, the coach mark shows or a page covers. */
export function webinarStageTogglesBlocked(
  openSheets: ReadonlySet<WebinarRoomSheet>,
  coachMarkShowing: boolean,
  routeCovered: boolean,
): boolean {
  return openSheets.size > 0 || coachMarkShowing || routeCovered;
}

/** The moderator's count for the chrome's chip: raised hands and queued requests. */
export function webinarRoomChromeHands(state: WebinarRoomState, queued: number): number {
  return isModerator(state) ? state.hands.length + queued : 0;
}

/** The request to announce when the queue grows from none to exactly one, with nothing open to show it. */
export function webinarFirstAvRequest(
  previousCount: number | null,
  count: number,
  open: WebinarRoomSheetFlags,
  state: WebinarRoomState,
): WebinarAvRequest | null {
  if ((previousCount ?? 0) !== 0 || count !== 1 || open.people || open.panel) return null;
  return state.avQueue?.items[0] ?? null;
}

export function webinarAvRequestIncoming(name: string, request: WebinarAvRequest): string {
  return request.source === 'microphone' ? `${name} đang chờ cấp mic` : `${name} đang chờ cấp camera`;
}
