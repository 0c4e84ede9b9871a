import { ApiEnvelope } from '@core/network/api_envelope';
import { isJsonObject } from '@core/util/json_object';
import { flagOf, looseTime } from '@core/util/json_values';

const stateFlags = ['pinned', 'muted', 'archived', 'marked_unread'] as const;

/** The user's own state of a conversation as a pin, mute, archive or unread reply confirms it; null: not stated. */
export class PersonalStateDto {
  private constructor(
    readonly pinned: boolean | null,
    readonly muted: boolean | null,
    /** As parsed. */
    readonly mutedUntil: Date | null,
    readonly archived: boolean | null,
    readonly markedUnread: boolean | null,
  ) {}

  /** The state a reply body confirms; null when it states none of the four flags. Never throws. */
  static tryParse(body: unknown): PersonalStateDto | null {
    const data = ApiEnvelope.data(body);
    if (!isJsonObject(data)) return null;
    // "muted_until" alone confirms nothing.
    if (!stateFlags.some((key) => typeof data[key] === 'boolean')) return null;
    return new PersonalStateDto(
      flagOf(data.pinned),
      flagOf(data.muted),
      looseTime(data.muted_until),
      flagOf(data.archived),
      flagOf(data.marked_unread),
    );
  }
}
