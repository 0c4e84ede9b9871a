import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import type { WebinarBlockedEntry } from '@features/webinars/domain/webinar_participant';
import type {
  WebinarApproval,
  WebinarAvMode,
  WebinarAvQueueSnapshot,
  WebinarAvTicket,
  WebinarJoinGrant,
  WebinarMuteSource,
  WebinarPinState,
  WebinarSlotChange,
} from '@features/webinars/domain/webinar_room_values';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import type { WebinarRosterPage } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarAvGrantMode, WebinarSource } from '@features/webinars/domain/webinar_values';

export interface WebinarRepository {
  /** The user's live and upcoming webinars. */
  mine(cursor?: string | null): Promise<Result<CursorPage<Webinar>>>;
  publicPage(cursor?: string | null): Promise<Result<CursorPage<Webinar>>>;
  get(id: string): Promise<Result<Webinar>>;
  /** The webinar with that join code. */
  lookup(joinCode: string): Promise<Result<Webinar>>;
  create(draft: WebinarDraft): Promise<Result<Webinar>>;
  update(id: string, patch: WebinarPatch): Promise<Result<Webinar>>;
  start(id: string): Promise<Result<Webinar>>;
  end(id: string): Promise<Result<Webinar>>;
  /** The person stays in the webinar as an attendee. */
  removeSpeaker(id: string, userId: string): Promise<Result<Webinar>>;
  /** All of them in one request, so the server checks the speaker limit once for the whole list. */
  addSpeakers(id: string, userIds: readonly string[]): Promise<Result<Webinar>>;
  assignHost(id: string, userId: string): Promise<Result<Webinar>>;
}

export interface WebinarRosterQuery {
  readonly query?: string;
  readonly cursor?: string | null;
  readonly limit?: number;
}

export interface WebinarParticipantsRepository {
  page(webinarId: string, query?: WebinarRosterQuery): Promise<Result<WebinarRosterPage>>;
  /**
   * The roster changes of one webinar as they arrive, and the server's word that the roster must be
   * read again; returns the unsubscribe.
   */
  watch(
    webinarId: string,
    onChanges: (changes: readonly WebinarRosterChange[]) => void,
    onResync?: () => void,
  ): () => void;
}

/** The operations of a running room: joining, hands, A/V, pins, screen share and moderation. */
export interface WebinarRoomRepository {
  /** The code is sent when the room was opened with one. */
  join(webinarId: string, joinCode: string | null): Promise<Result<WebinarJoinGrant>>;
  leave(webinarId: string): Promise<Result<void>>;
  raiseHand(webinarId: string): Promise<Result<void>>;
  lowerHand(webinarId: string): Promise<Result<void>>;
  approveHand(webinarId: string, userId: string): Promise<Result<WebinarApproval>>;
  /** Rejects a raised hand, takes an approved speaking right back, or sends a fixed member off stage. */
  revokeParticipant(webinarId: string, userId: string): Promise<Result<void>>;
  /** Brings an off-stage member back on stage. */
  restoreParticipant(webinarId: string, userId: string): Promise<Result<void>>;
  muteParticipant(webinarId: string, userId: string, source: WebinarMuteSource): Promise<Result<void>>;
  muteAll(webinarId: string): Promise<Result<void>>;
  setMicLock(webinarId: string, locked: boolean): Promise<Result<WebinarAvMode>>;
  /** Takes or gives back an open seat's slot of one source. */
  setSlot(webinarId: string, source: WebinarMuteSource, open: boolean): Promise<Result<WebinarSlotChange>>;
  requestAv(webinarId: string, source: WebinarSource): Promise<Result<WebinarAvTicket>>;
  cancelAvRequest(webinarId: string, requestId: string): Promise<Result<void>>;
  avQueue(webinarId: string): Promise<Result<WebinarAvQueueSnapshot>>;
  grantAvRequest(
    webinarId: string,
    requestId: string,
    mode: WebinarAvGrantMode,
    targetUserId: string | null,
  ): Promise<Result<WebinarSlotChange>>;
  denyAvRequest(webinarId: string, requestId: string): Promise<Result<void>>;
  /** None unpins. */
  pinForAll(webinarId: string, userId: string | null): Promise<Result<WebinarPinState>>;
  /** Claims or releases the room's screen share; answers the webinar with its share state. */
  setScreenShare(webinarId: string, sharing: boolean): Promise<Result<Webinar>>;
  kick(webinarId: string, userId: string, block: boolean): Promise<Result<void>>;
  kickGuest(webinarId: string, guestId: string, block: boolean): Promise<Result<void>>;
  blocked(webinarId: string): Promise<Result<readonly WebinarBlockedEntry[]>>;
  unblock(webinarId: string, userId: string): Promise<Result<void>>;
}
