import { forwardRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { AppFontFamily } from '@core/theme/app_font_family';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppTextInput } from '@core/ui/app_text_input';
import { DesignColors } from '@core/widgets/design_colors';
import { mentionTextRuns } from '@features/chat/presentation/messages/mentions/mention_text_runs';

import {
  composerFontSize,
  composerHint,
  composerLineHeight,
  type ComposerTextFieldProps,
} from './composer_text_field_types';
import { useComposerValue } from './use_composer_value';
import { useTallestField } from './use_tallest_field';

/** The composer's text field; picked mentions are drawn bold in the brand colour as rich text. */
export const ComposerTextField = forwardRef<TextInput, ComposerTextFieldProps>(
  function ComposerTextField(props, ref) {
    const { value, onChangeText, onSelectionChange } = useComposerValue(props);
    const brand = useBrandColors();
    const ranges = props.controller.highlightRanges();
    const mentionStyle = {
      fontFamily: AppFontFamily.face(700),
      color: ArgbColor.toCss(brand.primaryOnLight),
    };
    return (
      <AppTextInput
        ref={ref}
        testID="composer.input"
        multiline
        placeholder={composerHint}
        hintColor={DesignColors.caption}
        autoCapitalize="sentences"
        textStyle={{ fontSize: composerFontSize, lineHeight: composerLineHeight }}
        boxStyle={[styles.input, { maxHeight: useTallestField() }]}
        value={ranges === null ? value.text : undefined}
        selection={value.selection}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
      >
        {ranges !== null &&
          mentionTextRuns(value.text, ranges, [], () => false).map((run, i) =>
            run.kind === 'mention' ? (
              <Text key={i} style={mentionStyle}>
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
      </AppTextInput>
    );
  },
);

const styles = StyleSheet.create({
  input: {
    padding: 0,
    textAlignVertical: 'top',
  },
});
