import { callClock } from '@core/ui/duration_clocks';
import type { CallMediaState, MediaQuality } from '@features/media_room/public';
import type { CallParticipant, CallSession, ParticipantState } from '@features/calls/domain/call_session';

/** What the banner under the top bar says about the user's own connection. */
export type CallNetworkNotice = 'none' | 'weak' | 'reconnecting';

export interface CallStatusInputs {
  readonly failed: boolean;
  readonly connecting: boolean;
  readonly session: CallSession;
  readonly nowMs: number;
}

/** The one status text: a failed or connecting answer, the ringing, or the running clock. */
export function callStatusLine({ failed, connecting, session, nowMs }: CallStatusInputs): string {
  if (failed) return 'Không kết nối được';
  if (connecting) return 'Đang kết nối…';
  if (session.startedAt === null) return session.group ? 'Đang gọi các thành viên…' : 'Đang đổ chuông…';
  return callClock(nowMs - session.startedAt.toDate().getTime());
}

/** The top bar's second line: a group adds how many of everyone, the user included, are in. */
export function callTopStatus(session: CallSession, status: string): string {
  if (!session.group) return status;
  return `${status} · ${session.live.length + 1}/${session.participants.length + 1}`;
}

/** The caption of a participant who is not in the call; empty for one who is. */
export function participantStateText(state: ParticipantState): string {
  switch (state) {
    case 'ringing':
      return 'Đang đổ chuông…';
    case 'missed':
      return 'Không trả lời';
    case 'on':
      return '';
  }
}

/** Reconnecting wins; a fair connection already counts as weak. Without a renderer quality is unknown. */
export function callNetworkNotice(
  reconnecting: boolean,
  rendererPresent: boolean,
  ownQuality: MediaQuality,
): CallNetworkNotice {
  if (reconnecting) return 'reconnecting';
  if (rendererPresent && (ownQuality === 'fair' || ownQuality === 'poor')) return 'weak';
  return 'none';
}

/** The screen looks like a video call: asked for, the own camera on, or some remote video drawn. */
export function callVideoLook(
  session: CallSession,
  media: CallMediaState,
  rendererPresent: boolean,
): boolean {
  return session.media === 'video' || session.cameraOn || (rendererPresent && media.anyRemoteVideo);
}

/** The other person's video fills the screen once they are in a one-to-one video call. */
export function remoteFullScreen(session: CallSession, videoLook: boolean): boolean {
  return session.oneToOne && videoLook && session.participants[0]?.state === 'on';
}

/**
 * The tiles of the grid in rows, by index (0 is the user's own); null is an empty cell that keeps a
 * lone tile at half the width. Two tiles stack; with three or five the own tile has the first row alone.
 */
export function callGridRows(count: number): (number | null)[][] {
  if (count === 2) return [[0], [1]];
  const rows: (number | null)[][] = [];
  let next = 0;
  if (count === 3 || count === 5) {
    rows.push([0]);
    next = 1;
  }
  for (; next < count; next += 2) rows.push(next + 1 < count ? [next, next + 1] : [next, null]);
  return rows;
}

/** Lit bars of a connection quality; none for an unknown one. */
export function litSignalBars(quality: MediaQuality): number {
  switch (quality) {
    case 'good':
      return 3;
    case 'fair':
      return 2;
    case 'poor':
      return 1;
    case 'unknown':
      return 0;
  }
}

export function signalLabelOf(quality: MediaQuality): string {
  switch (quality) {
    case 'good':
      return 'Mạng tốt';
    case 'fair':
      return 'Mạng trung bình';
    case 'poor':
    case 'unknown':
      return 'Mạng yếu';
  }
}

/** Without media the demo lets the speaking mark go round those in the call, one step per index. */
export function demoSpeakerId(participants: readonly CallParticipant[], index: number): string | null {
  const live = participants.filter((participant) => participant.state === 'on');
  if (live.length === 0) return null;
  return live[index % live.length]?.personId ?? null;
}

/** Only the caller of a group call may end it for everyone, through a long press. */
export function endOffersEveryone(session: CallSession): boolean {
  return session.direction === 'outgoing' && session.group;
}

/** The camera control: a user who may make video calls, in a video call, with the camera on or video allowed. */
export function cameraControlShown(
  session: CallSession,
  videoPermitted: boolean,
  videoEnabled: boolean,
): boolean {
  return videoPermitted && (session.media === 'video' || session.cameraOn || videoEnabled);
}
