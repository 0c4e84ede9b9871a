import { isBlank } from '@core/util/text_blank';
import type {
  MentionTextEditingController,
  TextRange,
} from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

import { limitComposerText } from './composer_rules';

/**
 * Where the cursor stands after the field's text went from `previous` to `next`: right after what
 * changed. The platform reports the true selection right after, and that one then wins.
 */
export function cursorAfterEdit(previous: string, next: string): number {
  const shorter = Math.min(previous.length, next.length);
  let prefix = 0;
  while (prefix < shorter && previous.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    previous.charCodeAt(previous.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)
  ) {
    suffix++;
  }
  return next.length - suffix;
}

/** What became of a text the user typed: kept as typed, cut to the limit, or refused. */
export interface TypedText {
  /** The field must show the controller's text again: the platform shows what was typed. */
  readonly altered: boolean;
  /** The field holds something other than white space (a typing signal is due). */
  readonly typing: boolean;
}

/** A text the user typed, cut to the caption limit while an attachment waits. */
export function applyTypedText(
  controller: MentionTextEditingController,
  typed: string,
  hasAttachment: boolean,
): TypedText {
  const previous = controller.text;
  const text = limitComposerText(previous, typed, hasAttachment);
  if (text !== previous) {
    const cursor = cursorAfterEdit(previous, text);
    // An input method that composes keeps composing across its own edits.
    const { composing } = controller.value;
    controller.value = { text, selection: { start: cursor, end: cursor }, composing };
  }
  return { altered: text !== typed, typing: text !== previous && !isBlank(text) };
}

export function applySelection(controller: MentionTextEditingController, selection: TextRange): void {
  const { value } = controller;
  const end = value.text.length;
  const next = { start: Math.min(selection.start, end), end: Math.min(selection.end, end) };
  if (next.start === value.selection.start && next.end === value.selection.end) return;
  controller.value = { ...value, selection: next };
}

/** The input method started or ended composing; only the browser reports it. */
export function applyComposing(controller: MentionTextEditingController, composing: boolean): void {
  const { value } = controller;
  if ((value.composing !== null) === composing) return;
  controller.value = { ...value, composing: composing ? value.selection : null };
}
