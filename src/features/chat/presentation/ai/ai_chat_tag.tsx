/*
 * Draws a fixed label of a sparkle and the letters "AI" in the brand's colours, without props or
 * state. The tint goes through `ArgbColor.toCss` for the view's style, while the icon and the text
 * take the colour number as it is.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { AiCardIcons } from './ai_card_icons';

/** The small "AI" tag beside the AI conversation's name. */
export function AiChatTag() {
  const brand = useBrandColors();
  return (
    <View style={[styles.tag, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <AppIcon icon={AiCardIcons.sparkle} size={10} color={brand.primaryOnLight} />
      <AppText style={{ fontSize: 10.5, fontWeight: 600, color: brand.primaryOnLight }}>AI</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
});
