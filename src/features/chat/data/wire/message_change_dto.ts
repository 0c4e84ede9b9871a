import { ApiEnvelope } from '@core/network/api_envelope';
import { isJsonObject } from '@core/util/json_object';
import { flagOf, idText, looseTime } from '@core/util/json_values';

import { MessageDto } from './message_dto';

/** The change kinds that name a message or conversation instead of carrying a message object. */
const deletionKinds = new Set(['deleted', 'conversation_deleted']);
const personalKinds = new Set(['hidden_for_me', 'conversation_cleared']);

/**
 * One item of the changes feed: an edit, recall or removal with the message's new version, or a
 * deletion, hide or clear naming what went.
 */
export class MessageChangeDto {
  private constructor(
    readonly conversationId: string,
    /** May be empty for the conversation-wide kinds. */
    readonly messageId: string,
    /** "edited", "recalled", "removed", "deleted", "conversation_deleted", "hidden_for_me", "conversation_cleared" or another word. */
    readonly kind: string,
    readonly message: MessageDto | null = null,
    readonly clearedAt: Date | null = null,
    readonly listHidden: boolean | null = null,
  ) {}

  /** The change of one feed item; null for an item it cannot use. Never throws. */
  static tryParse(value: unknown): MessageChangeDto | null {
    if (!isJsonObject(value)) return null;
    const kind = typeof value.kind === 'string' ? value.kind : 'edited';
    const messageId = typeof value.message_id === 'string' ? value.message_id : '';

    if (deletionKinds.has(kind) || personalKinds.has(kind)) {
      const conversationId = idText(value.conversation_id);
      if (conversationId === null) return null;
      if ((kind === 'deleted' || kind === 'hidden_for_me') && messageId === '') return null;
      if (kind !== 'conversation_cleared') return new MessageChangeDto(conversationId, messageId, kind);
      const clearedAt = looseTime(value.cleared_at);
      if (clearedAt === null) return null;
      return new MessageChangeDto(
        conversationId,
        messageId,
        kind,
        null,
        clearedAt,
        flagOf(value.list_hidden),
      );
    }

    const json = value.message;
    if (!isJsonObject(json)) return null;
    const conversationId =
      typeof value.conversation_id === 'string'
        ? value.conversation_id
        : typeof json.conversation_id === 'string'
          ? json.conversation_id
          : '';
    let message: MessageDto;
    try {
      message = MessageDto.fromJson(kind === 'removed' ? { ...json, removed_by_admin: true } : json);
    } catch {
      return null;
    }
    if (message.id === '' || conversationId === '') return null;
    const changedId = typeof value.message_id === 'string' ? value.message_id : message.id;
    return new MessageChangeDto(conversationId, changedId, kind, message);
  }
}

/** One page of the changes feed; items it cannot use are left out. */
export class MessageChangesPage {
  private constructor(
    readonly changes: readonly MessageChangeDto[],
    /** Empty when the server gave none. */
    readonly nextCursor: string,
    readonly hasMore: boolean,
  ) {}

  /** Throws the envelope's `FormatError` when the reply's data is not an object. */
  static fromBody(body: unknown): MessageChangesPage {
    const data = ApiEnvelope.dataAsMap(body);
    const items = Array.isArray(data.changes) ? data.changes : [];
    const changes = items
      .map((item) => MessageChangeDto.tryParse(item))
      .filter((change): change is MessageChangeDto => change !== null);
    return new MessageChangesPage(
      Object.freeze(changes),
      typeof data.next_cursor === 'string' ? data.next_cursor : '',
      data.has_more === true,
    );
  }
}
