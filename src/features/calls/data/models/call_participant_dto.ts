import type { JsonObject } from '@core/util/json_object';
import { StrictJson } from '@core/util/json_values';
import type { MicroInstant } from '@core/util/micro_instant';

/** One participant of a call on the wire, me included. */
export class CallParticipantDto {
  private constructor(
    readonly userId: string,
    readonly name: string | null,
    /** "invited", "accepted", "joined", "declined" or "left". */
    readonly state: string | null,
    readonly invitedAt: MicroInstant | null,
    readonly ringExpiresAt: MicroInstant | null,
    /** Who added this participant. */
    readonly invitedBy: string | null,
    readonly invitedByName: string | null,
    readonly outsider: boolean,
  ) {}

  /** Throws a type error for a member of the wrong type, a format error for an unreadable time. */
  static fromJson(json: JsonObject): CallParticipantDto {
    const fields = new StrictJson(json, 'Người trong cuộc gọi');
    // Not kept, but a malformed one is a malformed reply.
    fields.instant('joined_at');
    fields.instant('left_at');
    return new CallParticipantDto(
      fields.requiredText('user_id'),
      fields.nameText('name'),
      fields.text('state'),
      fields.instant('invited_at'),
      fields.instant('ring_expires_at'),
      fields.text('invited_by'),
      fields.nameText('invited_by_name'),
      fields.flag('outsider') ?? false,
    );
  }

  /** Accepted or joined: in the call. */
  get isIn(): boolean {
    return this.state === 'accepted' || this.state === 'joined';
  }
}
