/*
 * Draws a webinar as a tappable row, and the round monitor mark that starts it. The row holds no
 * state: the caller supplies a finished subtitle and gets the same webinar object back through
 * `onOpen` on a tap.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { Webinar } from '@features/webinars/domain/webinar';

import {
  WebinarLiveBadge,
  WebinarVisibilityBadge,
} from '@features/webinars/presentation/shared/webinar_badges';
import { WebinarPhaseIcons } from '../room/phases/webinar_phase_icons';

export interface WebinarListRowProps {
  readonly webinar: Webinar;
  /**
   * Shown on one line and also joined to the title in the accessibility label, so it has to make
   * sense when read aloud.
   */
  readonly subtitle: string;
  readonly onOpen: (webinar: Webinar) => void;
}

/** One webinar of the list; a tap opens its page. */
export function WebinarListRow({ webinar, subtitle, onOpen }: WebinarListRowProps) {
  // The id in `testID` is what the screen tests cut out to check which rows appear and in what
  // order, so the prefix must stay in step with them.
  return (
    <Pressable
      testID={`webinars.row.${webinar.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${webinar.title}, ${subtitle}`}
      onPress={() => onOpen(webinar)}
      style={styles.row}
    >
      <WebinarMonitorDisc />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <AppText numberOfLines={1} boxStyle={styles.shrink} style={{ fontSize: 15, fontWeight: 600 }}>
            {webinar.title}
          </AppText>
          <WebinarVisibilityBadge visibility={webinar.visibility} />
          {webinar.status === 'live' && <WebinarLiveBadge />}
        </View>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: DesignColors.caption }}>
          {subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The monitor on the brand's palest disc that marks a webinar. */
export function WebinarMonitorDisc({ size = 44 }: { readonly size?: number }) {
  // Radius and icon are both half of `size`, which keeps the disc a circle at any size: the
  // default 44 gives a radius of 22 and an icon of 22.
  const brand = useBrandColors();
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: ArgbColor.toCss(brand.tintFaint),
        },
      ]}
    >
      <AppIcon icon={WebinarPhaseIcons.monitor} size={size / 2} color={brand.primaryOnLight} />
    </View>
  );
}

/**
 * `body` takes the width the disc leaves, and `shrink` lets a long title be cut short so that the
 * badges beside it keep their room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
