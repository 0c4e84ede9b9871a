import type { JsonObject } from '@core/util/json_object';
import { StrictJson } from '@core/util/json_values';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';

/** One reaction total of a message. */
export class MessageReactionDto {
  private constructor(
    /** The reaction code ("like", "love", ...). */
    readonly emoji: string | null,
    readonly count: number | null,
    readonly userIds: readonly string[] | null,
  ) {}

  /** Throws a type error for a member of the wrong type. */
  static fromJson(json: JsonObject): MessageReactionDto {
    const fields = new StrictJson(json, 'Tin nhắn: cảm xúc');
    return new MessageReactionDto(
      fields.text('emoji'),
      fields.truncated('count'),
      fields.textList('user_ids'),
    );
  }

  /** The reactions in wire order; unknown codes and counts below 1 are dropped. */
  static toEntities(records: readonly MessageReactionDto[] | null): MessageReaction[] {
    const reactions: MessageReaction[] = [];
    for (const record of records ?? []) {
      const kind = ReactionKind.tryParse(record.emoji);
      const count = record.count ?? record.userIds?.length ?? 0;
      if (kind === null || count < 1) continue;
      reactions.push(new MessageReaction({ kind, count, userIds: record.userIds ?? [] }));
    }
    return reactions;
  }
}
