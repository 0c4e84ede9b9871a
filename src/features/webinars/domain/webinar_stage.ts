import {
  isModerator,
  stageIds,
  stageMembers,
  webinarOpenPublishers,
} from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

/** Present stage ids, then open-A/V publishers not on stage, then the pin-for-everyone user when missing. */
export function tileIds(room: WebinarRoomState): string[] {
  const onStage = stageIds(room);
  const open = webinarOpenPublishers(
    room.media.feeds,
    room.webinar?.openAv === true,
    room.audienceOrder,
    stageMembers(room),
  );
  const ids = [...onStage, ...open];
  const pin = room.pinEnabled ? room.pinForAllId : null;
  if (pin !== null && !ids.includes(pin)) ids.push(pin);
  return ids;
}

/**
 * Who shares a screen, other than the user: the server's sharer while that feed publishes a screen;
 * without any share report from the server, the newest screen among the feeds (a tie: the larger id).
 */
export function screenSharerId(room: WebinarRoomState): string | null {
  if (room.awaitingPresence || !room.screenShareEnabled) return null;
  if (room.shareStateKnown) {
    const sharer = room.webinar?.screenSharerId ?? null;
    if (sharer === null || sharer === room.myId) return null;
    return (room.media.feeds.get(sharer)?.screen ?? null) !== null ? sharer : null;
  }
  let newest: { id: string; since: number } | null = null;
  for (const feed of room.media.feeds.values()) {
    if (feed.userId === room.myId || feed.screen === null) continue;
    const since = feed.screenSince ?? 0;
    if (newest === null || since > newest.since || (since === newest.since && feed.userId > newest.id)) {
      newest = { id: feed.userId, since };
    }
  }
  return newest?.id ?? null;
}

/** The current sharer when it is not the user: the webinar's, else the one seen in the feeds. */
export function otherSharerId(room: WebinarRoomState): string | null {
  const sharer = room.webinar?.screenSharerId ?? screenSharerId(room);
  return sharer === room.myId ? null : sharer;
}

function anyShare(room: WebinarRoomState): boolean {
  return room.selfShare === 'sharing' || screenSharerId(room) !== null;
}

/**
 * For a moderator the local pin, else the pin for everyone; for others the pin for everyone when one
 * is set, else the local pin; only ever a tile.
 */
export function webinarEffectivePin(room: WebinarRoomState): string | null {
  const tiles = new Set(tileIds(room));
  const tile = (id: string | null) => (id !== null && tiles.has(id) ? id : null);
  const forAll = room.pinEnabled ? room.pinForAllId : null;
  if (isModerator(room)) return tile(room.pinnedId) ?? tile(forAll);
  return forAll !== null ? tile(forAll) : tile(room.pinnedId);
}

/** The user on the big tile while nobody shares a screen. */
export function stageId(room: WebinarRoomState): string | null {
  if (room.awaitingPresence || anyShare(room)) return null;
  const tiles = tileIds(room);
  const me = room.myId;
  if (tiles.length === 1 && tiles[0] === me) return me;
  const pin = webinarEffectivePin(room);
  if (pin === me) return me;
  const webinar = room.webinar;
  const moderatorOfStage = webinar === null ? null : (webinar.separateMc ?? webinar.hostId);
  const candidates = [
    pin,
    room.lastSpeakerId,
    moderatorOfStage,
    webinar?.hostId ?? null,
    ...stageIds(room),
    ...tiles,
  ];
  const tileSet = new Set(tiles);
  return candidates.find((id): id is string => id !== null && id !== me && tileSet.has(id)) ?? null;
}

function ownCameraOn(room: WebinarRoomState): boolean {
  return room.canPublish && room.media.cameraOn;
}

/** The own camera floats over the expanded stage: it is a tile, not alone and not the big one. */
export function selfPipActive(room: WebinarRoomState): boolean {
  if (!room.stageImmersive || !room.stripCollapsed || room.phase !== 'live' || !ownCameraOn(room))
    return false;
  const tiles = tileIds(room);
  return tiles.includes(room.myId) && tiles.length > 1 && stageId(room) !== room.myId;
}

export function shareLandscape(room: WebinarRoomState): boolean {
  return room.stageImmersive && room.stripCollapsed && room.phase === 'live' && screenSharerId(room) !== null;
}

export function hasBigTile(room: WebinarRoomState): boolean {
  return stageId(room) !== null || screenSharerId(room) !== null;
}

export function globalPinOnBig(room: WebinarRoomState): boolean {
  const big = stageId(room);
  return room.pinEnabled && room.pinForAllId !== null && room.pinForAllId === big;
}

/**
 * The strip's ids: the user first unless floating or on the big tile; while a screen is shared, the
 * effective pin of another; then the other tiles, without the big one.
 */
export function strip(room: WebinarRoomState): string[] {
  const tiles = tileIds(room);
  const me = room.myId;
  const big = stageId(room);
  const ids: string[] = [];
  if (tiles.includes(me) && !selfPipActive(room) && big !== me) ids.push(me);
  const pin = webinarEffectivePin(room);
  const sharedPin = anyShare(room) && pin !== null && pin !== me ? pin : null;
  if (sharedPin !== null) ids.push(sharedPin);
  for (const id of tiles) if (id !== big && id !== me && id !== sharedPin) ids.push(id);
  return ids;
}
