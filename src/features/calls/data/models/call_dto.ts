import type { JsonObject } from '@core/util/json_object';
import { StrictJson } from '@core/util/json_values';
import { laterOf, microsPerSecond, type MicroInstant } from '@core/util/micro_instant';
import { nonBlankTrimmed } from '@core/util/text_blank';
import {
  CallRecord,
  CallRecordParticipant,
  type CallRecordDirection,
} from '@features/calls/domain/call_record';
import { CallParticipant, type CallMedia, type ParticipantState } from '@features/calls/domain/call_session';
import { IncomingCall } from '@features/calls/domain/incoming_call';

import { CallParticipantDto } from './call_participant_dto';

/** How long a participant is rung after the invite when the server gives no deadline of their own. */
const inviteRingMicros = 45 * microsPerSecond;

const wireDirections: readonly string[] = ['outgoing', 'incoming', 'missed'];

function joinedNames(participants: readonly CallParticipantDto[]): string | null {
  const names = participants.flatMap((participant) => nonBlankTrimmed(participant.name) ?? []);
  return names.length === 0 ? null : names.join(', ');
}

/**
 * One call on the wire, as the REST replies, the realtime call events and the resync carry it. The
 * readings below take the signed-in user's id ("me") and, where a time is due, the current one.
 */
export class CallDto {
  private constructor(
    readonly id: string,
    readonly conversationId: string | null,
    readonly callerId: string | null,
    readonly callerName: string | null,
    readonly video: boolean,
    /** "ringing" or "active" while unfinished; any other word means it is over. */
    readonly status: string | null,
    readonly participants: readonly CallParticipantDto[],
    readonly ringExpiresAt: MicroInstant | null,
    readonly startedAt: MicroInstant | null,
    readonly endedAt: MicroInstant | null,
    readonly durationSec: number | null,
    readonly endReason: string | null,
    readonly createdAt: MicroInstant | null,
    /** "video" or "audio". */
    readonly media: string | null,
    /** "outgoing", "incoming" or "missed", as the server sees it for me. */
    readonly direction: string | null,
    /** "adhoc" for a call without a conversation. */
    readonly kind: string | null,
    readonly hasOutsiders: boolean,
  ) {}

  /** Throws a type error for a member of the wrong type, a format error for an unreadable time. */
  static fromJson(json: JsonObject): CallDto {
    const fields = new StrictJson(json, 'Cuộc gọi');
    return new CallDto(
      fields.requiredText('id'),
      fields.text('conversation_id'),
      fields.text('caller_id'),
      fields.nameText('caller_name'),
      fields.flag('video') ?? false,
      fields.text('status'),
      Object.freeze(fields.objectList('participants', (item) => CallParticipantDto.fromJson(item)) ?? []),
      fields.instant('ring_expires_at'),
      fields.instant('started_at'),
      fields.instant('ended_at'),
      fields.truncated('duration_sec'),
      fields.text('end_reason'),
      fields.instant('created_at'),
      fields.text('media'),
      fields.text('direction'),
      fields.text('kind'),
      fields.flag('has_outsiders') ?? false,
    );
  }

  /** Still ringing or running: no status, "ringing" or "active". */
  get unfinished(): boolean {
    return this.status === null || this.status === 'ringing' || this.status === 'active';
  }

  get hasConversation(): boolean {
    return this.kind !== 'adhoc' && this.conversationId !== null && this.conversationId !== '';
  }

  /** The participants other than me, in wire order. */
  othersThan(me: string): CallParticipantDto[] {
    return this.participants.filter((participant) => participant.userId !== me);
  }

  participantOf(userId: string): CallParticipantDto | null {
    return this.participants.find((participant) => participant.userId === userId) ?? null;
  }

  /** The media word when it is known, else the video flag. */
  get callMedia(): CallMedia {
    if (this.media === 'video') return 'video';
    if (this.media === 'audio') return 'voice';
    return this.video ? 'video' : 'voice';
  }

  /** The user's own deadline, else the later of the invite's ring window and the call's deadline. */
  ringDeadlineFor(userId: string): MicroInstant | null {
    const participant = this.participantOf(userId);
    if (participant?.ringExpiresAt) return participant.ringExpiresAt;
    const invited = participant?.invitedAt?.plusMicros(inviteRingMicros) ?? null;
    if (invited === null) return this.ringExpiresAt;
    return this.ringExpiresAt === null ? invited : laterOf(invited, this.ringExpiresAt);
  }

  /** The others in the call as the session holds them, those who left dropped. */
  sessionParticipants(me: string, now: MicroInstant): CallParticipant[] {
    return this.othersThan(me)
      .filter((participant) => participant.state !== 'left')
      .map((participant) => this.sessionParticipant(participant, now));
  }

  /** The call as offered to me. */
  toIncoming(me: string): IncomingCall {
    const others = this.othersThan(me);
    const mine = this.participantOf(me);
    const conversationId = this.hasConversation ? this.conversationId : null;
    return new IncomingCall({
      fromId: this.callerId ?? '',
      media: this.callMedia,
      groupChatId: others.length >= 2 ? conversationId : null,
      callId: this.id,
      conversationId,
      callerName: nonBlankTrimmed(this.callerName),
      inviterId: nonBlankTrimmed(mine?.invitedBy),
      inviterName: nonBlankTrimmed(mine?.invitedByName),
      title: joinedNames(others),
      peerIds: others.map((participant) => participant.userId),
      ringExpiresAt: this.ringDeadlineFor(me),
      startedAt: this.startedAt,
    });
  }

  /** The call as a record of my call history. */
  toRecord(me: string, now: MicroInstant): CallRecord {
    const others = this.othersThan(me);
    const conversationId = this.hasConversation ? this.conversationId : null;
    const peerIds = others.map((participant) => participant.userId);
    return new CallRecord({
      id: this.id,
      media: this.callMedia,
      direction: this.directionFor(me),
      at: this.createdAt ?? this.startedAt ?? this.endedAt ?? now,
      peerId: others.length === 1 ? (peerIds[0] ?? null) : null,
      groupChatId: others.length === 1 ? null : conversationId,
      conversationId,
      peerIds: peerIds.length === 0 ? [this.callerId ?? ''] : peerIds,
      title: joinedNames(others) ?? nonBlankTrimmed(this.callerName),
      duration: this.durationSec !== null && this.durationSec >= 1 ? this.durationSec * 1000 : null,
      callerId: nonBlankTrimmed(this.callerId),
      status: nonBlankTrimmed(this.status),
      endReason: nonBlankTrimmed(this.endReason),
      endedAt: this.endedAt,
      participants: this.participants.map(
        (participant) =>
          new CallRecordParticipant(
            participant.userId,
            nonBlankTrimmed(participant.name),
            nonBlankTrimmed(participant.state),
            participant.outsider,
          ),
      ),
    });
  }

  /** The server's word for my side when it gave one, else what the caller and my state tell. */
  directionFor(me: string): CallRecordDirection {
    if (this.direction !== null && wireDirections.includes(this.direction)) {
      return this.direction as CallRecordDirection;
    }
    if (this.callerId === me) return 'outgoing';
    const state = this.participantOf(me)?.state;
    return state === 'accepted' || state === 'joined' || state === 'left' ? 'incoming' : 'missed';
  }

  private sessionParticipant(participant: CallParticipantDto, now: MicroInstant): CallParticipant {
    const own = participant.ringExpiresAt;
    let state: ParticipantState = 'ringing';
    if (participant.isIn) state = 'on';
    else if (participant.state === 'declined' || (own !== null && !own.isAfter(now))) state = 'missed';
    const answered = participant.isIn || participant.state === 'declined';
    const callerWithoutOwn = participant.userId === this.callerId && own === null;
    return new CallParticipant({
      personId: participant.userId,
      state,
      name: participant.name,
      ringExpiresAt: answered || callerWithoutOwn ? null : this.ringDeadlineFor(participant.userId),
      outsider: participant.outsider,
    });
  }
}
