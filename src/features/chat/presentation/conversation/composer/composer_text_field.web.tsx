import { forwardRef, useEffect, useRef, useState, type ForwardedRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { DesignColors } from '@core/widgets/design_colors';
import type { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';
import { mentionTextRuns } from '@features/chat/presentation/messages/mentions/mention_text_runs';

import {
  composerFontSize,
  composerHint,
  composerLineHeight,
  type ComposerTextFieldProps,
} from './composer_text_field_types';
import { applyComposing } from './composer_field_edits';
import { useComposerValue } from './use_composer_value';
import { useTallestField } from './use_tallest_field';

const textStyle = { fontSize: composerFontSize, lineHeight: composerLineHeight } as const;

/**
 * The composer's text field in the browser, where an input cannot style parts of its text: a
 * mirror of the text lies behind it and draws the picked mentions, while the input's own letters
 * turn transparent. The mirror also gives the field its height, up to four lines.
 */
export const ComposerTextField = forwardRef<TextInput, ComposerTextFieldProps>(
  function ComposerTextField(props, ref) {
    const { value, onChangeText, onSelectionChange } = useComposerValue(props);
    const brand = useBrandColors();
    const input = useRef<TextInput | null>(null);
    const scrollTop = useTextareaEvents(input, props.controller);
    const ranges = props.controller.highlightRanges();
    const mirrored = ranges !== null;
    const mentionColor = ArgbColor.toCss(brand.primaryOnLight);
    return (
      <View style={[styles.box, { maxHeight: useTallestField() }]}>
        <View style={styles.mirrorFrame} aria-hidden>
          <AppText
            style={{ ...textStyle, color: mirrored ? DesignColors.bodyText : DesignColors.transparent }}
            boxStyle={{ transform: [{ translateY: -scrollTop }] }}
            testID="composer.mirror"
          >
            {mentionTextRuns(value.text, ranges ?? [], [], () => false).map((run, i) =>
              run.kind === 'mention' ? (
                // Same weight as the input's letters, so the caret stays where the mirror's text is.
                <Text key={i} style={{ color: mentionColor }} testID="composer.mirrorMention">
                  {run.text}
                </Text>
              ) : (
                run.text
              ),
            )}
            {/* A last empty line still takes its height. */}
            {'\u200b'}
          </AppText>
        </View>
        <AppTextInput
          ref={(node) => {
            input.current = node;
            assign(ref, node);
          }}
          testID="composer.input"
          multiline
          placeholder={composerHint}
          hintColor={DesignColors.caption}
          autoCapitalize="sentences"
          textStyle={textStyle}
          boxStyle={[
            styles.input,
            mirrored && { color: 'transparent', caretColor: ArgbColor.toCss(DesignColors.bodyText) },
          ]}
          value={value.text}
          selection={value.selection}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
        />
      </View>
    );
  },
);

function assign<T>(ref: ForwardedRef<T>, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref !== null) ref.current = node;
}

/**
 * Follows the textarea's scrolling, so the mirror moves with it, and its input method's
 * composing, which hides the highlight until the composed letters are in.
 */
function useTextareaEvents(
  input: { readonly current: TextInput | null },
  controller: MentionTextEditingController,
): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const node = input.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const follow = () => setTop(node.scrollTop);
    const start = () => applyComposing(controller, true);
    const end = () => applyComposing(controller, false);
    node.addEventListener('scroll', follow);
    node.addEventListener('compositionstart', start);
    node.addEventListener('compositionend', end);
    return () => {
      node.removeEventListener('scroll', follow);
      node.removeEventListener('compositionstart', start);
      node.removeEventListener('compositionend', end);
    };
  }, [input, controller]);
  return top;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  mirrorFrame: { overflow: 'hidden' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 0,
    borderWidth: 0,
    resize: 'none',
  } as object,
});
