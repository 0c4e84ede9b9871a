import type { Clock, TimerScheduler } from '@core/util/clock';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isJsonInteger } from '@core/util/json_values';
import { CustomerCard } from '@features/chat/domain/entities/customer_card';
import { Listing } from '@features/chat/domain/entities/listing';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { isUserMessage, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import type { UserMessageInit } from '@features/chat/domain/entities/messages/message_base';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { MediaKind } from '@features/chat/domain/media/media_kind';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import { OutboxRecord, type ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';

import { MessageReplyDto } from '../wire/message_reply_dto';
import { isLocalId } from '../engine/message_thread';
import { PendingMedia, preparedToJson, uploadedToJson } from './pending_media';
import type { RemoteChatOutbox } from './remote_chat_outbox';
import type { ThreadBookkeeping } from '../engine/thread_bookkeeping';

export interface RemoteChatOutboxPersistDeps {
  readonly book: ThreadBookkeeping;
  readonly outbox: RemoteChatOutbox;
  /** Without it nothing is persisted. */
  readonly outboxStore: ChatOutboxStore | null;
  readonly stopped: () => boolean;
  /** The signed-in user, the author of every restored message. */
  readonly userId: string;
  readonly clock: Clock;
  readonly timers: TimerScheduler;
  /** Diagnostics lines. */
  readonly log: (line: string) => void;
  /** Runs once the stored outbox was read back, also after a failure. */
  readonly onRestored?: () => void;
}

const expiredAfterMs = 604_800_000;

type Mentioned = Pick<TextMessage, 'mentions' | 'mentionAll' | 'mentionRanges'>;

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
  readonly filePath?: string | null;
}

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
      if (card.listing !== null) payload.listing_id = card.listing.listingId;
      payload.caption = card.caption;
      if (card.fullName !== '') payload.full_name = card.fullName;
      if (card.phone !== '') payload.phone = card.phone;
      if (card.viewerAccess === 'ok') payload.status = card.status;
      return { kind: 'customer', payload };
    }
    case 'image':
    case 'voice':
    case 'file':
    case 'video': {
      if (media === undefined || media.albumItems !== null) return null;
      const path = media.localMedia.path;
      return {
        kind: media.mediaKind,
        payload: mediaPayload(media),
        filePath: media.uploaded === null && path !== '' ? path : null,
      };
    }
    case 'album': {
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

const mediaKinds = new Set<string>(MediaKind.values);

type RestoredBase = Pick<
  UserMessageInit,
  'id' | 'clientMsgId' | 'createdAt' | 'senderId' | 'status' | 'replyTo'
>;

function mediaMessageOf(
  kind: MediaKind,
  base: RestoredBase,
  local: LocalMedia,
  extra: {
    readonly caption: string;
    readonly durationSec: number | null;
    readonly uploaded: UploadedMedia | null;
  },
): UserMessage {
  const common = {
    ...base,
    localPath: local.path === '' ? null : local.path,
    url: extra.uploaded?.url ?? null,
    progress: null,
  };
  switch (kind) {
    case 'image':
      return new ImageMessage({
        ...common,
        caption: extra.caption,
        width: local.width,
        height: local.height,
      });
    case 'video':
      return new VideoMessage({
        ...common,
        caption: extra.caption,
        duration: local.durationMs,
        width: local.width,
        height: local.height,
      });
    case 'voice':
      return new VoiceMessage({ ...common, duration: (extra.durationSec ?? 0) * 1000 });
    case 'file':
      return new FileMessage({
        ...common,
        name: local.name ?? extra.uploaded?.name ?? '',
        size: local.size,
        mime: local.mime,
      });
  }
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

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
  if (!isJsonObject(value) || typeof value.kind !== 'string' || !mediaKinds.has(value.kind)) return null;
  const uploaded = uploadedFrom(value.uploaded);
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
  return new PreparedMedia({ uploaded, kind: value.kind as MediaKind, local });
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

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

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function mentionsOf(payload: JsonObject): Mentioned {
  return {
    mentions: texts(payload.mentions),
    mentionAll: payload.mention_all === true,
    mentionRanges: spans(payload.mention_ranges),
  };
}

/**
 * Unsent messages written to the outbox store after every thread change, one conversation's rows at a
 * time, and read back into their threads at start.
 */
export class RemoteChatOutboxPersist {
  readonly dirtyOutbox = new Set<string>();
  outboxWrite: Promise<void> | null = null;
  readonly outboxSignatures = new Map<string, string>();
  /** Settles once the stored outbox was read back, also after a failure. */
  readonly restored: Promise<void>;
  private restoreDone = false;
  private settleRestore: () => void = () => {};

  readonly outboxStore: ChatOutboxStore | null;

  constructor(private readonly deps: RemoteChatOutboxPersistDeps) {
    this.outboxStore = deps.outboxStore;
    const outboxStore = deps.outboxStore;
    this.restored = new Promise((resolve) => {
      this.settleRestore = () => {
        this.restoreDone = true;
        resolve();
        deps.onRestored?.();
      };
    });
    if (outboxStore === null) this.settleRestore();
    deps.book.messageChanges.subscribe(({ chatId, loose }) => {
      if (loose.length === 0) this.markOutboxDirty(chatId);
    });
    deps.outbox.statsChanged.subscribe((chatId) => this.markOutboxDirty(chatId));
    deps.book.forgotten.subscribe((chatId) => this.dropOutboxOf(chatId));
  }

  get isRestored(): boolean {
    return this.restoreDone;
  }

  markOutboxDirty(chatId: string): void {
    if (this.outboxStore === null || this.deps.stopped()) return;
    this.dirtyOutbox.add(chatId);
    this.scheduleOutboxWrite();
  }

  scheduleOutboxWrite(): void {
    if (this.outboxWrite !== null) return;
    this.outboxWrite = new Promise<void>((resolve) => {
      this.deps.timers.setTimeout(() => {
        void this.writeOutbox().finally(resolve);
      }, 0);
    }).then(() => {
      this.outboxWrite = null;
      if (this.dirtyOutbox.size > 0 && !this.deps.stopped()) this.scheduleOutboxWrite();
    });
  }

  async writeOutbox(): Promise<void> {
    const store = this.outboxStore;
    if (store === null) return;
    await this.restored;
    while (this.dirtyOutbox.size > 0 && !this.deps.stopped()) {
      const chatId = this.dirtyOutbox.values().next().value as string;
      this.dirtyOutbox.delete(chatId);
      const records = this.outboxRows(chatId);
      const signature = JSON.stringify(
        records.map((r) => [r.clientMsgId, r.failed, r.attempts, r.lastError, r.filePath, r.payload]),
      );
      if (this.outboxSignatures.get(chatId) === signature) continue;
      this.outboxSignatures.set(chatId, signature);
      const written =
        records.length === 0
          ? await store.deleteConversation(chatId)
          : await store.replaceConversation(chatId, records);
      // A failed write must be repeated by the next pass even when the rows do not change.
      if (!written && this.outboxSignatures.get(chatId) === signature) this.outboxSignatures.delete(chatId);
    }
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
      seq += 1;
    }
    return records;
  }

  toRecord(chatId: string, message: UserMessage, seq: number): OutboxRecord | null {
    const clientMsgId = message.clientMsgId;
    if (clientMsgId === null || clientMsgId === '') return null;
    const built = payloadOf(message, this.deps.outbox.pendingMedia.get(message.id));
    if (built === null) return null;
    const stat = this.deps.outbox.sendStats.get(message.id);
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

  dropOutboxOf(chatId: string): void {
    this.deps.outbox.dropQueueOf(chatId);
    this.outboxSignatures.delete(chatId);
    this.dirtyOutbox.delete(chatId);
    if (this.outboxStore !== null && !this.deps.stopped()) void this.outboxStore.deleteConversation(chatId);
  }

  /** Reads every stored record back into its thread; one bad record never stops the rest. */
  async restoreOutbox(): Promise<void> {
    const store = this.outboxStore;
    if (store === null || this.restoreDone) return;
    try {
      const records = await store.load();
      if (this.deps.stopped()) return;
      const byChat = new Map<string, UserMessage[]>();
      for (const record of records) {
        let message: UserMessage | null;
        try {
          message = await this.fromRecord(record);
        } catch (error) {
          message = null;
          this.reportBadRecord(record, error instanceof Error ? error.message : String(error));
          continue;
        }
        if (message === null) {
          this.reportBadRecord(record, 'missing data');
          continue;
        }
        const list = byChat.get(record.conversationId) ?? [];
        list.push(message);
        byChat.set(record.conversationId, list);
      }
      for (const [chatId, messages] of byChat) this.injectRestored(chatId, messages);
    } finally {
      this.settleRestore();
    }
    if (!this.deps.stopped() && this.deps.outbox.sendQueues.size > 0) void this.deps.outbox.flushOutbox();
  }

  private reportBadRecord(record: OutboxRecord, reason: string): void {
    this.deps.log(
      `chat.load outbox skipped conv=${record.conversationId} client=${record.clientMsgId} kind=${record.kind} reason=${reason}`,
    );
  }

  /** The local message a record stood for; null when its data is missing. Throws on an unreadable quote. */
  async fromRecord(record: OutboxRecord): Promise<UserMessage | null> {
    const payload = record.payload;
    const expired =
      !record.failed && this.deps.clock.now().getTime() - record.createdAt.getTime() > expiredAfterMs;
    const base = {
      id: `local:${record.clientMsgId}`,
      clientMsgId: record.clientMsgId,
      createdAt: new Date(record.createdAt.getTime()),
      senderId: this.deps.userId,
      status: record.failed || expired ? ('failed' as const) : ('sending' as const),
      replyTo: isJsonObject(payload.reply_to) ? MessageReplyDto.fromJson(payload.reply_to).toEntity() : null,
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
          listing: new Listing({ listingId, caption }),
          ...mentionsOf(payload),
        });
        break;
      }
      case 'customer': {
        const customerId = nonEmptyText(payload.customer_id);
        if (customerId === null) return null;
        const listingId = nonEmptyText(payload.listing_id);
        const status = typeof payload.status === 'string' ? payload.status : null;
        message = new CustomerMessage({
          ...base,
          customer: new CustomerCard({
            customerId,
            listing: listingId === null ? null : new Listing({ listingId }),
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
        if (kept.length < 2) return null;
        const caption = typeof payload.caption === 'string' ? payload.caption : '';
        message = new AlbumMessage({
          ...base,
          caption,
          items: kept.map((item) => ChatMediaItem.fromPrepared(item)),
        });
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
        const missing = uploaded === null && (await this.outboxStore?.fileExists(path)) !== true;
        if (missing) note = 'outbox_file_missing';
        message = mediaMessageOf(kind, { ...base, status: missing ? 'failed' : base.status }, local, {
          caption,
          durationSec,
          uploaded,
        });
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
    const stats = this.deps.outbox.sendStats;
    const lastError = note ?? (expired ? 'outbox_expired' : record.lastError);
    if (record.attempts > 0 || lastError !== null)
      stats.set(message.id, { attempts: record.attempts, lastError });
    return message;
  }

  injectRestored(chatId: string, restored: readonly UserMessage[]): void {
    const known = this.deps.book.threads.get(chatId);
    const fresh = restored.filter((message) => known?.has(message.id) !== true);
    this.deps.book.applyMessages(chatId, fresh, 'restore');
    for (const message of fresh)
      if (message.status === 'sending') this.deps.outbox.enqueue(chatId, message.id);
  }
}
