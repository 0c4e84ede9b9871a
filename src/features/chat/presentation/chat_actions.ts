/*
 * Carries out what the chat screens ask for: conversation changes, loads, sends, message actions,
 * copying and voice playback. Repository work that returns a result goes through `call`, and the
 * answer is then either turned into a toast by `run` or by the method itself, or handed back by
 * `quiet` for the caller to show. New messages take one more layer, `sent`, which logs successes
 * and rechecks a direct peer reported as unavailable. The order inside a send matters: gates and
 * pickers come first, then the reply quote is taken, then the repository is called, so a refused
 * or cancelled attempt leaves the quote where it was.
 */
import type { Observable } from 'rxjs';
import { EMPTY } from 'rxjs';

import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import type { Ref } from '@core/di';
import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { guardPermission } from '@core/permissions/guard_permission';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { AppPermission } from '@core/permissions/permission_gate';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import { clipboardProvider, clockProvider } from '@core/platform/platform_providers';
import { failureMessage } from '@core/ui/failure_message';
import { takeCodePoints } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  chatDraftsProvider,
  replyDraftProvider,
} from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import {
  customerCardServerDisabledProvider,
  listingSendEnabledProvider,
  listingSendServerDisabledProvider,
} from './chat_switch_controller_providers';
import { chatByIdProvider, mediaDirectUploadProvider } from '@features/chat/di/chat_action_state_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import {
  mediaPickerProvider,
  videoProbeProvider,
  voicePlaybackProvider,
  voicePlayerProvider,
} from '@features/chat/di/chat_device_media_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { CustomerCard } from '@features/customers/public';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import type { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import type { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';
import { peerCanChatRecheckProvider } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { adminRemoveFailureText } from './conversation/message_actions/admin_remove/admin_remove_failure_text';
import { callChatRepository } from './chat_repository_call';
import type { MediaComposeTray } from './conversation/composer/compose/media_compose_tray';
import { renameGroupFailureText } from './sheets/rename_group_failure_text';

/** The kind a sent message is logged under. */
export type SentKind = 'text' | 'voice' | 'video' | 'image' | 'media' | 'listing' | 'customer';

/**
 * Shown both when the local switch blocks a listing and when the server answers
 * "feature_disabled", so the two cases read the same to the user.
 */
const listingSendOffText = 'Tính năng gửi nguồn nhà đang tắt.';
const customerCardOffText = 'Tính năng gửi thẻ khách hàng đang tắt.';
/**
 * Stands in for the general failure text when archiving or marking unread is answered with
 * "feature_disabled"; see `toastMemberAction`.
 */
const memberActionOffText = 'Tính năng này hiện chưa dùng được.';
const cameraDeniedText = 'Chưa có quyền dùng camera. Hãy bật quyền Camera cho ứng dụng trong Cài đặt.';
/**
 * Counted in code points after trimming, and applied only to the caption of composed media.
 */
const captionLimit = 500;
/**
 * 200 × 1024 × 1024 bytes. The check is "greater than", so a file of exactly this size still
 * passes.
 */
const videoSizeLimit = 209_715_200;
/** A clipboard the system refused: nothing was copied, so saying "copied" would be wrong. */
const copyFailedText = 'Không sao chép được. Vui lòng thử lại.';
// One second of slack over an hour: a recording of 60:00 measures a little over it.
const videoLengthLimitMs = 3_601_000;

/**
 * The one write path from the chat screens to the chat repository. Every failure of a write becomes a
 * Vietnamese toast (an edit also hands it back); loads hand theirs back without a toast. Everything is
 * read at the moment of use, so the class keeps no state.
 */
export class ChatActions {
  constructor(private readonly ref: Ref) {}

  // Conversations.

  openDirect(personId: string): Promise<Chat | null> {
    return this.run(this.call((chat) => chat.openDirect(personId)));
  }

  createGroup(name: string, memberIds: readonly string[]): Promise<Chat | null> {
    // The repository takes the members before the name, the reverse of this method's own order.
    return this.run(this.call((chat) => chat.createGroup(memberIds, name)));
  }

  async addMembers(conversationId: string, personIds: readonly string[]): Promise<void> {
    await this.run(this.call((chat) => chat.addMembers(conversationId, personIds)));
  }

  async renameGroup(conversationId: string, name: string): Promise<void> {
    // Uses `quiet` rather than `run` because a rename has its own failure wording; `run` would
    // already have shown the general toast, and the user would see two.
    const failure = await this.quiet(this.call((chat) => chat.renameGroup(conversationId, name)));
    if (failure !== null) this.toast(renameGroupFailureText(this.l10n, failure), ToastType.error);
  }

  async setMuted(conversationId: string, muted: boolean, duration?: number): Promise<void> {
    // The duration is in milliseconds and becomes an absolute end time: muting at 10:00 with
    // 3,600,000 gives 11:00. Null goes out both when unmuting and when muting without a duration,
    // so `muted` has to be sent along to tell the two apart. A duration of 0 still counts as
    // given, because the test is against undefined.
    const until =
      muted && duration !== undefined
        ? new Date(this.ref.read(clockProvider).now().getTime() + duration)
        : null;
    // The result is checked here instead of going through `run`, which hands back only a value or
    // null; the success toast must follow an ok answer and nothing else. Pinning, archiving and
    // leaving a group follow the same pattern.
    const result = await this.call((chat) => chat.setMuted(conversationId, muted, until));
    if (!result.ok) this.toastFailure(result.failure);
    else this.toast(muted ? 'Đã tắt thông báo' : 'Đã bật thông báo', ToastType.success);
  }

  async setPinned(conversationId: string, pinned: boolean): Promise<void> {
    const result = await this.call((chat) => chat.setPinned(conversationId, pinned));
    if (!result.ok) this.toastFailure(result.failure);
    else this.toast(pinned ? 'Đã ghim cuộc trò chuyện' : 'Đã bỏ ghim', ToastType.success);
  }

  async setArchived(conversationId: string, archived: boolean): Promise<void> {
    const result = await this.call((chat) => chat.setArchived(conversationId, archived));
    // Archiving can be switched off on the server, so its failures pass through the variant that
    // knows "feature_disabled".
    if (!result.ok) this.toastMemberAction(result.failure);
    else {
      this.toast(
        archived ? 'Đã lưu trữ — cuộc trò chuyện sẽ hiện lại khi có tin mới' : 'Đã bỏ lưu trữ',
        ToastType.success,
      );
    }
  }

  async setMarkedUnread(conversationId: string): Promise<void> {
    // This class only ever sets the mark, and success is silent; just a failure produces a toast.
    const result = await this.call((chat) => chat.setMarkedUnread(conversationId, true));
    if (!result.ok) this.toastMemberAction(result.failure);
  }

  async markReadFromMenu(conversationId: string): Promise<void> {
    // Makes the same repository call as `markRead`, but a menu tap is an explicit request, so its
    // failure is shown here instead of being handed back.
    const result = await this.call((chat) => chat.markRead(conversationId));
    if (!result.ok) this.toastFailure(result.failure);
  }

  async leaveGroupWithToast(conversationId: string): Promise<void> {
    const result = await this.call((chat) => chat.leaveGroup(conversationId));
    if (!result.ok) this.toastFailure(result.failure);
    else this.toast('Đã rời nhóm', ToastType.success);
  }

  // Loads: the screen decides what to show of a failure.

  loadChat(conversationId: string): Promise<Failure | null> {
    // As with the other loads, null means success. A caller that ignores the returned failure
    // leaves the user without any message, since nothing is shown from here.
    return this.quiet(this.call((chat) => chat.loadChat(conversationId)));
  }

  markRead(conversationId: string): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.markRead(conversationId)));
  }

  loadOlderMessages(conversationId: string): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.loadOlderMessages(conversationId)));
  }

  loadMessageGap(conversationId: string, fromNewer: boolean): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.loadMessageGap(conversationId, fromNewer)));
  }

  loadReadMarks(conversationId: string): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.loadReadMarks(conversationId)));
  }

  loadArchivedChats(more: boolean): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.loadArchivedChats(more)));
  }

  refreshChats(): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.refreshChats()));
  }

  loadMoreChats(): Promise<Failure | null> {
    return this.quiet(this.call((chat) => chat.loadMoreChats()));
  }

  watchRemoved(): Observable<string> {
    // Without a repository the stream completes at once and emits nothing, so subscribers need no
    // null check.
    return this.repository()?.watchRemoved() ?? EMPTY;
  }

  typing(conversationId: string): void {
    // Typing notices are fire and forget: with no repository the notice is dropped, and no result
    // is looked at.
    this.repository()?.notifyTyping(conversationId);
  }

  // Sending: the draft is cleared and the reply quote taken before the repository answers.

  async cancelSend(conversationId: string, messageId: string): Promise<void> {
    await this.repository()?.cancelSend(conversationId, messageId);
  }

  async sendText(
    conversationId: string,
    text: string,
    mentionAll: boolean,
    mentionRanges: readonly MentionSpan[],
    mentions: readonly string[],
  ): Promise<void> {
    // This and the next line run before the first await, so the stored draft is already cleared
    // when the caller gets its promise. The text being sent is safe because it came in as an
    // argument.
    this.ref.read(chatDraftsProvider.notifier).clear(conversationId);
    const replyTo = this.takeReply(conversationId);
    await this.run(
      this.sent(conversationId, 'text', (chat) =>
        chat.sendText(conversationId, trimText(text), { replyTo, mentions, mentionAll, mentionRanges }),
      ),
    );
  }

  async sendVoice(conversationId: string, media: LocalMedia, durationMs: number): Promise<void> {
    const replyTo = this.takeReply(conversationId);
    await this.run(
      this.sent(conversationId, 'voice', (chat) =>
        chat.sendVoice(conversationId, media, durationMs, replyTo),
      ),
    );
  }

  async sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
  ): Promise<void> {
    const replyTo = this.takeReply(conversationId);
    await this.run(
      this.sent(conversationId, 'video', (chat) =>
        chat.sendVideo(conversationId, media, trimText(caption), onUploaded, replyTo),
      ),
    );
  }

  /** A camera shot, sent as soon as it is taken. */
  async pickAndSendImage(conversationId: string): Promise<void> {
    if (!(await this.cameraAllowed())) return;
    // Null means either a failed pick, which `run` has already reported, or no picture chosen.
    // Both end here before the quote is taken, so the user can try again with the reply still
    // attached.
    const media = await this.run(this.ref.read(mediaPickerProvider).pickImage(ImagePickSource.camera));
    if (media === null) return;
    const replyTo = this.takeReply(conversationId);
    await this.run(
      this.sent(conversationId, 'image', (chat) => chat.sendImage(conversationId, media, { replyTo })),
    );
  }

  /** A camera video within 200 MiB and an hour; null when refused, failed or cancelled. */
  async pickVideo(): Promise<LocalMedia | null> {
    if (!(await this.cameraAllowed())) return null;
    const picked = await this.run(this.ref.read(mediaPickerProvider).pickVideo(ImagePickSource.camera));
    if (picked === null) return null;
    // An unknown size counts as 0 and passes. The size is tested before the probe, so an oversized
    // file is turned down without being opened for its length.
    if ((picked.size ?? 0) > videoSizeLimit) {
      this.toast('Video quá lớn (tối đa 200 MB).', ToastType.error);
      return null;
    }
    const meta = await this.ref.read(videoProbeProvider).probe(picked.path);
    // Fractions of a millisecond are dropped before comparing: 3,600,999.8 becomes 3,600,999 and
    // passes, while 3,601,000 is refused. An unknown duration stays null, skips the length check
    // and is passed on as null.
    const lengthMs = meta.duration === null ? null : Math.trunc(meta.duration);
    if (lengthMs !== null && lengthMs >= videoLengthLimitMs) {
      this.toast('Video quá dài (tối đa 60 phút).', ToastType.error);
      return null;
    }
    return new LocalMedia({
      path: picked.path,
      name: picked.name,
      mime: picked.mime,
      size: picked.size,
      durationMs: lengthMs,
      width: meta.width,
      height: meta.height,
    });
  }

  /**
   * Sends the finished uploads of the tray, emptied at once so that a second tap sends nothing twice;
   * the send runs on. False when nothing was started.
   */
  sendComposedMedia(conversationId: string, tray: MediaComposeTray, caption: string): boolean {
    if (tray.isEmpty) return false;
    // Uploads still running are reported before failed ones, so a tray with both asks the user to
    // wait first. Neither refusal touches the tray, the draft or the quote.
    if (tray.busy) {
      this.toast('Vui lòng đợi tệp tải lên xong', ToastType.info);
      return false;
    }
    if (tray.hasErrors) {
      this.toast('Còn tệp tải lên lỗi — bấm vào ô để thử lại hoặc bỏ tệp đó.', ToastType.error);
      return false;
    }
    // From here the items belong to this send. The empty check that follows must stay ahead of
    // clearing the draft, or a call that sends nothing would still lose the draft and the quote.
    const items = tray.take();
    if (items.length === 0) return false;
    // Trimming comes first so that outer spaces don't use up the limit: 3 spaces followed by 500
    // characters keeps all 500. Cutting by code points avoids splitting a surrogate pair, such as
    // an emoji, at the end.
    const text = takeCodePoints(trimText(caption), captionLimit);
    this.ref.read(chatDraftsProvider.notifier).clear(conversationId);
    const replyTo = this.takeReply(conversationId);
    const album = this.ref.read(mediaDirectUploadProvider);
    // Deliberately not awaited, so the method can answer true immediately. A later failure still
    // reaches the user through the toast in `run`; true therefore means "started", not
    // "delivered".
    void this.run(
      this.sent(conversationId, 'media', (chat) =>
        chat.sendPreparedMedia(conversationId, items, album, text, replyTo),
      ),
    );
    return true;
  }

  /** True when listing cards may be sent; otherwise says so. */
  listingSendAllowed(): boolean {
    if (this.ref.read(listingSendEnabledProvider)) return true;
    this.toast(listingSendOffText, ToastType.error);
    return false;
  }

  /** Tells the outcome of a listing send; a "feature_disabled" answer turns listing sends off. */
  onListingSendResult(result: Result<unknown>): void {
    // Success is silent. The refusal code has to be tested before the general toast, because it
    // also flips the switch and has its own wording.
    if (result.ok) return;
    if (result.failure.code === 'feature_disabled') {
      this.ref.read(listingSendServerDisabledProvider.notifier).markDisabled();
      this.toast(listingSendOffText, ToastType.error);
      return;
    }
    this.toastFailure(result.failure);
  }

  async sendListing(conversationId: string, listingId: string, caption = ''): Promise<void> {
    // The gate stands before the quote is taken; the other way round, a blocked listing would use
    // up the reply.
    if (!this.listingSendAllowed()) return;
    const replyTo = this.takeReply(conversationId);
    const result = await this.sent(conversationId, 'listing', (chat) =>
      chat.sendListing(conversationId, listingId, caption, { replyTo }),
    );
    this.onListingSendResult(result);
  }

  /** Always tried: only the server's refusal turns customer cards off. */
  async sendCustomer(
    conversationId: string,
    customerId: string,
    listingId: string | null,
    preview: CustomerCard | null,
    caption = '',
  ): Promise<void> {
    const replyTo = this.takeReply(conversationId);
    // The repository expects the caption before the listing id, unlike this method's parameters.
    // Both can be strings, so a swap could slip past the type checker.
    const result = await this.sent(conversationId, 'customer', (chat) =>
      chat.sendCustomer(conversationId, customerId, caption, listingId, preview, replyTo),
    );
    if (result.ok) return;
    if (result.failure.code === 'feature_disabled') {
      this.ref.read(customerCardServerDisabledProvider.notifier).markDisabled();
      this.toast(customerCardOffText, ToastType.error);
      return;
    }
    this.toastFailure(result.failure);
  }

  async retrySend(conversationId: string, messageId: string): Promise<void> {
    // Goes through `call` and not `sent`, so a retry is not logged as "message_send". That is why
    // the peer recheck, normally done by `sent`, is called by hand.
    const result = await this.call((chat) => chat.retrySend(conversationId, messageId));
    this.recheckPeerOn(conversationId, result);
    if (!result.ok) this.toastFailure(result.failure);
  }

  async retryListing(conversationId: string, messageId: string): Promise<void> {
    // A listing retry obeys the same switch as a first send, and shares its handling of
    // "feature_disabled".
    if (!this.listingSendAllowed()) return;
    const result = await this.call((chat) => chat.retrySend(conversationId, messageId));
    this.recheckPeerOn(conversationId, result);
    this.onListingSendResult(result);
  }

  // Message actions.

  /** The failure is handed back as well as shown, so the editor can stay open. */
  async editMessage(
    conversationId: string,
    messageId: string,
    text: string,
    mentionAll: boolean | null,
    mentionRanges: readonly MentionSpan[],
    mentions: readonly string[] | null,
  ): Promise<Failure | null> {
    const result = await this.call((chat) =>
      chat.editMessage(conversationId, messageId, trimText(text), { mentionAll, mentionRanges, mentions }),
    );
    if (result.ok) return null;
    // A message recalled in the meantime gets its own explanation; other codes use the general
    // text. The failure is returned in both cases.
    this.toast(
      result.failure.code === 'message_recalled'
        ? 'Tin nhắn đã bị thu hồi, không sửa được.'
        : failureMessage(this.l10n, result.failure),
      ToastType.error,
    );
    return result.failure;
  }

  async recallMessage(conversationId: string, messageId: string): Promise<void> {
    await this.run(this.call((chat) => chat.recallMessage(conversationId, messageId)));
  }

  /** Null clears the own reaction. */
  async setReaction(conversationId: string, messageId: string, kind: ReactionKind | null): Promise<void> {
    const result = await this.call((chat) => chat.setReaction(conversationId, messageId, kind));
    if (result.ok) return;
    this.toast(
      result.failure.code === 'message_recalled'
        ? 'Tin nhắn đã bị thu hồi, không thả cảm xúc được.'
        : failureMessage(this.l10n, result.failure),
      ToastType.error,
    );
  }

  /** Both outcomes are told as info. */
  async removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<boolean> {
    const result = await this.call((chat) =>
      chat.removeMessageAsAdmin(conversationId, messageId, note, reason),
    );
    this.toast(result.ok ? 'Đã gỡ tin nhắn' : adminRemoveFailureText(this.l10n, result.failure));
    return result.ok;
  }

  /** Puts the text on the system clipboard and says so. */
  async copyText(text: string): Promise<void> {
    try {
      await this.ref.read(clipboardProvider).setText(text);
    } catch {
      this.toast(copyFailedText, ToastType.error);
      return;
    }
    // Stands outside the try, so an error while showing this toast is not mistaken for a refused
    // copy.
    this.toast('Đã sao chép', ToastType.success);
  }

  /** The people screens' name for `copyText`. */
  copyToClipboard(text: string): Promise<void> {
    return this.copyText(text);
  }

  async toggleVoice(message: VoiceMessage): Promise<void> {
    const player = this.ref.read(voicePlayerProvider);
    const playback = this.ref.read(voicePlaybackProvider).value;
    // Pauses only when this very message is playing. If it is paused, if another message is
    // playing, or if there is no playback state yet, the tap goes on to `play`.
    if (playback?.isFor(message.id) === true && playback.playing) {
      await player.pause();
      return;
    }
    await this.run(player.play(message.id, message.url, message.localPath));
  }

  // The steps every operation is made of.

  private get l10n() {
    return this.ref.read(l10nProvider);
  }

  /**
   * May be null, so direct users need optional chaining. Operations that return a `Result` go
   * through `call` instead.
   */
  private repository(): ChatRepository | null {
    return this.ref.read(chatRepositoryProvider);
  }

  private call<T>(operation: (chat: ChatRepository) => Promise<Result<T>>): Promise<Result<T>> {
    return callChatRepository(this.ref, operation);
  }

  /** The value, or null after an error toast. */
  private async run<T>(future: Promise<Result<T>>): Promise<T | null> {
    const result = await future;
    if (result.ok) return result.value;
    this.toastFailure(result.failure);
    return null;
  }

  /** The failure, without a toast. */
  private async quiet(future: Promise<Result<unknown>>): Promise<Failure | null> {
    const result = await future;
    return result.ok ? null : result.failure;
  }

  private toast(text: string, type: ToastType = ToastType.info): void {
    this.ref.read(toastProvider.notifier).show(text, { type });
  }

  private toastFailure(failure: Failure): void {
    this.toast(failureMessage(this.l10n, failure), ToastType.error);
  }

  private toastMemberAction(failure: Failure): void {
    if (failure.code === 'feature_disabled') this.toast(memberActionOffText, ToastType.error);
    else this.toastFailure(failure);
  }

  /**
   * Call it once per send, after the last check that can still stop the send.
   */
  private takeReply(conversationId: string): ReplyQuote | null {
    return this.ref.read(replyDraftProvider.notifier).take(conversationId);
  }

  /** A send's result, logged when it went out and handed on unchanged. */
  private async sent(
    conversationId: string,
    kind: SentKind,
    send: (chat: ChatRepository) => Promise<Result<void>>,
  ): Promise<Result<void>> {
    const result = await this.call(send);
    this.recheckPeerOn(conversationId, result);
    if (result.ok) this.ref.read(analyticsServiceProvider).logEvent('message_send', { type: kind });
    return result;
  }

  /** A direct peer the server calls unavailable is asked about again, without waiting. */
  private recheckPeerOn(conversationId: string, result: Result<unknown>): void {
    // Only the code "recipient_unavailable" leads on. A group, a chat that isn't known here or one
    // without a peer id has nobody to ask about, and is left alone.
    if (result.ok || result.failure.code !== 'recipient_unavailable') return;
    const conversation = this.ref.read(chatByIdProvider(conversationId));
    const peerId = conversation?.peerId ?? '';
    if (conversation?.kind !== 'direct' || peerId === '') return;
    void this.ref.read(peerCanChatRecheckProvider.notifier).recheck(peerId, { force: true });
  }

  private async cameraAllowed(): Promise<boolean> {
    const check = await guardPermission(this.ref, AppPermission.camera, PermissionPurpose.takePhoto);
    // Only an outright denial is explained. Any other outcome that isn't a grant returns false
    // without a toast from here, and callers simply stop.
    if (check === PermissionCheck.denied) this.toast(cameraDeniedText, ToastType.error);
    return check === PermissionCheck.granted || check === PermissionCheck.grantedNow;
  }
}
