import type { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

export interface ComposerTextFieldProps {
  readonly controller: MentionTextEditingController;
  /** The text is a caption: at most 500 code points. */
  readonly hasAttachment: boolean;
  /** The user changed the text and it is not blank. */
  readonly onTyping: () => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

export const composerHint = 'Nhắn tin…';
export const composerFontSize = 15;
/** Line height as a multiple of the font size: four lines is the field's tallest. */
export const composerLineHeight = 1.35;
export const composerMaxLines = 4;
