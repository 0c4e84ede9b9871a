/*
 * Keeps the question being written and makes one button serve as send or stop, depending on the
 * turn. Edits go through `change`, which updates both the state that is drawn and the `current`
 * ref that is read after a wait. `aiComposerState` works out the counter and the right to send
 * from the text and `busy`. Sending empties the field at once, and the parent's answer decides
 * whether the question comes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { TapRegion } from '@core/widgets/gestures/tap_region';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { RectShape } from '@core/widgets/icons/rect_shape';

import { aiComposerState, aiQuestionLimit } from './ai_composer_rules';

const red = 0xffeb2d30;
const grey = 0xff858585;
const stopSquare = new AppIconData([new RectShape(6.5, 6.5, 11, 11, 2)], 0, true);

/** The AI composer: a press on it keeps the field's focus, a press anywhere else takes it away. */
const aiComposerTapRegion = 'aiComposer.tapRegion';

export interface AiComposerProps {
  /** True when the question was accepted. */
  readonly onSend: (text: string) => Promise<boolean>;
  readonly onStop: () => void;
  /** A turn runs and has not failed. */
  readonly busy: boolean;
  /**
   * Puts stop in the place of send. It is separate from `busy`: a busy turn that cannot be stopped
   * leaves a disabled send button.
   */
  readonly canStop: boolean;
  /**
   * Disables the stop button, which stays in view while the stop is under way.
   */
  readonly stopping: boolean;
  /**
   * Null leaves the quota out; the counter can still show.
   */
  readonly quotaText: string | null;
}

/** The field to ask the assistant, with the counter, the day's quota and send or stop. */
export function AiComposer({ onSend, onStop, busy, canStop, stopping, quotaText }: AiComposerProps) {
  const brand = useBrandColors();
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Blurs only a field that has the focus. It reads nothing but a ref, so the empty dependency
  // list is enough and the callback keeps its identity.
  const dropFocus = useCallback(() => {
    if (field.current?.isFocused() === true) field.current.blur();
  }, []);
  // The field's text as typed, for the answer of a send to look at after its wait.
  const current = useRef('');
  const change = (next: string) => {
    // The ref is up to date at once. `send` needs that, because its closure keeps the `text` of
    // the render it was made in.
    current.current = next;
    setText(next);
  };
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The length is judged on the text as typed, spaces included: 3500 code points bring up the
  // counter, 4000 may still go out and 4001 may not.
  const { count, over, showCounter, canSend } = aiComposerState(text, busy);
  const send = async () => {
    if (!canSend) return;
    const question = text.trim();
    // Cleared before the wait, so the next question can be typed while this one is out. It also
    // makes an empty `current` afterwards mean that nothing new was written. What may go back is
    // the trimmed text.
    change('');
    const accepted = await onSend(question);
    // A question not taken goes back, unless something new was typed meanwhile.
    if (!accepted && mounted.current && current.current === '') change(question);
  };
  // In stop mode the text does not count, so an empty field still leaves stop enabled until
  // `stopping` is set.
  const enabled = canStop ? !stopping : canSend;
  // When only the counter is due, an empty quota text is still drawn before it: the info row
  // spreads its children with `space-between`, and this keeps the counter at the right edge.
  return (
    <TapRegion group={aiComposerTapRegion} onTapOutside={dropFocus} style={styles.bar} testID="aiComposer">
      {(quotaText !== null || showCounter) && (
        <View style={styles.info}>
          <AppText
            testID={quotaText === null ? undefined : 'aiComposer.quota'}
            style={{ fontSize: 12, color: grey }}
          >
            {quotaText ?? ''}
          </AppText>
          {showCounter && (
            <AppText
              testID="aiComposer.counter"
              style={{ fontSize: 12, color: over ? red : grey, fontWeight: over ? 600 : 400 }}
            >
              {`${count}/${aiQuestionLimit}`}
            </AppText>
          )}
        </View>
      )}
      <View style={styles.row}>
        <AppTextInput
          ref={field}
          testID="aiComposer.field"
          value={text}
          onChangeText={change}
          placeholder="Hỏi Trợ lý AI…"
          hintColor={grey}
          multiline
          numberOfLines={1}
          autoCapitalize="sentences"
          invalid={over}
          textStyle={{ fontSize: 15 }}
          boxStyle={styles.field}
        />
        <Pressable
          testID={canStop ? 'aiComposer.stop' : 'aiComposer.send'}
          accessibilityRole="button"
          accessibilityLabel={canStop ? 'Dừng' : 'Gửi'}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={canStop ? onStop : () => void send()}
          style={[styles.button, { backgroundColor: ArgbColor.toCss(enabled ? brand.primary : 0xffc4c7c4) }]}
        >
          <AppIcon icon={canStop ? stopSquare : AppIcons.paperPlane} size={18} color={0xffffffff} />
        </Pressable>
      </View>
    </TapRegion>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: '#e7e9e6',
    backgroundColor: '#ffffff',
    gap: 4,
  },
  info: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: {
    flex: 1,
    minHeight: 40,
    // Four lines of 15 pt text, then it scrolls.
    maxHeight: 4 * 21 + 18,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(0xffdcdfdc),
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
