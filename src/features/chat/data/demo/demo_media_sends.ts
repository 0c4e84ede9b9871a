import { Err, Ok, type Result } from '@core/error/result';

import { type ChatMessage, isUserMessage } from '../../domain/entities/messages/chat_message';
import { FileMessage } from '../../domain/entities/messages/file_message';
import { ImageMessage } from '../../domain/entities/messages/image_message';
import type { DeliveryStatus } from '../../domain/entities/messages/message_base';
import { VideoMessage } from '../../domain/entities/messages/video_message';
import { VoiceMessage } from '../../domain/entities/messages/voice_message';
import type { ReplyQuote } from '../../domain/entities/reply_quote';
import type { LocalMedia } from '../../domain/media/local_media';
import { voiceDurationSec } from '../../domain/media/media_durations';
import type { MediaKind } from '../../domain/media/media_kind';
import type { MediaUploader, MediaUploadTask } from '../../domain/repositories/media_adapters';
import { uploadCancelledCode } from '../media/upload_cancelled';
import { conversationNotFound } from './demo_chat_failures';
import type { DemoChatState } from './demo_chat_state';

type MediaMessage = ImageMessage | VideoMessage | VoiceMessage | FileMessage;

function isMediaMessage(message: ChatMessage): message is MediaMessage {
  return (
    message instanceof ImageMessage ||
    message instanceof VideoMessage ||
    message instanceof VoiceMessage ||
    message instanceof FileMessage
  );
}

function withDelivery(message: ChatMessage, status: DeliveryStatus, progress: number | null): ChatMessage {
  return isMediaMessage(message) ? message.copyWith({ status, progress }) : message;
}

/** Media sends that run a real upload task and show its progress, and the cancelling of any send. */
export class DemoMediaSends {
  private readonly uploads = new Map<string, MediaUploadTask>();

  constructor(
    private readonly state: DemoChatState,
    private readonly uploader: MediaUploader,
  ) {}

  sendImage(conversationId: string, file: LocalMedia, replyTo: ReplyQuote | null): Promise<Result<void>> {
    return this.send(conversationId, file, 'image', (shared) => new ImageMessage({ ...shared, replyTo }));
  }

  sendVideo(
    conversationId: string,
    file: LocalMedia,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.send(
      conversationId,
      file,
      'video',
      (shared) =>
        new VideoMessage({
          ...shared,
          replyTo,
          caption,
          duration: file.durationMs,
          width: file.width,
          height: file.height,
        }),
    );
  }

  sendVoice(
    conversationId: string,
    file: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.send(
      conversationId,
      file,
      'voice',
      (shared) => new VoiceMessage({ ...shared, replyTo, duration: voiceDurationSec(durationMs) * 1000 }),
    );
  }

  sendFile(conversationId: string, file: LocalMedia): Promise<Result<void>> {
    return this.send(
      conversationId,
      file,
      'file',
      (shared) => new FileMessage({ ...shared, name: file.fileName, size: file.size, mime: file.mime }),
    );
  }

  /** Stops a running upload, or drops a failed message; the message leaves its thread. */
  cancelSend(conversationId: string, messageId: string): void {
    const task = this.uploads.get(messageId);
    if (task !== undefined) {
      this.uploads.delete(messageId);
      task.cancel();
    } else {
      const found = this.state.messagesOf(conversationId)?.find((message) => message.id === messageId);
      if (found === undefined || !isUserMessage(found) || found.status !== 'failed') return;
    }
    const messages = this.state.messagesOf(conversationId);
    if (messages === null) return;
    const remaining = messages.filter((message) => message.id !== messageId);
    this.state.publishThread(conversationId, remaining);
    const last = remaining.at(-1);
    const chat = this.state.chat(conversationId);
    if (last !== undefined && chat !== null) {
      this.state.put(chat.copyWith({ lastActivityAt: last.createdAt, lastMessage: last }));
    }
  }

  /** Cancels every running upload; their sends answer `Ok`. */
  dispose(): void {
    const tasks = [...this.uploads.values()];
    this.uploads.clear();
    for (const task of tasks) task.cancel();
  }

  private async send(
    conversationId: string,
    file: LocalMedia,
    kind: MediaKind,
    build: (shared: {
      id: string;
      createdAt: Date;
      senderId: string;
      status: DeliveryStatus;
      localPath: string;
      progress: number;
    }) => MediaMessage,
  ): Promise<Result<void>> {
    if (this.state.chat(conversationId) === null) return new Err(conversationNotFound());
    const id = this.state.nextId();
    this.state.append(
      conversationId,
      build({
        id,
        createdAt: this.state.now(),
        senderId: this.state.myId,
        status: 'sending',
        localPath: file.path,
        progress: 0,
      }),
    );
    const task = this.uploader.upload(file, kind);
    this.uploads.set(id, task);
    const progress = task.progress.subscribe((value) => {
      if (!this.state.isClosed)
        this.state.replace(conversationId, id, (message) => withDelivery(message, 'sending', value));
    });
    const result = await task.result;
    progress.unsubscribe();
    this.uploads.delete(id);
    if (!result.ok && result.failure.code === uploadCancelledCode) return new Ok(undefined);
    this.state.replace(conversationId, id, (message) =>
      withDelivery(message, result.ok ? 'sent' : 'failed', null),
    );
    return result.ok ? new Ok(undefined) : new Err(result.failure);
  }
}
