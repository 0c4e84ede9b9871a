/*
 * Takes a local media message from its file to the server: upload, then post. The `PendingMedia`
 * entry under the message's local id is the shared state; it holds the running task, the cancel
 * flag and the finished upload, so a post that is tried again does not upload again. Queueing,
 * attempt records, the retry decision and the post itself belong to the outbox, reached through
 * `MediaDelivery`. Nearly every step follows an await, so the engine's stop, the cancel flag and
 * the message's presence are checked anew.
 */
import { UnexpectedFailure, ValidationFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import { isUserMessage, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { videoDurationSec } from '@features/chat/domain/media/media_durations';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';

import { messageMediaJson } from '../media/message_media_json';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { PendingMedia } from './pending_media';
import type { PostCall } from './post_calls';
import { withState, type ThreadBookkeeping } from '../state/thread_bookkeeping';

/** The outbox's part in a media send: its queue, its statistics and the post of the uploaded file. */
export interface MediaDelivery {
  /**
   * Keyed by local message id and shared with the outbox, which moves an entry when its message
   * changes id.
   */
  readonly pendingMedia: Map<string, PendingMedia>;
  dequeue(chatId: string, messageId: string): void;
  countAttempt(chatId: string, messageId: string): void;
  noteSendError(chatId: string, messageId: string, failure: Failure): void;
  /**
   * True when the failure may pass and the message was queued again. Ask once per failure: a
   * server failure asked about uses up one of the message's limited holds.
   */
  holdForRetry(chatId: string, messageId: string, failure: Failure): boolean;
  deliver(chatId: string, message: UserMessage, send: PostCall): Promise<Result<void>>;
  dropLocal(chatId: string, messageId: string): void;
}

export interface RemoteChatMediaDeps {
  readonly outbox: MediaDelivery;
  readonly book: ThreadBookkeeping;
  readonly remote: ChatRemoteDataSource;
  readonly mediaUploader: MediaUploader | null;
  /** Restored files are looked for in it. */
  readonly outboxStore: ChatOutboxStore | null;
}

/**
 * Limits how often progress changes the thread: after 0.025 is applied, 0.03 is skipped and 0.045
 * is the next value that counts.
 */
const minProgressStep = 0.02;
const fileMissingText = 'Không tìm thấy tệp.';
export const mediaNotSupportedText = 'Tính năng này chưa hỗ trợ ở bản hiện tại.';

/** Upload first, then post: one local media message through its upload, progress and post. */
export class RemoteChatMedia {
  constructor(private readonly deps: RemoteChatMediaDeps) {}

  /** Without an uploader only media uploaded before can be sent. */
  get canUpload(): boolean {
    return this.deps.mediaUploader !== null;
  }

  /**
   * Ok does not prove a post: it also covers an entry already gone, a stopped engine, a cancelled
   * send and a message held for retry.
   */
  async uploadThenPost(chatId: string, localId: string): Promise<Result<void>> {
    const outbox = this.deps.outbox;
    const entry = outbox.pendingMedia.get(localId);
    if (entry === undefined) return new Ok(undefined);
    if (await this.restoredFileMissing(entry)) {
      const failure = new ValidationFailure(fileMissingText, { code: 'outbox_file_missing' });
      // Waiting does not bring a file back, so the message leaves the queue and those behind it
      // can go on. Its pending entry stays.
      outbox.dequeue(chatId, localId);
      outbox.noteSendError(chatId, localId, failure);
      this.updateLocal(chatId, localId, (m) => withState(m, { status: 'failed', progress: null }));
      return new Err(failure);
    }
    // The engine may have stopped while the file was looked for.
    if (this.deps.book.stopped) return new Ok(undefined);
    // Skipped for albums and media uploaded before, and when an earlier round uploaded the file
    // but its post was held.
    if (entry.uploaded === null) {
      const uploaded = await this.upload(chatId, localId, entry);
      if (uploaded !== null) return uploaded;
    }
    // Read only now, because the message may have changed or been removed during the upload. If it
    // is gone, the entry and its queue place go too and nothing is posted.
    const thread = this.deps.book.threads.get(chatId);
    const found = thread?.get(localId);
    const message = found !== undefined && isUserMessage(found) ? found : undefined;
    if (message === undefined || entry.uploaded === null) {
      outbox.pendingMedia.delete(localId);
      outbox.dequeue(chatId, localId);
      return new Ok(undefined);
    }
    const sending = withState(message, { status: 'sending', progress: null });
    this.deps.book.replaceLocal(chatId, localId, sending);
    return outbox.deliver(chatId, sending, this.postOf(chatId, entry, entry.uploaded));
  }

  /** True only for a restored file not yet uploaded that is gone from the device. */
  private async restoredFileMissing(media: PendingMedia): Promise<boolean> {
    // Without a store no file can be checked, so it counts as present and the upload decides.
    // Album items were uploaded before, so their files are not needed.
    const store = this.deps.outboxStore;
    if (store === null || !media.restored || media.uploaded !== null) return false;
    if (media.albumItems !== null) return false;
    return !(await store.fileExists(media.localMedia.path));
  }

  /** Null once the file is uploaded; otherwise the answer to give. */
  private async upload(chatId: string, localId: string, entry: PendingMedia): Promise<Result<void> | null> {
    const outbox = this.deps.outbox;
    const uploader = this.deps.mediaUploader;
    if (uploader === null) {
      // Only a restored message gets here; waiting would not bring an uploader.
      outbox.dequeue(chatId, localId);
      this.updateLocal(chatId, localId, (m) => withState(m, { status: 'failed', progress: null }));
      return new Err(new UnexpectedFailure(mediaNotSupportedText));
    }
    // Counted before the upload starts, so an upload that fails is on record too. The post that
    // follows is counted separately by `deliver`.
    outbox.countAttempt(chatId, localId);
    const task = uploader.upload(entry.localMedia, entry.mediaKind);
    // Kept on the entry so that `cancel()` can reach the task; while it is set, the outbox refuses
    // to cancel the message as merely queued.
    entry.uploadTask = task;
    let applied = 0;
    const subscription = task.progress.subscribe((value) => {
      if (entry.cancelled) return;
      // Values of 1 or more pass whatever the step; otherwise a jump from 0.99 to 1 would never be
      // shown.
      if (value < applied + minProgressStep && value < 1) return;
      applied = value;
      this.updateLocal(chatId, localId, (m) => withState(m, { progress: value }));
    });
    const result = await task.result;
    subscription.unsubscribe();
    entry.uploadTask = null;
    // Checked before the result, so even an upload that finished is discarded once the send was
    // given up.
    if (entry.cancelled) return new Ok(undefined);
    if (!result.ok) {
      const failure = result.failure;
      // The task reports a cancel although the entry was not marked: handled as a dropped send, so
      // the message leaves the thread instead of showing as failed.
      if (failure.code === 'upload_cancelled') {
        this.deps.outbox.dropLocal(chatId, localId);
        return new Ok(undefined);
      }
      // Noted before the retry decision, so a held message and a failed one both carry the error.
      outbox.noteSendError(chatId, localId, failure);
      if (outbox.holdForRetry(chatId, localId, failure)) {
        this.updateLocal(chatId, localId, (m) => withState(m, { status: 'sending', progress: null }));
        return new Ok(undefined);
      }
      outbox.dequeue(chatId, localId);
      this.updateLocal(chatId, localId, (m) => withState(m, { status: 'failed', progress: null }));
      return new Err(failure);
    }
    entry.uploaded = result.value;
    const onUploaded = entry.onUploaded;
    // Cleared before the call, so it cannot run twice. With an empty address it is dropped without
    // running.
    entry.onUploaded = null;
    if (onUploaded !== null && result.value.url !== '') onUploaded(result.value.url);
    return null;
  }

  /**
   * Builds the post but does not send it. The client id and quote are parameters because the
   * outbox may run the same call again with other values.
   */
  private postOf(chatId: string, entry: PendingMedia, uploaded: UploadedMedia): PostCall {
    const remote = this.deps.remote;
    const items = entry.albumItems;
    // An album posts the upload of each item, in order; the `uploaded` argument plays no part
    // here.
    if (items !== null) {
      const caption = trimText(entry.caption);
      return (clientMsgId, replyToMessageId) =>
        remote.sendMessage({
          conversationId: chatId,
          clientMsgId,
          type: 'album',
          content: caption === '' ? null : caption,
          replyToMessageId,
          mediaList: items.map((item) => messageMediaJson(item.wireUploaded, item.kind)),
        });
    }
    const kind = entry.mediaKind;
    const trimmed = trimText(entry.caption);
    // Voice and file messages post no caption, and one made only of spaces becomes null.
    const caption = (kind === 'image' || kind === 'video') && trimmed !== '' ? trimmed : null;
    return (clientMsgId, replyToMessageId) =>
      remote.sendMessage({
        conversationId: chatId,
        clientMsgId,
        type: kind,
        content: caption,
        replyToMessageId,
        media: mediaJson(entry, uploaded),
      });
  }

  /**
   * Applies `change` to the message as it is now, not to a copy taken earlier. A thread or message
   * that is gone is ignored, so late progress cannot bring a removed message back.
   */
  updateLocal(chatId: string, messageId: string, change: (message: UserMessage) => UserMessage): void {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined) return;
    const message = thread.get(messageId);
    if (message === undefined || !isUserMessage(message)) return;
    this.deps.book.change(chatId, (edit) => edit.thread.replace(messageId, change(message)));
  }
}

/** The "media" object of a single-file post; a video carries the length and size the device measured. */
export function mediaJson(entry: PendingMedia, uploaded: UploadedMedia): JsonObject {
  const local = entry.localMedia;
  const measured =
    entry.mediaKind === 'video'
      ? uploaded.copyWith({
          durationSec: videoDurationSec(local.durationMs) ?? undefined,
          width: local.width ?? undefined,
          height: local.height ?? undefined,
        })
      : uploaded;
  // The entry's own length is passed beside the upload, so it needs no measured copy.
  return messageMediaJson(measured, entry.mediaKind, entry.durationSec);
}
