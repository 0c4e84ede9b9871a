import type { JsonObject } from '@core/util/json_object';
import { JsonTypeError, StrictJson } from '@core/util/json_values';
import type { MicroInstant } from '@core/util/micro_instant';
import { CallInvited, CallJoin } from '@features/calls/domain/call_commands';
import { LiveKitAccess } from '@features/calls/domain/call_session';

import { CallDto } from './call_dto';

/** The SFU address and token of a reply. */
export class LiveKitDto {
  private constructor(
    readonly url: string,
    readonly token: string,
  ) {}

  static fromJson(json: JsonObject): LiveKitDto {
    const fields = new StrictJson(json, 'LiveKit');
    return new LiveKitDto(fields.requiredText('url'), fields.requiredText('token'));
  }

  toEntity(): LiveKitAccess {
    return new LiveKitAccess(this.url, this.token);
  }

  toString(): string {
    return this.toEntity().toString();
  }
}

/** An invitee the server did not ring. */
export class CallSkippedDto {
  private constructor(readonly userId: string) {}

  static fromJson(json: JsonObject): CallSkippedDto {
    const fields = new StrictJson(json, 'Người không được gọi');
    // Not kept, but a malformed one is a malformed reply.
    fields.text('reason');
    return new CallSkippedDto(fields.requiredText('user_id'));
  }
}

/** The reply of a start, an accept or an invite. */
export class CallStartDto {
  private constructor(
    readonly call: CallDto,
    readonly livekit: LiveKitDto | null,
    readonly skipped: readonly CallSkippedDto[],
  ) {}

  /** Throws a type error without a "call" object or for a member of the wrong type. */
  static fromJson(json: JsonObject): CallStartDto {
    const where = 'Bắt đầu cuộc gọi';
    const fields = new StrictJson(json, where);
    const call = fields.object('call');
    if (call === null) throw new JsonTypeError(where, 'call', 'object');
    const livekit = fields.object('livekit');
    return new CallStartDto(
      CallDto.fromJson(call),
      livekit === null ? null : LiveKitDto.fromJson(livekit),
      Object.freeze(fields.objectList('skipped', (item) => CallSkippedDto.fromJson(item)) ?? []),
    );
  }

  private get skippedIds(): string[] {
    return this.skipped.map((skipped) => skipped.userId);
  }

  toJoin(me: string, now: MicroInstant): CallJoin {
    const call = this.call;
    return new CallJoin({
      callId: call.id,
      hasOutsiders: call.hasOutsiders,
      rtc: this.livekit?.toEntity() ?? null,
      participants: call.sessionParticipants(me, now),
      ringExpiresAt: call.ringExpiresAt,
      conversationId: call.hasConversation ? call.conversationId : null,
      skipped: this.skippedIds,
      startedAt: call.startedAt,
    });
  }

  toInvited(me: string, now: MicroInstant): CallInvited {
    return new CallInvited(this.call.hasOutsiders, this.call.sessionParticipants(me, now), this.skippedIds);
  }
}
