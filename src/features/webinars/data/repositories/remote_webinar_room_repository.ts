/*
 * Connects the room interface to its remote data source. Each operation is an arrow function held
 * in a field; it calls the data source method of the same name through the private `guard`, which
 * turns the outcome into a `Result`. No room state is kept here, so a caller learns the effect of
 * an operation from its result or from other sources.
 */
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { WebinarRoomRemoteDataSource } from '@features/webinars/data/datasources/webinar_room_remote_data_source';
import type { WebinarRoomRepository } from '@features/webinars/domain/repositories/webinar_repository';

/**
 * A short name for the interface, so that a field can take its type by lookup, as in
 * `Room['join']`.
 */
type Room = WebinarRoomRepository;

/**
 * The room operations over the meet API; whatever the data source throws becomes an `Err`. Each
 * operation takes its types from the interface, so they are written once.
 */
export class RemoteWebinarRoomRepository implements WebinarRoomRepository {
  constructor(private readonly remote: WebinarRoomRemoteDataSource) {}

  /**
   * Keeps the error mapping in one place; `T` is inferred from the call, so each operation keeps
   * its own result type.
   */
  private guard<T>(run: () => Promise<T>): Promise<Result<T>> {
    return Result.guard(run, mapToFailure);
  }

  /**
   * The field's type gives the parameters their types, which a method declaration would not do.
   * The arrow function also binds `this`, so an operation can be passed around on its own.
   * `this.remote` is read when the operation runs, not when the field is set up.
   */
  readonly join: Room['join'] = (id, joinCode) => this.guard(() => this.remote.join(id, joinCode));

  readonly leave: Room['leave'] = (id) => this.guard(() => this.remote.leave(id));

  readonly raiseHand: Room['raiseHand'] = (id) => this.guard(() => this.remote.raiseHand(id));

  readonly lowerHand: Room['lowerHand'] = (id) => this.guard(() => this.remote.lowerHand(id));

  readonly approveHand: Room['approveHand'] = (id, userId) =>
    this.guard(() => this.remote.approveHand(id, userId));

  readonly revokeParticipant: Room['revokeParticipant'] = (id, userId) =>
    this.guard(() => this.remote.revokeParticipant(id, userId));

  readonly restoreParticipant: Room['restoreParticipant'] = (id, userId) =>
    this.guard(() => this.remote.restoreParticipant(id, userId));

  /**
   * `source` goes on unchanged, as it does in the other operations that take one.
   */
  readonly muteParticipant: Room['muteParticipant'] = (id, userId, source) =>
    this.guard(() => this.remote.muteParticipant(id, userId, source));

  readonly muteAll: Room['muteAll'] = (id) => this.guard(() => this.remote.muteAll(id));

  readonly setMicLock: Room['setMicLock'] = (id, locked) =>
    this.guard(() => this.remote.setMicLock(id, locked));

  /**
   * One operation covers both directions, with `open` telling which; `setMicLock` and
   * `setScreenShare` work the same way.
   */
  readonly setSlot: Room['setSlot'] = (id, source, open) =>
    this.guard(() => this.remote.setSlot(id, source, open));

  readonly requestAv: Room['requestAv'] = (id, source) => this.guard(() => this.remote.requestAv(id, source));

  /**
   * Works by request id and not by source, so the caller has to keep the id of the request it may
   * want to withdraw.
   */
  readonly cancelAvRequest: Room['cancelAvRequest'] = (id, requestId) =>
    this.guard(() => this.remote.cancelAvRequest(id, requestId));

  readonly avQueue: Room['avQueue'] = (id) => this.guard(() => this.remote.avQueue(id));

  /**
   * `mode` and `targetUserId` are handed on in this order without a check, so no combination of
   * them is rejected here.
   */
  readonly grantAvRequest: Room['grantAvRequest'] = (id, requestId, mode, targetUserId) =>
    this.guard(() => this.remote.grantAvRequest(id, requestId, mode, targetUserId));

  readonly denyAvRequest: Room['denyAvRequest'] = (id, requestId) =>
    this.guard(() => this.remote.denyAvRequest(id, requestId));

  readonly pinForAll: Room['pinForAll'] = (id, userId) => this.guard(() => this.remote.pinForAll(id, userId));

  readonly setScreenShare: Room['setScreenShare'] = (id, sharing) =>
    this.guard(() => this.remote.setScreenShare(id, sharing));

  /**
   * `block` is part of the same request, so kicking and blocking are not two steps that could fail
   * apart.
   */
  readonly kick: Room['kick'] = (id, userId, block) => this.guard(() => this.remote.kick(id, userId, block));

  /**
   * Separate from `kick` because a guest is addressed by `guestId` and not by a user id.
   */
  readonly kickGuest: Room['kickGuest'] = (id, guestId, block) =>
    this.guard(() => this.remote.kickGuest(id, guestId, block));

  readonly blocked: Room['blocked'] = (id) => this.guard(() => this.remote.blocked(id));

  /**
   * Takes a user id, like `kick`.
   */
  readonly unblock: Room['unblock'] = (id, userId) => this.guard(() => this.remote.unblock(id, userId));
}
