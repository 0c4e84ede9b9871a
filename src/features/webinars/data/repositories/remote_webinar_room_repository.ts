import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { WebinarRoomRemoteDataSource } from '@features/webinars/data/datasources/webinar_room_remote_data_source';
import type { WebinarRoomRepository } from '@features/webinars/domain/repositories/webinar_repository';
import type { Webinar } from '@features/webinars/domain/webinar';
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
import type { WebinarAvGrantMode, WebinarSource } from '@features/webinars/domain/webinar_values';

/** The room operations over the meet API; whatever the data source throws becomes an `Err`. */
export class RemoteWebinarRoomRepository implements WebinarRoomRepository {
  constructor(private readonly remote: WebinarRoomRemoteDataSource) {}

  private guard<T>(run: () => Promise<T>): Promise<Result<T>> {
    return Result.guard(run, mapToFailure);
  }

  join(id: string, joinCode: string | null): Promise<Result<WebinarJoinGrant>> {
    return this.guard(() => this.remote.join(id, joinCode));
  }

  leave(id: string): Promise<Result<void>> {
    return this.guard(() => this.remote.leave(id));
  }

  raiseHand(id: string): Promise<Result<void>> {
    return this.guard(() => this.remote.raiseHand(id));
  }

  lowerHand(id: string): Promise<Result<void>> {
    return this.guard(() => this.remote.lowerHand(id));
  }

  approveHand(id: string, userId: string): Promise<Result<WebinarApproval>> {
    return this.guard(() => this.remote.approveHand(id, userId));
  }

  revokeParticipant(id: string, userId: string): Promise<Result<void>> {
    return this.guard(() => this.remote.revokeParticipant(id, userId));
  }

  restoreParticipant(id: string, userId: string): Promise<Result<void>> {
    return this.guard(() => this.remote.restoreParticipant(id, userId));
  }

  muteParticipant(id: string, userId: string, source: WebinarMuteSource): Promise<Result<void>> {
    return this.guard(() => this.remote.muteParticipant(id, userId, source));
  }

  muteAll(id: string): Promise<Result<void>> {
    return this.guard(() => this.remote.muteAll(id));
  }

  setMicLock(id: string, locked: boolean): Promise<Result<WebinarAvMode>> {
    return this.guard(() => this.remote.setMicLock(id, locked));
  }

  setSlot(id: string, source: WebinarMuteSource, open: boolean): Promise<Result<WebinarSlotChange>> {
    return this.guard(() => this.remote.setSlot(id, source, open));
  }

  requestAv(id: string, source: WebinarSource): Promise<Result<WebinarAvTicket>> {
    return this.guard(() => this.remote.requestAv(id, source));
  }

  cancelAvRequest(id: string, requestId: string): Promise<Result<void>> {
    return this.guard(() => this.remote.cancelAvRequest(id, requestId));
  }

  avQueue(id: string): Promise<Result<WebinarAvQueueSnapshot>> {
    return this.guard(() => this.remote.avQueue(id));
  }

  grantAvRequest(
    id: string,
    requestId: string,
    mode: WebinarAvGrantMode,
    targetUserId: string | null,
  ): Promise<Result<WebinarSlotChange>> {
    return this.guard(() => this.remote.grantAvRequest(id, requestId, mode, targetUserId));
  }

  denyAvRequest(id: string, requestId: string): Promise<Result<void>> {
    return this.guard(() => this.remote.denyAvRequest(id, requestId));
  }

  pinForAll(id: string, userId: string | null): Promise<Result<WebinarPinState>> {
    return this.guard(() => this.remote.pinForAll(id, userId));
  }

  setScreenShare(id: string, sharing: boolean): Promise<Result<Webinar>> {
    return this.guard(() => this.remote.setScreenShare(id, sharing));
  }

  kick(id: string, userId: string, block: boolean): Promise<Result<void>> {
    return this.guard(() => this.remote.kick(id, userId, block));
  }

  kickGuest(id: string, guestId: string, block: boolean): Promise<Result<void>> {
    return this.guard(() => this.remote.kickGuest(id, guestId, block));
  }

  blocked(id: string): Promise<Result<readonly WebinarBlockedEntry[]>> {
    return this.guard(() => this.remote.blocked(id));
  }

  unblock(id: string, userId: string): Promise<Result<void>> {
    return this.guard(() => this.remote.unblock(id, userId));
  }
}
