import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';

/** The one-line centred title of a top bar. */
export function BarTitle({ title }: { title: string }) {
  return (
    <AppText
      numberOfLines={1}
      accessibilityRole="header"
      style={{ fontSize: 16, fontWeight: 500, color: DesignColors.bodyText, textAlign: 'center' }}
    >
      {title}
    </AppText>
  );
}
