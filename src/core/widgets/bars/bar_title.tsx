import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';

/** The centred title of a top bar: one line cut with an ellipsis, unless it may `wrap`. */
export function BarTitle({ title, wrap = false }: { title: string; wrap?: boolean }) {
  return (
    <AppText
      numberOfLines={wrap ? undefined : 1}
      accessibilityRole="header"
      style={{ fontSize: 16, fontWeight: 500, color: DesignColors.bodyText, textAlign: 'center' }}
    >
      {title}
    </AppText>
  );
}
