import { useReducer, useSyncExternalStore } from 'react';

import type { MentionEditingValue } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

import { applySelection, applyTypedText } from './composer_field_edits';
import type { ComposerTextFieldProps } from './composer_text_field_types';

/** The field's side of the controller: its value, and the handlers of typing and selecting. */
export function useComposerValue({ controller, hasAttachment, onTyping }: ComposerTextFieldProps): {
  readonly value: MentionEditingValue;
  readonly onChangeText: (text: string) => void;
  readonly onSelectionChange: (event: { nativeEvent: { selection: { start: number; end: number } } }) => void;
} {
  useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.revision,
  );
  const value = controller.value;
  // A refused or cut edit leaves the controller as it was: draw again, so the field drops it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    value,
    onChangeText: (text) => {
      const typed = applyTypedText(controller, text, hasAttachment);
      if (typed.altered) redraw();
      if (typed.typing) onTyping();
    },
    onSelectionChange: (event) => applySelection(controller, event.nativeEvent.selection),
  };
}
