import { BehaviorSubject, type Observable } from 'rxjs';

import type { Failure } from '@core/error/failure';
import { trimText } from '@core/util/text_blank';
import type { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { sameMentionIds, type MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';
import { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

import type { MediaComposeTray } from './compose/media_compose_tray';
import { attachmentRouteOf, isPermanentEditFailure } from './composer_rules';

/** A listing or customer card waiting above the composer, sent with the next caption. */
export type CardAttachmentSend = (caption: string, sendText: (text: string) => void) => boolean;

/** What the composer's write side reaches outside itself, for one conversation. */
export interface ConversationComposerPorts {
  /** The conversation's stored draft, or null. */
  readonly storedDraft: () => ChatDraft | null;
  readonly saveDraft: (text: string, replyTo: ReplyQuote | null) => void;
  /** The reply quote being written, or null. */
  readonly replyQuote: () => ReplyQuote | null;
  readonly startReply: (quote: ReplyQuote) => void;
  readonly sendText: (
    text: string,
    mentionAll: boolean,
    mentionRanges: readonly MentionSpan[],
    mentions: readonly string[],
  ) => void;
  /** Null mention values mean unchanged; the failure comes back after its toast. */
  readonly editMessage: (
    messageId: string,
    text: string,
    mentionAll: boolean | null,
    mentionRanges: readonly MentionSpan[],
    mentions: readonly string[] | null,
  ) => Promise<Failure | null>;
  readonly sendComposedMedia: (tray: MediaComposeTray, caption: string) => boolean;
  /** Runs `step` after the frame being built. */
  readonly afterFrame: (step: () => void) => void;
}

/**
 * The composer's text, its draft and the edit of a sent text, for one conversation screen: the text
 * is saved as the draft on every change, a stored draft comes back when the screen opens, and an
 * edit sets the unsent text aside and brings it back afterwards.
 */
export class ConversationComposerController {
  readonly composerText = new MentionTextEditingController();
  private readonly editingSubject = new BehaviorSubject<TextMessage | null>(null);
  private readonly focusSubject = new BehaviorSubject<object | null>(null);
  private draftTouched = false;
  private lastDraftText = '';
  private editStash = '';
  private mounted = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly ports: ConversationComposerPorts) {}

  /** The text message being edited, or null. */
  get editing(): TextMessage | null {
    return this.editingSubject.value;
  }

  get editingChanges(): Observable<TextMessage | null> {
    return this.editingSubject;
  }

  /** A new object each time something outside the composer wants the field focused. */
  get focusRequests(): Observable<object | null> {
    return this.focusSubject;
  }

  get focusRequest(): object | null {
    return this.focusSubject.value;
  }

  /** A mention was picked from the suggestions: the field keeps the keyboard. */
  requestFocus(): void {
    this.focusSubject.next({});
  }

  /** Who can be mentioned and whether "@all" may be, set from the conversation on every build. */
  followMentions(members: readonly MentionCandidate[], allowAll: boolean): void {
    this.composerText.allowAll = allowAll;
    this.composerText.members = members;
  }

  /** Restores the stored draft before listening, so the restore itself saves nothing. */
  open(): void {
    this.mounted = true;
    const draft = this.ports.storedDraft();
    if (draft !== null) this.restoreDraft(draft);
    this.stopListening = this.composerText.addListener(() => this.onTextChanged());
  }

  dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Drafts load in the background after sign-in: one that arrives before any typing is restored. */
  draftArrived(draft: ChatDraft | null): void {
    if (draft === null || this.draftTouched || this.composerText.text !== '') return;
    this.restoreDraft(draft);
  }

  /** The reply being written changed: it is saved with the text, and a new quote ends an edit. */
  replyChanged(previous: ReplyQuote | null, next: ReplyQuote | null): void {
    if (this.editing === null) this.ports.saveDraft(this.composerText.text, next);
    if (next !== null && next !== previous && this.editing !== null) this.cancelEdit();
  }

  saveDraftNow(): void {
    this.lastDraftText = this.composerText.text;
    this.ports.saveDraft(this.lastDraftText, this.ports.replyQuote());
  }

  /** Sends a text from the composer: an edit while editing, else a new message with its mentions. */
  sendFromComposer(text: string): void {
    if (this.editing !== null) this.submitEdit(text);
    else this.sendText(text);
  }

  sendText(text: string): void {
    this.textSendOf(text)();
  }

  /** The send of `text` with the mentions the composer holds now, to run now or later. */
  private textSendOf(text: string): () => void {
    const trimmed = trimText(text);
    const mentions = this.composerText;
    const mentionAll = mentions.mentionAllFor(trimmed);
    const spans = mentions.mentionSpansFor(trimmed);
    const ids = mentions.mentionIdsFor(trimmed);
    return () => this.ports.sendText(trimmed, mentionAll, spans, ids);
  }

  /** Sends the caption with what waits: the tray's media first, else the card. True when taken. */
  sendAttachment(caption: string, tray: MediaComposeTray | null, card: CardAttachmentSend | null): boolean {
    const trayHasItems = tray !== null && !tray.isEmpty;
    switch (attachmentRouteOf(this.editing !== null, trayHasItems, card !== null)) {
      case 'refused':
        return false;
      case 'media':
        return this.ports.sendComposedMedia(tray!, caption);
      case 'card': {
        // A caption too long for the card follows it once the card is sent, when the field has
        // long been emptied: its mentions are taken now, as the user pressed send.
        const sendLater = this.textSendOf(caption);
        return card!(caption, () => sendLater());
      }
    }
  }

  startEdit(message: TextMessage): void {
    if (this.editing === null) this.editStash = this.composerText.text;
    this.editingSubject.next(message);
    this.composerText.setText(message.text);
    this.composerText.setMentionIds(message.mentions, message.mentionAll);
  }

  cancelEdit(): void {
    if (this.editing === null) return;
    this.editingSubject.next(null);
    this.composerText.setText(this.editStash);
    this.composerText.rederiveMentions();
    this.saveDraftNow();
  }

  /**
   * Sends the edited text. The rest waits for a microtask, so the composer's clearing of the field
   * comes first; an unchanged text with unchanged mentions sends nothing.
   */
  submitEdit(text: string): void {
    const message = this.editing;
    if (message === null) return;
    const trimmed = trimText(text);
    const ids = this.composerText.mentionIdsFor(trimmed);
    const mentions = sameMentionIds(ids, message.mentions) ? null : ids;
    const all = this.composerText.mentionAllFor(trimmed);
    const mentionAll = all === message.mentionAll ? null : all;
    const ranges = this.composerText.mentionSpansFor(trimmed);
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.cancelEdit();
      if (trimmed === trimText(message.text) && mentions === null && mentionAll === null) return;
      void this.sendEdit(message, trimmed, mentionAll, ranges, mentions);
    });
  }

  private async sendEdit(
    message: TextMessage,
    text: string,
    mentionAll: boolean | null,
    ranges: readonly MentionSpan[],
    mentions: readonly string[] | null,
  ): Promise<void> {
    const failure = await this.ports.editMessage(message.id, text, mentionAll, ranges, mentions);
    if (failure === null || !this.mounted || this.editing !== null) return;
    if (isPermanentEditFailure(failure.code)) return;
    this.startEdit(message);
    this.composerText.setText(text);
    this.composerText.setMentionIds(mentions ?? message.mentions, mentionAll ?? message.mentionAll);
  }

  private restoreDraft(draft: ChatDraft): void {
    this.draftTouched = true;
    this.lastDraftText = draft.text;
    this.composerText.setText(draft.text);
    this.composerText.rederiveMentions();
    const quote = draft.replyTo;
    if (quote === null) return;
    // A reply the user started meanwhile wins.
    this.ports.afterFrame(() => {
      if (this.mounted && this.ports.replyQuote() === null) this.ports.startReply(quote);
    });
  }

  private onTextChanged(): void {
    const text = this.composerText.text;
    if (text === this.lastDraftText || this.editing !== null) return;
    this.lastDraftText = text;
    this.draftTouched = true;
    this.ports.saveDraft(text, this.ports.replyQuote());
  }
}
