import type { ViewStyle } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import type { BrandColors } from '@core/theme/brand_colors';
import { bubbleRadius } from '@core/ui/bubble_radius';

const othersBubble: Argb = 0xffebebeb;

/** One's own bubbles take the brand's bubble tint; everyone else's are light grey. */
export function bubbleColor(brand: BrandColors, mine: boolean): Argb {
  return mine ? brand.tintLight : othersBubble;
}

/** The filled, borderless shape of the text, voice, file and typing bubbles. */
export function bubbleDecoration(brand: BrandColors, mine: boolean): ViewStyle {
  return { backgroundColor: ArgbColor.toCss(bubbleColor(brand, mine)), ...bubbleRadius(mine) };
}

/** The inner space of the filled bubbles. */
export const bubblePadding: ViewStyle = { paddingHorizontal: 12, paddingVertical: 8 };
