/*
 * Draws one pressable row with the monitor disc, two lines of text and a chevron, and leaves the
 * navigation to onOpen. It watches webinarEnabledProvider, so the row appears or disappears when
 * that value changes, without the parent having to check the switch.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { webinarEnabledProvider } from '@features/webinars/di/webinars_providers';

import { WebinarMonitorDisc } from './webinar_list_row';

/** The calls tab's row that opens "/webinars"; nothing while the server switches webinars off. */
export function WebinarEntryRow({ onOpen }: { readonly onOpen: () => void }) {
  // The watch comes before the early return because hooks have to run in each render.
  const enabled = useWatch(webinarEnabledProvider);
  if (!enabled) return null;
  return (
    <Pressable
      testID="calls.webinars"
      accessibilityRole="button"
      accessibilityLabel="Họp trực tuyến, Phòng họp trực tuyến"
      onPress={onOpen}
      style={styles.row}
    >
      <WebinarMonitorDisc />
      <View style={styles.body}>
        <AppText numberOfLines={1} style={{ fontSize: 15, fontWeight: 700, color: DesignColors.bodyText }}>
          Họp trực tuyến
        </AppText>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: DesignColors.caption }}>
          Phòng họp trực tuyến
        </AppText>
      </View>
      <AppIcon icon={AppIcons.chevronForward} size={18} color={DesignColors.caption} />
    </Pressable>
  );
}

/**
 * The body's flex takes the width left between disc and chevron, so long text is cut to one line
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1, gap: 2 },
});
