import type { CallVideoTrack } from '@features/media_room/public';
import type { Directory, Person } from '@features/directory/public';
import { visibleStripIds } from '@features/webinars/domain/webinar_rules';
import { stageMembers } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { hasBigTile, screenSharerId, stageId } from '@features/webinars/domain/webinar_stage';

import { webinarNamedPerson } from '@features/webinars/presentation/shared/webinar_person';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';

/** What the focus area shows, the first that applies. */
export type WebinarFocusContent =
  | { readonly kind: 'selfShare' }
  | { readonly kind: 'share'; readonly sharerId: string }
  | { readonly kind: 'connecting' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'big'; readonly userId: string; readonly connecting: boolean };

export function webinarFocusContent(room: WebinarRoomState): WebinarFocusContent {
  if (room.selfShare === 'sharing') return { kind: 'selfShare' };
  const sharer = screenSharerId(room);
  if (sharer !== null) return { kind: 'share', sharerId: sharer };
  const big = stageId(room);
  if (big === null) return { kind: room.awaitingPresence ? 'connecting' : 'empty' };
  return { kind: 'big', userId: big, connecting: room.awaitingPresence };
}

/** The stage can grow or shrink: live, with someone in focus or a share. */
export function webinarStageHasToggle(room: WebinarRoomState): boolean {
  return room.phase === 'live' && hasBigTile(room);
}

/** A double tap can always shrink an expanded stage, and expands only when there is something to focus on. */
export function webinarStageDoubleTap(
  room: WebinarRoomState,
  onDoubleTap: (() => void) | null,
): (() => void) | null {
  if (onDoubleTap === null || room.phase !== 'live') return null;
  return room.stripCollapsed || webinarStageHasToggle(room) ? onDoubleTap : null;
}

/** The strip tiles on screen; none while the stage is expanded. */
export function webinarStageVisibleTiles(
  room: WebinarRoomState,
  strip: readonly string[],
  offset: number,
  width: number,
): Set<string> {
  return room.stripCollapsed ? new Set() : visibleStripIds(strip, offset, width);
}

export function webinarRoleCaption(room: WebinarRoomState, userId: string): string {
  const webinar = room.webinar;
  if (webinar === null) return WebinarTexts.roleLabel('attendee');
  if (webinar.openAv && !stageMembers(room).includes(userId)) return 'Người tham dự';
  return WebinarTexts.stageLabel(webinar, userId);
}

export interface WebinarParticipantTileInputs {
  readonly person: Person;
  readonly label: string;
  readonly videoTrack: CallVideoTrack | null;
  readonly mirror: boolean;
  readonly speaking: boolean;
  readonly micOn: boolean;
  /** The own camera's buttons belong on this tile. */
  readonly cameraActions: boolean;
}

/** A tile's person, named as the participants sheet names them: by the room, else by the directory. */
export function webinarRoomPerson(
  room: WebinarRoomState,
  directory: Directory | null,
  userId: string,
): Person {
  return webinarNamedPerson(directory, userId, room.media.feeds.get(userId)?.name ?? '');
}

export function webinarTileInputs(
  room: WebinarRoomState,
  directory: Directory | null,
  userId: string,
  big: boolean,
): WebinarParticipantTileInputs {
  const person = webinarRoomPerson(room, directory, userId);
  const own = userId === room.myId;
  const feed = room.media.feeds.get(userId);
  const media = room.media;
  return {
    person,
    label: `${own ? 'Bạn' : person.name} · ${webinarRoleCaption(room, userId)}`,
    videoTrack: own ? (media.cameraOn ? media.cameraTrack : null) : (feed?.camera ?? null),
    mirror: own ? media.mirror : false,
    speaking: !big && (feed?.speaking ?? false),
    micOn: own ? media.micOn : (feed?.micOn ?? false),
    cameraActions: own && media.cameraOn && media.cameraTrack !== null,
  };
}

export interface WebinarFocusInset {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export function webinarFocusInset(expanded: boolean, hasChrome: boolean): WebinarFocusInset {
  if (expanded) return { left: 0, right: 0, top: 0, bottom: hasChrome ? 0 : 8 };
  return { left: 12, right: 12, top: 4, bottom: 8 };
}

export interface WebinarFocusTileFrame {
  readonly expanded: boolean;
  readonly hasChrome: boolean;
  readonly chromeVisible: boolean;
  readonly controlsHeight: number;
  readonly safeBottom: number;
  readonly selfPipActive: boolean;
  /** The room fills the screen with the share. */
  readonly fill: boolean;
}

export interface WebinarCaptionPlace {
  readonly labelBottom: number;
  /** None: the tile's default. */
  readonly labelRight: number | null;
}

/** The big tile's caption keeps clear of the controls and of the floating own picture. */
export function webinarBigTileCaption(f: WebinarFocusTileFrame): WebinarCaptionPlace {
  if (!f.expanded || !f.hasChrome) return { labelBottom: 6, labelRight: null };
  return {
    labelBottom: f.safeBottom + (f.chromeVisible ? f.controlsHeight + 44 : 0) + 6,
    labelRight: f.selfPipActive ? 126 : null,
  };
}

/** Over a full-bleed share the controls lie on the picture, so the caption sits lower and shorter. */
export function webinarShareTileCaption(f: WebinarFocusTileFrame): WebinarCaptionPlace {
  if (!f.expanded || !f.hasChrome) return { labelBottom: 6, labelRight: null };
  const lift = f.chromeVisible ? f.controlsHeight + (f.fill ? 0 : 44) : 0;
  return {
    labelBottom: f.safeBottom + lift + 6,
    labelRight: f.selfPipActive ? 126 : f.fill && f.chromeVisible ? 44 : null,
  };
}
