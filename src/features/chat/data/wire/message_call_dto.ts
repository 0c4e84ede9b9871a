import type { JsonObject } from '@core/util/json_object';
import { StrictJson } from '@core/util/json_values';
import { CallEndStatus, CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';

const groupCallSize = 3;

/** The call details of a call-log message or a conversation's last message. */
export class MessageCallDto {
  static readonly empty = new MessageCallDto(null, null, null, null, null, null);

  private constructor(
    readonly callId: string | null,
    /** "ended", "missed", "cancelled" or "declined". */
    readonly status: string | null,
    readonly video: boolean | null,
    /** Talk time in whole seconds. */
    readonly durationSec: number | null,
    readonly callerId: string | null,
    readonly participantCount: number | null,
  ) {}

  /** Throws a type error for a member of the wrong type. */
  static fromJson(json: JsonObject): MessageCallDto {
    const fields = new StrictJson(json, 'Tin nhắn: cuộc gọi');
    return new MessageCallDto(
      fields.text('call_id'),
      fields.text('status'),
      fields.flag('video'),
      fields.truncated('duration_sec'),
      fields.text('caller_id'),
      fields.truncated('participant_count'),
    );
  }

  /** The timeline entry; a call of a group conversation, or of 3 or more people, is a group call. */
  toCallLog(isGroup: boolean, id: string, createdAt: Date): CallLogMessage {
    const durationSec = this.durationSec ?? 0;
    return new CallLogMessage({
      id,
      createdAt,
      media: this.video === true ? 'video' : 'voice',
      duration: this.status === 'ended' && durationSec > 0 ? durationSec * 1000 : null,
      isGroup: isGroup || (this.participantCount ?? 0) >= groupCallSize,
      status: CallEndStatus.tryParse(this.status),
      callerId: this.callerId,
    });
  }
}
