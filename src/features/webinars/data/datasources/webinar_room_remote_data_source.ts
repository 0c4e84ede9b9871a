import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import { WebinarJson } from '@features/webinars/data/models/webinar_json';
import { WebinarRoomJson } from '@features/webinars/data/models/webinar_room_json';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarBlockedEntry } from '@features/webinars/domain/webinar_participant';
import type * as RoomValues from '@features/webinars/domain/webinar_room_values';
import type { WebinarAvGrantMode, WebinarSource } from '@features/webinars/domain/webinar_values';

const room = WebinarRemoteDataSource.path;
const person = (id: string, userId: string) => `${room(id)}/participants/${pathSegment(userId)}`;
const request = (id: string, requestId: string) => `${room(id)}/av-requests/${pathSegment(requestId)}`;

/** The room operations of the meet API's webinars; errors and malformed replies reject. */
export class WebinarRoomRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async join(id: string, joinCode: string | null): Promise<RoomValues.WebinarJoinGrant> {
    const response = await this.client.post(`${room(id)}/join`, {
      body: joinCode === null ? {} : { join_code: joinCode },
    });
    return WebinarRoomJson.joinGrant(ApiEnvelope.data(response.data));
  }

  async leave(id: string): Promise<void> {
    await this.client.post(`${room(id)}/leave`);
  }

  async raiseHand(id: string): Promise<void> {
    await this.client.post(`${room(id)}/hand`);
  }

  async lowerHand(id: string): Promise<void> {
    await this.client.delete(`${room(id)}/hand`);
  }

  async approveHand(id: string, userId: string): Promise<RoomValues.WebinarApproval> {
    const response = await this.client.post(`${person(id, userId)}/approve`);
    return WebinarRoomJson.approval(ApiEnvelope.data(response.data));
  }

  async revokeParticipant(id: string, userId: string): Promise<void> {
    await this.client.post(`${person(id, userId)}/revoke`);
  }

  async restoreParticipant(id: string, userId: string): Promise<void> {
    await this.client.post(`${person(id, userId)}/restore`);
  }

  async muteParticipant(id: string, userId: string, source: RoomValues.WebinarMuteSource): Promise<void> {
    await this.client.post(`${person(id, userId)}/mute`, { body: { source } });
  }

  async muteAll(id: string): Promise<void> {
    await this.client.post(`${room(id)}/mute-all`);
  }

  async setMicLock(id: string, locked: boolean): Promise<RoomValues.WebinarAvMode> {
    const response = await this.client.put(`${room(id)}/mic-lock`, { body: { locked } });
    return WebinarRoomJson.avMode(ApiEnvelope.data(response.data));
  }

  async setSlot(
    id: string,
    source: RoomValues.WebinarMuteSource,
    open: boolean,
  ): Promise<RoomValues.WebinarSlotChange> {
    const response = await this.client.post(`${room(id)}/av-slots`, { body: { source, open } });
    return WebinarRoomJson.slotChange(ApiEnvelope.data(response.data));
  }

  async requestAv(id: string, source: WebinarSource): Promise<RoomValues.WebinarAvTicket> {
    const response = await this.client.post(`${room(id)}/av-requests`, { body: { source } });
    return WebinarRoomJson.ticket(ApiEnvelope.data(response.data));
  }

  async cancelAvRequest(id: string, requestId: string): Promise<void> {
    await this.client.delete(request(id, requestId));
  }

  async avQueue(id: string): Promise<RoomValues.WebinarAvQueueSnapshot> {
    const response = await this.client.get(`${room(id)}/av-requests`);
    return WebinarRoomJson.queue(ApiEnvelope.data(response.data));
  }

  async grantAvRequest(
    id: string,
    requestId: string,
    mode: WebinarAvGrantMode,
    targetUserId: string | null,
  ): Promise<RoomValues.WebinarSlotChange> {
    const response = await this.client.post(`${request(id, requestId)}/grant`, {
      body: targetUserId === null ? { mode } : { mode, target_user_id: targetUserId },
    });
    return WebinarRoomJson.slotChange(ApiEnvelope.data(response.data));
  }

  async denyAvRequest(id: string, requestId: string): Promise<void> {
    await this.client.post(`${request(id, requestId)}/deny`);
  }

  async pinForAll(id: string, userId: string | null): Promise<RoomValues.WebinarPinState> {
    const response =
      userId === null
        ? await this.client.delete(`${room(id)}/pin`)
        : await this.client.put(`${room(id)}/pin`, { body: { user_id: userId } });
    return WebinarRoomJson.pin(ApiEnvelope.data(response.data)) ?? { userId: null, v: 0 };
  }

  async setScreenShare(id: string, sharing: boolean): Promise<Webinar> {
    const path = `${room(id)}/screen-share`;
    const response = sharing ? await this.client.post(path) : await this.client.delete(path);
    return WebinarJson.parse(ApiEnvelope.data(response.data));
  }

  async kick(id: string, userId: string, block: boolean): Promise<void> {
    await this.client.post(`${person(id, userId)}/kick`, { body: { block } });
  }

  async kickGuest(id: string, guestId: string, block: boolean): Promise<void> {
    await this.client.post(`${room(id)}/guests/${pathSegment(guestId)}/kick`, { body: { block } });
  }

  async blocked(id: string): Promise<WebinarBlockedEntry[]> {
    const response = await this.client.get(`${room(id)}/blocked`);
    return ApiEnvelope.dataAsList(response.data).flatMap((item) => WebinarJson.tryBlocked(item) ?? []);
  }

  async unblock(id: string, userId: string): Promise<void> {
    await this.client.delete(`${room(id)}/blocked/${pathSegment(userId)}`);
  }
}
