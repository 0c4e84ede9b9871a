/*
 * Keeps unsent chat messages in a store so that they outlive the running app. Changes to threads
 * and send records mark conversations as dirty; a zero-delay timer then turns the unsent messages
 * of each marked conversation into records and replaces its rows, unless they equal the last ones
 * written. At start the path runs backwards: records become local messages, enter their threads,
 * and those still sending are queued. Timed writes wait for that restore, since a write replaces
 * all rows of a conversation and would wipe rows not yet read. The bookkeeping's stopped flag ends
 * both directions.
 */
import type { Clock, TimerScheduler } from '@core/util/clock';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isJsonInteger } from '@core/util/json_values';
import { nonEmptyText } from '@core/util/text_blank';
import { CustomerCard } from '@features/customers/public';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { isUserMessage, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import { OutboxRecord, type ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';

import { MessageReplyDto } from '../wire/message_reply_dto';
import { isLocalId } from '../state/message_thread';
import { listingStub, localMediaMessage } from './local_messages';
import { PendingMedia, preparedToJson, uploadedToJson } from './pending_media';
import type { RemoteChatOutbox } from './remote_chat_outbox';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatOutboxPersistDeps {
  /**
   * Shared with the sending side: its threads supply the unsent messages, its sendRecords the
   * attempts and last error, and its change events trigger the writes.
   */
  readonly book: ThreadBookkeeping;
  /**
   * Holds the send queues and the pending media by message id; a restore fills both so that
   * sending can go on.
   */
  readonly outbox: RemoteChatOutbox;
  /** Without it nothing is persisted. */
  readonly outboxStore: ChatOutboxStore | null;
  /** The signed-in user, the author of every restored message. */
  readonly userId: string;
  /**
   * Used to tell the age of a record during the restore.
   */
  readonly clock: Clock;
  readonly timers: TimerScheduler;
  /** Diagnostics lines. */
  readonly log: (line: string) => void;
  /** Runs once the stored outbox was read back, also after a failure. */
  readonly onRestored?: () => void;
}

/**
 * Seven days in milliseconds: 7 × 24 × 3,600 × 1,000. A record exactly this old is still sent; one
 * millisecond more and it comes back failed.
 */
const expiredAfterMs = 604_800_000;

type Mentioned = Pick<TextMessage, 'mentions' | 'mentionAll' | 'mentionRanges'>;

/**
 * The counterpart of mentionsOf, which reads the same three keys. A renamed key would have to stay
 * readable there, or rows already stored would lose their mentions.
 */
function mentionsJson(message: Mentioned): JsonObject {
  return {
    mentions: [...message.mentions],
    mention_all: message.mentionAll,
    mention_ranges: message.mentionRanges.map((span) => span.toJson()),
  };
}

function mediaPayload(media: PendingMedia): JsonObject {
  const local = media.localMedia;
  const payload: JsonObject = {
    name: local.name,
    mime: local.mime,
    size: local.size,
    duration_sec: media.durationSec,
  };
  // Optional values are left out, not stored as null or blank. The reader gives a missing caption
  // as blank text and missing numbers as null, so the round trip loses nothing.
  if (media.caption !== '') payload.caption = media.caption;
  if (local.durationMs !== null) payload.duration_ms = local.durationMs;
  if (local.width !== null) payload.width = local.width;
  if (local.height !== null) payload.height = local.height;
  if (media.uploaded !== null) payload.uploaded = uploadedToJson(media.uploaded);
  return payload;
}

interface BuiltPayload {
  readonly kind: string;
  readonly payload: JsonObject;
  /**
   * Kept outside the payload because the record has a field of its own for it; left unset, it is
   * stored as null.
   */
  readonly filePath?: string | null;
}

/**
 * The kind and payload that fromRecord can later rebuild the message from. Null means the message
 * cannot be stored now, such as a media message whose pending media is not registered, and
 * toRecord then makes no row for it.
 */
function payloadOf(message: UserMessage, media: PendingMedia | undefined): BuiltPayload | null {
  switch (message.kind) {
    case 'text':
      return { kind: 'text', payload: { text: message.text, ...mentionsJson(message) } };
    case 'listing':
      return {
        kind: 'listing',
        payload: {
          listing_id: message.listing.listingId,
          caption: message.listing.caption,
          ...mentionsJson(message),
        },
      };
    case 'customer': {
      const card = message.customer;
      const payload: JsonObject = { customer_id: card.customerId };
      // Of a listing on the card only the id is kept; the restored card gets a stub built from
      // that id.
      if (card.listing !== null) payload.listing_id = card.listing.listingId;
      payload.caption = card.caption;
      if (card.fullName !== '') payload.full_name = card.fullName;
      if (card.phone !== '') payload.phone = card.phone;
      // A status is stored only when the viewer may see it. The reader relies on this and takes
      // the presence of the key as access being ok.
      if (card.viewerAccess === 'ok') payload.status = card.status;
      return { kind: 'customer', payload };
    }
    case 'image':
    case 'voice':
    case 'file':
    case 'video': {
      // Single media and albums share the pending media map; albumItems tells them apart, and an
      // entry of the wrong sort gives no row.
      if (media === undefined || media.albumItems !== null) return null;
      const path = media.localMedia.path;
      return {
        kind: media.mediaKind,
        payload: mediaPayload(media),
        filePath: media.uploaded === null && path !== '' ? path : null,
      };
    }
    case 'album': {
      // Album items are stored in their prepared form, each with its uploaded data, so an album
      // row needs no file path of its own.
      if (media === undefined || media.albumItems === null) return null;
      const payload: JsonObject = {};
      if (media.caption !== '') payload.caption = media.caption;
      payload.items = media.albumItems.map(preparedToJson);
      return { kind: 'album', payload };
    }
    default:
      return null;
  }
}

/** A stored number as a whole number. */
function numberOrNull(value: unknown): number | null {
  // 12.7 becomes 12; a numeric string, a boolean or a missing value becomes null.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Only the url is indispensable. Other fields that are missing or of the wrong type fall back to
 * null, blank text or a size of 0, so one damaged field does not cost the whole upload.
 */
function uploadedFrom(value: unknown): UploadedMedia | null {
  if (!isJsonObject(value) || typeof value.url !== 'string' || value.url === '') return null;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
  return new UploadedMedia({
    url: value.url,
    mime: text('mime') ?? '',
    size: numberOrNull(value.size) ?? 0,
    name: text('name') ?? '',
    id: text('id'),
    galleryId: text('gallery_id'),
    medium: text('medium'),
    thumb: text('thumb'),
    extension: text('extension'),
    isVideo: numberOrNull(value.is_video),
    isAudio: numberOrNull(value.is_audio),
    width: numberOrNull(value.width),
    height: numberOrNull(value.height),
    durationSec: numberOrNull(value.duration_sec),
  });
}

function preparedFrom(value: unknown): PreparedMedia | null {
  if (!isJsonObject(value)) return null;
  const uploaded = uploadedFrom(value.uploaded);
  // An item without usable upload data is dropped, since an album record has no file path to
  // upload it from again.
  if (uploaded === null) return null;
  const local =
    typeof value.path === 'string'
      ? new LocalMedia({
          path: value.path,
          name: typeof value.name === 'string' ? value.name : null,
          durationMs: numberOrNull(value.duration_ms),
          width: numberOrNull(value.width),
          height: numberOrNull(value.height),
        })
      : null;
  // A kind other than 'video' is read as an image.
  return new PreparedMedia({ uploaded, kind: value.kind === 'video' ? 'video' : 'image', local });
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Checks each span by itself and drops the unreadable ones. An offset may be 0 but not negative,
 * and a length must be at least 1, so offset 0 with length 0 is left out.
 */
function spans(value: unknown): MentionSpan[] {
  if (!Array.isArray(value)) return [];
  const result: MentionSpan[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const { user_id: userId, offset, length } = item;
    if (typeof userId !== 'string' || userId === '') continue;
    if (!isJsonInteger(offset) || offset < 0 || !isJsonInteger(length) || length < 1) continue;
    result.push(new MentionSpan(userId, offset, length));
  }
  return result;
}

/** The quote a stored reply names; an unreadable one gives none, and the message comes back without it. */
function replyFrom(value: unknown): ReplyQuote | null {
  if (!isJsonObject(value)) return null;
  try {
    return MessageReplyDto.fromJson(value).toEntity();
  } catch {
    return null;
  }
}

function mentionsOf(payload: JsonObject): Mentioned {
  return {
    mentions: texts(payload.mentions),
    mentionAll: payload.mention_all === true,
    mentionRanges: spans(payload.mention_ranges),
  };
}

/** Records by conversation, conversations in the order of their first record, records in load order. */
function byConversation(records: readonly OutboxRecord[]): Map<string, OutboxRecord[]> {
  const grouped = new Map<string, OutboxRecord[]>();
  for (const record of records) {
    const list = grouped.get(record.conversationId);
    if (list === undefined) grouped.set(record.conversationId, [record]);
    else list.push(record);
  }
  return grouped;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Unsent messages written to the outbox store after every thread change, one conversation's rows at a
 * time, and read back into their threads at start.
 */
export class RemoteChatOutboxPersist {
  /**
   * Conversations whose rows may differ from the store. Being a set, it holds a conversation once
   * however many changes come in before the write.
   */
  readonly dirtyOutbox = new Set<string>();
  /**
   * Set from the moment a write is armed until its pass has ended. While it is set, further
   * changes only add marks, so two timed passes never overlap.
   */
  outboxWrite: Promise<void> | null = null;
  /**
   * The rows last handed to the store, per conversation, as JSON text. No entry means nothing is
   * known about the stored rows, so the next write is carried out.
   */
  readonly outboxSignatures = new Map<string, string>();
  /** Settles once the stored outbox was read back, also after a failure. */
  readonly restored: Promise<void>;
  private restoreDone = false;
  private settleRestore: () => void = () => {};

  readonly outboxStore: ChatOutboxStore | null;

  constructor(private readonly deps: RemoteChatOutboxPersistDeps) {
    this.outboxStore = deps.outboxStore;
    const outboxStore = deps.outboxStore;
    // The executor runs at once, so settleRestore is already the real function when the line after
    // this block may call it.
    this.restored = new Promise((resolve) => {
      this.settleRestore = () => {
        this.restoreDone = true;
        resolve();
        deps.onRestored?.();
      };
    });
    // Without a store there is nothing to read back, so the restore counts as done straight away
    // and onRestored runs inside the constructor.
    if (outboxStore === null) this.settleRestore();
    // One step per change: its conversations marked, the write armed once.
    deps.book.changes.subscribe(({ threads, sendRecords }) => {
      if (this.outboxStore === null || deps.book.stopped) return;
      // Send records are marked as well as threads because attempts and the last error are part of
      // a row, and they can change while the thread does not.
      for (const chatId of threads) this.dirtyOutbox.add(chatId);
      for (const chatId of sendRecords) this.dirtyOutbox.add(chatId);
      if (this.dirtyOutbox.size > 0 && this.outboxWrite === null) this.scheduleOutboxWrite();
    });
    // A forgotten conversation loses its rows too; otherwise its unsent messages would come back
    // at the next start.
    deps.book.forgotten.subscribe((chatId) => this.dropOutboxOf(chatId));
  }

  get isRestored(): boolean {
    return this.restoreDone;
  }

  /**
   * The zero delay gathers the changes of one turn into a single pass. The promise resolves when
   * that pass ends, even if it fails, so outboxWrite cannot stay set and block later writes.
   */
  scheduleOutboxWrite(): void {
    if (this.outboxWrite !== null) return;
    this.outboxWrite = new Promise<void>((resolve) => {
      this.deps.timers.setTimeout(() => {
        void this.writeOutbox().finally(resolve);
      }, 0);
    }).then(() => {
      this.outboxWrite = null;
      // Catches marks added after the pass had left its loop but before outboxWrite was cleared;
      // the change handler did not arm a timer for those.
      if (this.dirtyOutbox.size > 0 && !this.deps.book.stopped) this.scheduleOutboxWrite();
    });
  }

  async writeOutbox(): Promise<void> {
    const store = this.outboxStore;
    if (store === null) return;
    // A conversation not yet restored has an incomplete thread, and replacing its rows from that
    // thread would lose the stored messages.
    if (!this.restoreDone) await this.restored;
    while (this.dirtyOutbox.size > 0 && !this.deps.book.stopped) {
      const chatId = this.dirtyOutbox.values().next().value as string;
      // Unmarked before its rows are read. A change that arrives during the store call marks the
      // conversation again, and the loop then visits it a second time.
      this.dirtyOutbox.delete(chatId);
      const records = this.outboxRows(chatId);
      // Covers the order of the rows and the fields that change while sending. It leaves out seq,
      // kind and createdAt, so a difference in those alone does not cause a write.
      const signature = JSON.stringify(
        records.map((r) => [r.clientMsgId, r.failed, r.attempts, r.lastError, r.filePath, r.payload]),
      );
      if (this.outboxSignatures.get(chatId) === signature) continue;
      // Set before the store call, so that dropOutboxOf can remove it while the call is running.
      this.outboxSignatures.set(chatId, signature);
      // No rows means a delete, which happens once: the signature of the empty list then matches
      // until a message appears. The mark is already gone, so a failed write is taken up when the
      // conversation is next marked.
      const written =
        records.length === 0
          ? await store.deleteConversation(chatId)
          : await store.replaceConversation(chatId, records);
      // A failed write must be repeated by the next pass even when the rows do not change.
      if (!written && this.outboxSignatures.get(chatId) === signature) this.outboxSignatures.delete(chatId);
    }
  }

  /**
   * For the dispose, before anything stops: the unsent messages of every changed conversation, as they
   * are now. Before the stored outbox was read back, the rows it holds are kept beside them.
   */
  writeBeforeStop(): Promise<void> {
    const store = this.outboxStore;
    if (store === null || this.dirtyOutbox.size === 0) return Promise.resolve();
    // The rows are built at once, before the first await, because the threads may no longer be
    // usable when the store calls run.
    const taken = [...this.dirtyOutbox].map((chatId) => ({ chatId, records: this.outboxRows(chatId) }));
    // Leaves nothing for a timed pass that is still running, so it does not write the same
    // conversations a second time.
    this.dirtyOutbox.clear();
    // Loading waits for the restore to settle, which it also does when the restore is cut short or
    // fails.
    const unread = this.restoreDone ? null : this.restored.then(() => store.load());
    return (async () => {
      const stored = (await unread) ?? [];
      for (const { chatId, records } of taken) {
        // The message in memory is newer than the stored row with the same client id, so that
        // stored row is not kept.
        const own = new Set(records.map((record) => record.clientMsgId));
        const kept = stored.filter((row) => row.conversationId === chatId && !own.has(row.clientMsgId));
        // Stored rows come first and the whole list is numbered anew. With a stored 'a' at seq 0
        // and a new 'b' also at seq 0, 'a' stays 0 and 'b' becomes 1.
        const rows = [...kept, ...records].map((row, seq) => (row.seq === seq ? row : row.withSeq(seq)));
        await (rows.length === 0
          ? store.deleteConversation(chatId)
          : store.replaceConversation(chatId, rows));
      }
    })();
  }

  outboxRows(chatId: string): OutboxRecord[] {
    // Unsent messages are the thread's trailing run, which it keeps apart: no scan of the thread.
    const unsent = this.deps.book.threads.get(chatId)?.unsent ?? [];
    const records: OutboxRecord[] = [];
    let seq = 0;
    for (const message of unsent) {
      if (!isUserMessage(message) || !isLocalId(message.id) || message.status === 'sent') continue;
      const record = this.toRecord(chatId, message, seq);
      if (record !== null) records.push(record);
      // Counts a message even when it gave no record, so seq may have gaps: of three messages
      // whose second cannot be stored, the rows get 0 and 2. The order is what counts.
      seq += 1;
    }
    return records;
  }

  toRecord(chatId: string, message: UserMessage, seq: number): OutboxRecord | null {
    const clientMsgId = message.clientMsgId;
    // The client id identifies the row and gives the restored message its local id, so a message
    // without one cannot be stored.
    if (clientMsgId === null || clientMsgId === '') return null;
    const built = payloadOf(message, this.deps.outbox.pendingMedia.get(message.id));
    if (built === null) return null;
    // Missing before the first attempt, in which case the row says 0 attempts and no error.
    const stat = this.deps.book.sendRecords.get(message.id);
    const payload =
      message.replyTo === null
        ? built.payload
        : { ...built.payload, reply_to: MessageReplyDto.encode(message.replyTo, false) };
    return new OutboxRecord({
      clientMsgId,
      conversationId: chatId,
      kind: built.kind,
      seq,
      createdAt: message.createdAt,
      failed: message.status === 'failed',
      attempts: stat?.attempts ?? 0,
      lastError: stat?.lastError ?? null,
      filePath: built.filePath ?? null,
      payload,
    });
  }

  /**
   * Clears the queue, signature and mark before the rows are deleted, so no pending pass writes
   * the conversation again and a later message in it is written afresh. The delete is started but
   * not awaited.
   */
  dropOutboxOf(chatId: string): void {
    this.deps.outbox.dropQueueOf(chatId);
    this.outboxSignatures.delete(chatId);
    this.dirtyOutbox.delete(chatId);
    if (this.outboxStore !== null && !this.deps.book.stopped)
      void this.outboxStore.deleteConversation(chatId);
  }

  /**
   * Reads every stored record back into its thread, conversation by conversation. A record that
   * cannot be read is skipped and logged, and every other one still comes back: one left out here
   * would be overwritten by its conversation's next write.
   */
  async restoreOutbox(): Promise<void> {
    const store = this.outboxStore;
    if (store === null || this.restoreDone) return;
    try {
      const records = await store.load();
      if (this.deps.book.stopped) return;
      for (const [chatId, chatRecords] of byConversation(records)) {
        const messages: UserMessage[] = [];
        for (const record of chatRecords) {
          const message = await this.restoreRecord(record);
          // Rebuilding a media message may wait for a file check, and the repository can stop
          // meanwhile; nothing may enter the threads after that.
          if (this.deps.book.stopped) return;
          if (message !== null) messages.push(message);
        }
        // Injected as one batch per conversation, so that a failure in one conversation does not
        // keep the others from coming back.
        if (messages.length > 0) this.injectSafely(chatId, messages);
      }
    } catch (error) {
      this.deps.log(`chat.load outbox restore failed reason=${reasonOf(error)}`);
    } finally {
      // Runs on the early returns and after a failed load too. Without it, waiting writes and
      // writeBeforeStop would hang on the restored promise.
      this.settleRestore();
    }
    // Sending starts only after the whole restore, when the queues hold the messages of all
    // conversations in their order.
    if (!this.deps.book.stopped && this.deps.outbox.sendQueues.size > 0) void this.deps.outbox.flushOutbox();
  }

  private async restoreRecord(record: OutboxRecord): Promise<UserMessage | null> {
    try {
      const message = await this.fromRecord(record);
      // In the null cases fromRecord returns before it registers media or send records, so there
      // is nothing to undo here, unlike in the catch.
      if (message === null) this.reportBadRecord(record, 'missing data');
      return message;
    } catch (error) {
      this.forgetRestored(`local:${record.clientMsgId}`);
      this.reportBadRecord(record, reasonOf(error));
      return null;
    }
  }

  private injectSafely(chatId: string, messages: readonly UserMessage[]): void {
    try {
      this.injectRestored(chatId, messages);
    } catch (error) {
      const thread = this.deps.book.threads.get(chatId);
      // A message that did reach the thread keeps its media and send record, since it can still be
      // sent or retried. Those that did not would leave entries nobody uses.
      for (const message of messages) if (thread?.has(message.id) !== true) this.forgetRestored(message.id);
      this.deps.log(`chat.load outbox skipped conv=${chatId} reason=${reasonOf(error)}`);
    }
  }

  /** What reading a record left behind, for a message that does not come back. */
  private forgetRestored(messageId: string): void {
    this.deps.outbox.pendingMedia.delete(messageId);
    this.deps.book.sendRecords.delete(messageId);
  }

  private reportBadRecord(record: OutboxRecord, reason: string): void {
    this.deps.log(
      `chat.load outbox skipped conv=${record.conversationId} client=${record.clientMsgId} kind=${record.kind} reason=${reason}`,
    );
  }

  /** The local message a record stood for; null when its data is missing. */
  async fromRecord(record: OutboxRecord): Promise<UserMessage | null> {
    const payload = record.payload;
    // Only a message still sending can expire. It comes back as failed, so an old text is not
    // posted days later unless the user retries it.
    const expired =
      !record.failed && this.deps.clock.now().getTime() - record.createdAt.getTime() > expiredAfterMs;
    const base = {
      id: `local:${record.clientMsgId}`,
      clientMsgId: record.clientMsgId,
      createdAt: new Date(record.createdAt.getTime()),
      senderId: this.deps.userId,
      status: record.failed || expired ? ('failed' as const) : ('sending' as const),
      replyTo: replyFrom(payload.reply_to),
    };
    let message: UserMessage;
    let note: string | null = null;
    switch (record.kind) {
      case 'text': {
        if (typeof payload.text !== 'string') return null;
        message = new TextMessage({ ...base, text: payload.text, ...mentionsOf(payload) });
        break;
      }
      case 'listing': {
        const listingId = nonEmptyText(payload.listing_id);
        if (listingId === null) return null;
        const caption = typeof payload.caption === 'string' ? payload.caption : '';
        message = new ListingMessage({
          ...base,
          listing: listingStub(listingId, caption),
          ...mentionsOf(payload),
        });
        break;
      }
      case 'customer': {
        const customerId = nonEmptyText(payload.customer_id);
        if (customerId === null) return null;
        const listingId = nonEmptyText(payload.listing_id);
        // A missing status is kept apart from a stored one until viewerAccess is set, because its
        // absence is what marks access as unknown.
        const status = typeof payload.status === 'string' ? payload.status : null;
        message = new CustomerMessage({
          ...base,
          customer: new CustomerCard({
            customerId,
            listing: listingId === null ? null : listingStub(listingId),
            caption: typeof payload.caption === 'string' ? payload.caption : '',
            fullName: typeof payload.full_name === 'string' ? payload.full_name : '',
            phone: typeof payload.phone === 'string' ? payload.phone : '',
            status: status ?? '',
            viewerAccess: status === null ? 'unknown' : 'ok',
          }),
        });
        break;
      }
      case 'album': {
        const items = Array.isArray(payload.items) ? payload.items.map(preparedFrom) : [];
        const kept = items.filter((item): item is PreparedMedia => item !== null);
        // Unreadable items are dropped first. Three stored items with one unreadable still make an
        // album of two; two with one unreadable do not, and the record is reported.
        if (kept.length < 2) return null;
        const caption = typeof payload.caption === 'string' ? payload.caption : '';
        message = new AlbumMessage({
          ...base,
          caption,
          items: kept.map((item) => ChatMediaItem.fromPrepared(item)),
        });
        // The media needed for sending is not part of the message, so it is registered beside it.
        // The first item's upload stands in the single uploaded field, while albumItems holds them
        // all.
        this.deps.outbox.pendingMedia.set(
          message.id,
          new PendingMedia({
            mediaKind: 'image',
            albumItems: kept,
            caption,
            uploaded: kept[0]!.uploaded,
            restored: true,
          }),
        );
        break;
      }
      case 'image':
      case 'voice':
      case 'file':
      case 'video': {
        const uploaded = uploadedFrom(payload.uploaded);
        const path = record.filePath ?? '';
        // With neither an upload nor a file there is nothing to send or show, so the record counts
        // as missing its data.
        if (uploaded === null && path === '') return null;
        const local = new LocalMedia({
          path,
          name: typeof payload.name === 'string' ? payload.name : null,
          mime: typeof payload.mime === 'string' ? payload.mime : null,
          size: numberOrNull(payload.size),
          durationMs: numberOrNull(payload.duration_ms),
          width: numberOrNull(payload.width),
          height: numberOrNull(payload.height),
        });
        const kind = record.kind as MediaKind;
        const caption = typeof payload.caption === 'string' ? payload.caption : '';
        const durationSec = numberOrNull(payload.duration_sec);
        // An existing upload makes the file check unnecessary. With only a path, the file may have
        // been removed since, and a message without its file must not be queued.
        const missing = uploaded === null && (await this.outboxStore?.fileExists(path)) !== true;
        if (missing) note = 'outbox_file_missing';
        message = localMediaMessage(kind, { ...base, status: missing ? 'failed' : base.status }, local, {
          caption,
          durationSec,
          uploaded,
          progress: null,
        });
        // Registered even when the file is missing, because the row written after the restore is
        // built from this entry; without it the failed message would lose its row.
        this.deps.outbox.pendingMedia.set(
          message.id,
          new PendingMedia({
            localMedia: local,
            mediaKind: kind,
            durationSec,
            caption,
            uploaded,
            restored: true,
          }),
        );
        break;
      }
      default:
        return null;
    }
    const stats = this.deps.book.sendRecords;
    // A missing file outranks expiry, and both outrank the stored error. A record that is expired
    // and has lost its file reports outbox_file_missing.
    const lastError = note ?? (expired ? 'outbox_expired' : record.lastError);
    // No entry is made for zero attempts without an error; toRecord reads a missing entry as the
    // same values, so the row does not change.
    if (record.attempts > 0 || lastError !== null)
      stats.set(message.id, { attempts: record.attempts, lastError });
    return message;
  }

  injectRestored(chatId: string, restored: readonly UserMessage[]): void {
    const known = this.deps.book.threads.get(chatId);
    // A message the thread already holds is left as it is, and it is not queued a second time.
    const fresh = restored.filter((message) => known?.has(message.id) !== true);
    this.deps.book.applyMessages(chatId, fresh, 'restore');
    // Queued after the messages are in the thread and in the order of the records, which keeps the
    // order in which they were written. Failed ones stay out of the queue.
    for (const message of fresh)
      if (message.status === 'sending') this.deps.outbox.enqueue(chatId, message.id);
  }
}
