import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { isBlank, trimText } from '@core/util/text_blank';

/** Captions of media and cards, in code points. */
export const captionLimit = 500;

/**
 * The field's text after an edit. While an attachment waits, the text is its caption and holds at
 * most 500 code points: an edit beyond that is cut, and one made at the limit is refused.
 */
export function limitComposerText(previous: string, next: string, hasAttachment: boolean): string {
  if (!hasAttachment || codePointLength(next) <= captionLimit) return next;
  if (codePointLength(previous) === captionLimit) return previous;
  return takeCodePoints(next, captionLimit);
}

/** The send button stands in for the microphone when there is something to send and no recording. */
export function showsSendButton(text: string, hasAttachment: boolean, recording: boolean): boolean {
  return !recording && (hasAttachment || !isBlank(text));
}

/** What a tap on send does with the field's text. */
export type ComposerSend =
  | { readonly kind: 'attachment'; readonly caption: string }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'nothing' };

export function composerSendOf(text: string, hasAttachment: boolean): ComposerSend {
  const trimmed = trimText(text);
  if (hasAttachment) return { kind: 'attachment', caption: trimmed };
  return trimmed === '' ? { kind: 'nothing' } : { kind: 'text', text: trimmed };
}

/** Where the screen sends a caption that goes with an attachment. */
export type AttachmentRoute = 'refused' | 'media' | 'card';

export function attachmentRouteOf(
  editing: boolean,
  trayHasItems: boolean,
  cardWaits: boolean,
): AttachmentRoute {
  if (editing) return 'refused';
  if (trayHasItems) return 'media';
  return cardWaits ? 'card' : 'refused';
}

/** The edit failures after which the edit is not offered again. */
const permanentEditFailures = new Set([
  'feature_disabled',
  'edit_window_expired',
  'message_recalled',
  'message_not_found',
  'not_sender',
  'message_not_editable',
  'conversation_archived',
  'conversation_not_found',
  'mention_all_rate_limited',
  'mention_all_not_allowed',
]);

/** A failure without a code (no network, a server error) is passing: the edit opens again. */
export function isPermanentEditFailure(code: string | null): boolean {
  return code !== null && permanentEditFailures.has(code);
}
