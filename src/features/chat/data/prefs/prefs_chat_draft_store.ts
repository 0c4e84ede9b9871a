import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isBlank } from '@core/util/text_blank';
import { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import { ReplyQuote, ReplyStatus } from '@features/chat/domain/entities/reply_quote';
import type { ChatDraftStore } from '@features/chat/domain/repositories/chat_preference_stores';

import { MessageReplyDto } from '../wire/message_reply_dto';
import { PrefsWriteQueue } from './prefs_write_queue';

const draftPrefix = 'chat_draft.v1.';

// The user prefix ends with "." so that "u1" never reads the drafts of "u12".
const userPrefix = (userId: string): string => `${draftPrefix}${userId}.`;

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The composer drafts of every user, one preference per conversation. */
export class PrefsChatDraftStore implements ChatDraftStore {
  private readonly queue = new PrefsWriteQueue();

  constructor(private readonly prefs: PreferencesStore) {}

  async load(userId: string): Promise<Map<string, ChatDraft>> {
    await this.queue.settled();
    const prefix = userPrefix(userId);
    const drafts = new Map<string, ChatDraft>();
    try {
      const keys = (await this.prefs.keys()).filter((key) => key.startsWith(prefix));
      for (const key of keys) {
        const value = await this.prefs.getString(key);
        if (value === null) return new Map();
        const draft = PrefsChatDraftStore.decode(value);
        if (draft !== null && !draft.isEmpty) drafts.set(key.slice(prefix.length), draft);
      }
    } catch {
      return new Map();
    }
    return drafts;
  }

  save(userId: string, conversationId: string, draft: ChatDraft | null): Promise<void> {
    const key = `${userPrefix(userId)}${conversationId}`;
    return this.queue.enqueue(() =>
      draft !== null && !isBlank(draft.text)
        ? this.prefs.setString(key, JSON.stringify(PrefsChatDraftStore.encode(draft)))
        : this.prefs.remove(key),
    );
  }

  clearAll(): Promise<void> {
    return this.queue.enqueue(() => removePreferencesWithPrefix(this.prefs, draftPrefix));
  }

  static encode(draft: ChatDraft): JsonObject {
    const json: JsonObject = { text: draft.text };
    const quote = draft.replyTo;
    if (quote !== null) {
      json['reply'] = MessageReplyDto.encode(quote, false);
    }
    return json;
  }

  /** Null for anything but JSON text of an object with a text "text". */
  static decode(value: string): ChatDraft | null {
    let json: unknown;
    try {
      json = JSON.parse(value);
    } catch {
      return null;
    }
    if (!isJsonObject(json) || typeof json['text'] !== 'string') return null;
    return new ChatDraft({ text: json['text'], replyTo: decodeQuote(json['reply']) });
  }
}

function decodeQuote(reply: unknown): ReplyQuote | null {
  if (!isJsonObject(reply)) return null;
  const messageId = reply['message_id'];
  if (typeof messageId !== 'string' || messageId === '') return null;
  const createdAt = reply['created_at'];
  return new ReplyQuote({
    messageId,
    status: ReplyStatus.parse(reply['status']),
    senderId: textOr(reply['sender_id']),
    senderName: textOr(reply['sender_name']),
    type: textOr(reply['type']),
    preview: textOr(reply['preview']),
    createdAt: typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null,
    thumb: '',
    removedByAdmin: false,
    listingId: ReplyQuote.parseListingId(reply['listing_id']),
  });
}
