/*
 * Answers room calls from memory: webinars and roster rows live in the shared backend, while A/V
 * queues, reserves, blocked lists and pins are kept here in maps by webinar id. Row edits go
 * through one helper that looks up the webinar and the row, then puts the changed row back into
 * the backend. Expected refusals come back as failed results with a code, not as thrown errors.
 * The simulate methods are synchronous and play the other people, announcing backend events where
 * the roster alone would not tell the story.
 */
import { Err, Ok, type Result } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import type { Clock } from '@core/util/clock';
import type { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import {
  demoParticipant,
  demoWebinarOpenSlots,
  demoWebinarPeople,
} from '@features/webinars/data/demo/demo_webinar_seed';
import type { WebinarRoomRepository } from '@features/webinars/domain/repositories/webinar_repository';
import { Webinar } from '@features/webinars/domain/webinar';
import {
  type WebinarAvRequest,
  type WebinarBlockedEntry,
  type WebinarParticipant,
  WebinarRemoval,
} from '@features/webinars/domain/webinar_participant';
import type * as RoomValues from '@features/webinars/domain/webinar_room_values';
import type { WebinarAvGrantMode, WebinarSource } from '@features/webinars/domain/webinar_values';

/**
 * Typed as Err<never>, so one helper fits a result of whatever value type. The status is 409
 * unless the caller gives another.
 */
const refusal = (message: string, code: string, statusCode = 409) =>
  new Err<never>(new ServerFailure(message, { code, statusCode }));
/**
 * A function rather than a constant, so each refusal gets its own failure object.
 */
const gone = () => refusal('Không tìm thấy cuộc họp.', 'webinar_not_found', 404);
const done = (): Result<void> => new Ok(undefined);

/** The demo media address: the demo media session plays its scripted room for any grant. */
const demoWebinarMediaUrl = 'demo://webinar-media';

/**
 * join puts this before the webinar id and demoWebinarOfMediaToken cuts it off once. For the id
 * 'demo-webinar-attended' the token is 'demo-demo-webinar-attended', and removing the first five
 * characters gives the id back.
 */
const demoMediaTokenPrefix = 'demo-';

/** The webinar a demo media token was granted for. */
export const demoWebinarOfMediaToken = (token: string): string =>
  token.startsWith(demoMediaTokenPrefix) ? token.slice(demoMediaTokenPrefix.length) : '';

/**
 * Ten minutes, 600,000 ms, for requests in the moderators' queue. The ticket from requestAv
 * carries its own lifetime of 60 seconds.
 */
const demoRequestLifetimeMs = 10 * 60_000;

/**
 * The user must be the same one the backend was built for, since meId is the key under which the
 * user's own roster row is looked up.
 */
export interface DemoWebinarRoomOptions {
  readonly meId: string;
  readonly meName: string;
  /**
   * Request, expiry and retry times are all read from here, so a fixed clock makes them
   * predictable.
   */
  readonly clock: Clock;
}

/**
 * The room operations of the demo build over the demo webinars: joining puts the user in the
 * roster, hands and approvals change rows at once, and each room starts with scripted A/V requests
 * from two colleagues for a moderator to grant or deny.
 */
export class DemoWebinarRoom implements WebinarRoomRepository {
  /**
   * A missing entry means the queue was not seeded yet, while an empty array means it was emptied.
   * Deleting an entry would bring the scripted requests back.
   */
  private readonly queues = new Map<string, WebinarAvRequest[]>();
  /**
   * Holds an entry only after a grant has spent from the reserve; until then readers assume one
   * microphone and one camera.
   */
  private readonly reserves = new Map<string, RoomValues.WebinarAvReserve>();
  private readonly blockedLists = new Map<string, WebinarBlockedEntry[]>();
  /**
   * A cleared pin stays here with a null userId, because its version must go on counting.
   */
  private readonly pins = new Map<string, RoomValues.WebinarPinState>();
  /**
   * One counter for seeded requests, simulated requests and the user's own tickets across all
   * webinars, so no two share an id within this instance.
   */
  private nextRequest = 1;

  constructor(
    private readonly backend: DemoWebinarBackend,
    private readonly options: DemoWebinarRoomOptions,
  ) {}

  /**
   * The checks run in order: unknown, blocked, ended. A blocked user therefore hears about the
   * block even when the webinar is over. A webinar that is not live yet still joins successfully,
   * but without a roster row and with null media.
   */
  async join(id: string, _joinCode: string | null): Promise<Result<RoomValues.WebinarJoinGrant>> {
    const found = this.backend.find(id);
    if (found === null) return gone();
    if (this.blockedOf(id).some((b) => b.userId === this.options.meId)) {
      return refusal('Bạn đã bị chặn khỏi cuộc họp này.', 'webinar_blocked', 403);
    }
    const webinar = new Webinar(found);
    if (webinar.status === 'ended') return refusal('Cuộc họp đã kết thúc', 'webinar_ended');
    const live = webinar.status === 'live';
    // Adds a row only when there is none. Joining again thus keeps a raised hand or an approved
    // microphone, which a fresh row would reset.
    if (live && this.backend.row(id, this.options.meId) === null) {
      const role = webinar.roleOf(this.options.meId);
      this.backend.putRow(id, demoParticipant(this.options.meId, this.options.meName, role, 0));
    }
    // The current pin goes along with its version, so someone who joins late sees what was pinned
    // before.
    return new Ok({
      webinar,
      media: live ? { url: demoWebinarMediaUrl, token: `${demoMediaTokenPrefix}${id}` } : null,
      pin: this.pins.get(id) ?? null,
      micIdleLimitS: 120,
    });
  }

  /**
   * Only the roster row goes. Queue, pin and blocked list stay, so a later join meets the same
   * room.
   */
  async leave(id: string): Promise<Result<void>> {
    this.backend.removeRow(id, this.options.meId);
    return done();
  }

  /**
   * Needs an existing row, so a user who has not joined is refused. Microphone and camera rights
   * stay as they are until approval.
   */
  async raiseHand(id: string): Promise<Result<void>> {
    return this.editRow(id, this.options.meId, (row) => ({ ...row, hand: 'raised' }));
  }

  /**
   * Falls back to the rights of the role, dropping what an approval had opened. An approved
   * attendee ends with both off; a role other than attendee or secretary ends with both on.
   */
  async lowerHand(id: string): Promise<Result<void>> {
    return this.editRow(id, this.options.meId, (row) => ({
      ...row,
      hand: 'none',
      micAllowed: row.role !== 'attendee' && row.role !== 'secretary',
      cameraAllowed: row.role !== 'attendee' && row.role !== 'secretary',
    }));
  }

  async approveHand(id: string, userId: string): Promise<Result<RoomValues.WebinarApproval>> {
    return this.approveHandNow(id, userId);
  }

  /**
   * Kept synchronous so that simulateHostApproval can return a plain boolean; approveHand wraps
   * the same step in a promise.
   */
  private approveHandNow(id: string, userId: string): Result<RoomValues.WebinarApproval> {
    const edited = this.editRow(id, userId, (row) => ({
      ...row,
      hand: 'approved',
      micAllowed: true,
      cameraAllowed: true,
    }));
    return edited.map(() => ({ cameraWithheld: [] }));
  }

  /**
   * For a fixed guest the webinar itself remembers the removal from the stage, before the row is
   * touched. That note is kept even when the guest has no row and the call ends as
   * 'not_in_webinar'.
   */
  async revokeParticipant(id: string, userId: string): Promise<Result<void>> {
    const webinar = this.backend.find(id);
    if (webinar === null) return gone();
    if (new Webinar(webinar).isFixedGuest(userId)) {
      // The set keeps a second revoke of the same guest from listing the id twice.
      this.backend.edit(id, (w) => ({ ...w, offStageIds: [...new Set([...(w.offStageIds ?? []), userId])] }));
    }
    return this.editRow(id, userId, (row) => ({
      ...row,
      hand: 'none',
      micAllowed: false,
      cameraAllowed: false,
    }));
  }

  /**
   * Undoes revokeParticipant: first the off-stage note, then the row. The hand is left alone,
   * since rights are given back without a request.
   */
  async restoreParticipant(id: string, userId: string): Promise<Result<void>> {
    const edited = this.backend.edit(id, (w) => ({
      ...w,
      offStageIds: (w.offStageIds ?? []).filter((offStage) => offStage !== userId),
    }));
    // There is no webinar to return here; the map only turns the failure into a result without a
    // value.
    if (!edited.ok) return edited.map(() => undefined);
    return this.editRow(id, userId, (row) => ({ ...row, micAllowed: true, cameraAllowed: true }));
  }

  /**
   * Stops the sound and leaves micAllowed in the row, so a mute is not a withdrawal of the right
   * to speak.
   */
  async muteParticipant(
    id: string,
    userId: string,
    source: RoomValues.WebinarMuteSource,
  ): Promise<Result<void>> {
    if (this.backend.row(id, userId) === null) return refusal('Không tìm thấy người này.', 'not_in_webinar');
    if (source === 'microphone') this.backend.audienceMedia.mute(id, userId);
    return done();
  }

  async muteAll(id: string): Promise<Result<void>> {
    if (this.backend.find(id) === null) return gone();
    this.backend.audienceMedia.mute(id);
    return done();
  }

  /**
   * Returns both settings from the edited webinar, so the caller gets openAv as stored next to the
   * new lock.
   */
  async setMicLock(id: string, locked: boolean): Promise<Result<RoomValues.WebinarAvMode>> {
    const edited = this.backend.edit(id, (w) => ({ ...w, micLocked: locked }));
    return edited.map((w) => ({ openAv: w.openAv, micLocked: w.micLocked }));
  }

  /**
   * Moves the count of open slots by one and stops at zero: closing at 0 gives max(0, -1), which
   * is 0. A webinar without slots starts from the demo defaults, so opening its first microphone
   * gives 1.
   */
  async setSlot(
    id: string,
    source: RoomValues.WebinarMuteSource,
    open: boolean,
  ): Promise<Result<RoomValues.WebinarSlotChange>> {
    const step = open ? 1 : -1;
    const edited = this.backend.edit(id, (w) => {
      const slots = w.avSlots ?? demoWebinarOpenSlots;
      return {
        ...w,
        avSlots:
          source === 'microphone'
            ? { ...slots, micsOpen: Math.max(0, slots.micsOpen + step) }
            : { ...slots, camerasOpen: Math.max(0, slots.camerasOpen + step) },
      };
    });
    return edited.map((w) => ({ slots: w.avSlots }));
  }

  /**
   * Hands out a ticket without adding to the queue that avQueue shows.
   */
  async requestAv(id: string, _source: WebinarSource): Promise<Result<RoomValues.WebinarAvTicket>> {
    if (this.backend.find(id) === null) return gone();
    return new Ok({ requestId: `demo-av-${this.nextRequest++}`, lifetimeS: 60 });
  }

  async cancelAvRequest(id: string, _requestId: string): Promise<Result<void>> {
    return this.backend.find(id) === null ? gone() : done();
  }

  /**
   * The first call seeds the queue. Later changes store a new array instead of altering this one,
   * so a snapshot already handed out keeps its items.
   */
  async avQueue(id: string): Promise<Result<RoomValues.WebinarAvQueueSnapshot>> {
    if (this.backend.find(id) === null) return gone();
    return new Ok({
      items: this.queueOf(id),
      reserve: this.reserves.get(id) ?? { microphone: 1, camera: 1 },
    });
  }

  /**
   * The request leaves the queue before anything is granted, so a repeated call finds nothing and
   * cannot spend the reserve twice.
   */
  async grantAvRequest(
    id: string,
    requestId: string,
    mode: WebinarAvGrantMode,
    _targetUserId: string | null,
  ): Promise<Result<RoomValues.WebinarSlotChange>> {
    const request = this.queueOf(id).find((r) => r.requestId === requestId);
    if (request === undefined) return refusal('Yêu cầu này không còn chờ nữa', 'av_request_not_pending');
    this.queues.set(
      id,
      this.queueOf(id).filter((r) => r !== request),
    );
    const camera = request.source === 'camera';
    // Only this mode spends the reserve. A microphone grant turns one and one into microphone 0,
    // camera 1; at zero the count stays zero.
    if (mode === 'reserve') {
      const reserve = this.reserves.get(id) ?? { microphone: 1, camera: 1 };
      this.reserves.set(id, {
        microphone: camera ? reserve.microphone : Math.max(0, reserve.microphone - 1),
        camera: camera ? Math.max(0, reserve.camera - 1) : reserve.camera,
      });
    }
    // The result is dropped on purpose of the flow: if the asker has left, no row changes, the
    // lookup below gives null and no microphone starts.
    this.editRow(id, request.userId, (row) =>
      camera ? { ...row, cameraAllowed: true } : { ...row, micAllowed: true },
    );
    const row = this.backend.row(id, request.userId);
    // The demo has no capture to play, so only a granted microphone reaches the room's media.
    if (!camera && row !== null) this.backend.audienceMedia.micOn(id, row.userId, row.name);
    // A reserve grant opens one more slot of the same kind; other modes report the slots
    // unchanged.
    return mode === 'reserve' ? this.setSlot(id, camera ? 'camera' : 'microphone', true) : this.slotsOf(id);
  }

  /**
   * An id that is no longer queued also succeeds, so denying twice does no harm.
   */
  async denyAvRequest(id: string, requestId: string): Promise<Result<void>> {
    this.queues.set(
      id,
      this.queueOf(id).filter((r) => r.requestId !== requestId),
    );
    return done();
  }

  async pinForAll(id: string, userId: string | null): Promise<Result<RoomValues.WebinarPinState>> {
    if (this.backend.find(id) === null) return gone();
    const pin = { userId, v: (this.pins.get(id)?.v ?? 0) + 1 };
    this.pins.set(id, pin);
    return new Ok(pin);
  }

  /**
   * Starting takes the share over from whoever had it. Stopping clears it only if the user holds
   * it; another person's share stays.
   */
  async setScreenShare(id: string, sharing: boolean): Promise<Result<Webinar>> {
    const me = this.options.meId;
    return this.backend.edit(id, (w) => ({
      ...w,
      screenSharerId: sharing ? me : w.screenSharerId === me ? null : (w.screenSharerId ?? null),
    }));
  }

  /**
   * The row is read before it is removed, because the blocked entry copies name and avatar from
   * it. Someone who has already left is refused and therefore not blocked either.
   */
  async kick(id: string, userId: string, block: boolean): Promise<Result<void>> {
    const row = this.backend.row(id, userId);
    if (row === null) return refusal('Người này không còn trong phòng.', 'not_in_webinar');
    this.backend.removeRow(id, userId);
    this.backend.audienceMedia.remove(id, userId);
    if (block) this.block(id, row);
    return done();
  }

  async kickGuest(id: string, guestId: string, block: boolean): Promise<Result<void>> {
    return this.kick(id, guestId, block);
  }

  async blocked(id: string): Promise<Result<readonly WebinarBlockedEntry[]>> {
    return this.backend.find(id) === null ? gone() : new Ok(this.blockedOf(id));
  }

  /**
   * Lifts the block only. The person gets no roster row back and has to join again.
   */
  async unblock(id: string, userId: string): Promise<Result<void>> {
    this.blockedLists.set(
      id,
      this.blockedOf(id).filter((b) => b.userId !== userId),
    );
    return done();
  }

  /** A colleague in the room asks the moderators for a microphone or a camera. */
  simulateAvRequest(id: string, userId: string, source: WebinarSource): WebinarAvRequest | null {
    // Both checks come before an id is used up or an event is sent, so a refused request leaves no
    // trace.
    if (this.backend.find(id) === null || this.backend.row(id, userId) === null) return null;
    const now = this.options.clock.now().getTime();
    const request: WebinarAvRequest = {
      requestId: `demo-av-${this.nextRequest++}`,
      userId,
      source,
      requestedAt: new Date(now),
      expiresAt: new Date(now + demoRequestLifetimeMs),
    };
    // Drops the person's older request and puts the new one last. If this is the first use of the
    // queue, seeding happens here, after the new request took its number, so ids need not follow
    // queue order.
    this.queues.set(id, [...this.queueOf(id).filter((r) => r.userId !== userId), request]);
    // The socket names no event for a new request; a catch-up makes the moderators read the queue.
    this.backend.announce({ kind: 'resyncNeeded', webinarId: id });
    return request;
  }

  /** The host approves the user's raised hand. */
  simulateHostApproval(id: string): boolean {
    // A missing row, a lowered hand and an already approved hand all fail this test.
    if (this.backend.row(id, this.options.meId)?.hand !== 'raised') return false;
    return this.approveHandNow(id, this.options.meId).ok;
  }

  /** The host takes the user out of the room; a kicked user may come back after the given seconds. */
  simulateKick(id: string, retryAfterS: number): boolean {
    if (this.backend.row(id, this.options.meId) === null) return false;
    this.backend.removeRow(id, this.options.meId);
    // Negative waits count as zero; 5 gives a time 5000 ms ahead. The row is already gone when the
    // event goes out, so a listener that reads the roster finds the user absent.
    const retryAt = new Date(this.options.clock.now().getTime() + Math.max(0, retryAfterS) * 1000);
    this.backend.announce({
      kind: 'accessRemoved',
      webinarId: id,
      removal: new WebinarRemoval('kicked', retryAt),
    });
    return true;
  }

  /**
   * Looks up the webinar first, so an unknown id is reported as gone rather than as a missing
   * person. The edit must return a new row; the helper stores whatever it gets.
   */
  private editRow(
    id: string,
    userId: string,
    edit: (row: WebinarParticipant) => WebinarParticipant,
  ): Result<void> {
    if (this.backend.find(id) === null) return gone();
    const row = this.backend.row(id, userId);
    if (row === null) return refusal('Không tìm thấy người này.', 'not_in_webinar');
    this.backend.putRow(id, edit(row));
    return done();
  }

  /**
   * Reports null for a webinar without slots, where setSlot would start from the defaults.
   */
  private slotsOf(id: string): Result<RoomValues.WebinarSlotChange> {
    const webinar = this.backend.find(id);
    return webinar === null ? gone() : new Ok({ slots: webinar.avSlots ?? null });
  }

  private blockedOf(id: string): WebinarBlockedEntry[] {
    return this.blockedLists.get(id) ?? [];
  }

  /**
   * Copies what the list shows, since the roster row is gone by then. Blocking again replaces the
   * older entry, so a person appears once, at the end.
   */
  private block(id: string, row: WebinarParticipant): void {
    const entry: WebinarBlockedEntry = {
      userId: row.userId,
      name: row.name,
      avatar: row.avatar,
      deleted: row.deleted,
      canUnblock: true,
    };
    this.blockedLists.set(id, [...this.blockedOf(id).filter((b) => b.userId !== row.userId), entry]);
  }

  /** The scripted requests of a live room: two colleagues ask for a microphone and a camera. */
  private queueOf(id: string): WebinarAvRequest[] {
    const known = this.queues.get(id);
    if (known !== undefined) return known;
    const now = this.options.clock.now().getTime();
    // Takes the third and fourth colleague, 'demo-wb-hoa' and 'demo-wb-tuan', and leaves out
    // whoever has no row in this room.
    const askers = demoWebinarPeople.slice(2, 4).filter((p) => this.backend.row(id, p.id) !== null);
    // The index counts after the filter: if the first of the two is absent, the other becomes
    // index 0 and asks for the microphone.
    const seeded = askers.map((person, i): WebinarAvRequest => ({
      requestId: `demo-av-${this.nextRequest++}`,
      userId: person.id,
      source: i === 0 ? 'microphone' : 'camera',
      requestedAt: new Date(now),
      expiresAt: new Date(now + demoRequestLifetimeMs),
    }));
    // Must be stored at once. Otherwise the next read would seed again with new ids, and a grant
    // could not find the request the moderator saw.
    this.queues.set(id, seeded);
    return seeded;
  }
}
