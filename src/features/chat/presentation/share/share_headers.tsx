import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import type { ShareHeaderContent } from './share_summary';

/** The share screen's header above the picker. */
export function ShareHeader({ content }: { readonly content: ShareHeaderContent }) {
  return content.kind === 'listing' ? (
    <SharedListingPreview title={content.title} />
  ) : (
    <ShareSummaryLine text={content.text} />
  );
}

/** The listing about to be shared, by its title. */
function SharedListingPreview({ title }: { readonly title: string | null }) {
  return (
    <View style={styles.row} testID="share.listing">
      <View style={styles.thumb}>
        <AppIcon icon={AppIcons.house} size={22} color={DesignColors.secondaryText} />
      </View>
      <AppText style={titleStyle} numberOfLines={2}>
        {title ?? 'Nguồn nhà'}
      </AppText>
    </View>
  );
}

function ShareSummaryLine({ text }: { readonly text: string }) {
  return (
    <View style={styles.row}>
      <AppText style={summaryStyle} testID="share.summary">
        {text}
      </AppText>
    </View>
  );
}

const titleStyle = { fontSize: 15, flex: 1 } as const;
const summaryStyle = { fontSize: 14, color: DesignColors.secondaryText } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.border),
  },
});
