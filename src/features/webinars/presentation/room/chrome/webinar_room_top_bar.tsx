import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { CallTopButton } from '@features/media_room/public_views';
import { viewerCount } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { AppLocalizations } from '@l10n/app_localizations';

import { useWebinarTopButtonBackground } from './use_webinar_top_button_background';
import { WebinarLiveBadge } from '@features/webinars/presentation/shared/webinar_badges';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarRoomTopBarProps {
  readonly state: WebinarRoomState;
  readonly l10n: AppLocalizations;
  readonly trailing: readonly ReactNode[];
  /** The room passes true when the participants chip is not shown. */
  readonly showViewerCount: boolean;
  readonly onMinimize: () => void;
  /** The stage draws this form over itself while the strip is collapsed. */
  readonly overlay: boolean;
}

const dimmed = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

/** The room's top bar: minimise, the title over the live badge and the viewer count, then the trailing buttons. */
export function WebinarRoomTopBar({
  state,
  l10n,
  trailing,
  showViewerCount,
  onMinimize,
  overlay,
}: WebinarRoomTopBarProps) {
  const prefix = overlay ? 'webinar.overlay.' : 'webinar.';
  const count = viewerCount(state);
  // The normal bar's minimise circle stays translucent; only the overlay follows a full-bleed share.
  const minimizeBackground = useWebinarTopButtonBackground(overlay);
  const live = !overlay && state.webinar?.status === 'live';
  const viewers = showViewerCount && state.phase === 'live';
  return (
    <View testID={`${prefix}topBar`} style={[styles.row, !overlay && styles.normal]}>
      <CallTopButton
        testID={`${prefix}minimize`}
        icon={AppIcons.chevronBack}
        label="Thu nhỏ"
        onTap={onMinimize}
        background={minimizeBackground}
      />
      <View testID={overlay ? 'webinar.overlay.title' : undefined} style={styles.title}>
        {/* A phone leaves the title little width beside the trailing buttons: a second line before the cut. */}
        <AppText
          testID={`${prefix}titleText`}
          numberOfLines={2}
          style={{ fontSize: 15, fontWeight: 600, color: WebinarRoomColors.white }}
        >
          {state.webinar?.title ?? 'Họp trực tuyến'}
        </AppText>
        {live || viewers ? (
          // The badge shares the line under the title so that the title keeps the bar's width on a phone.
          <View style={styles.subline}>
            {live ? <WebinarLiveBadge testID="webinar.liveBadge" /> : null}
            {viewers ? (
              <View style={styles.viewers}>
                <AppIcon icon={AppIcons.people} size={12} color={dimmed} />
                <AppText testID={`${prefix}viewers`} style={{ fontSize: 12, color: dimmed }}>
                  {count === null ? '— người' : l10n.webinarViewers(count)}
                </AppText>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {trailing.map((view, i) => (
        <View key={i} style={styles.trailing}>
          {view}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  normal: { paddingLeft: 12, paddingRight: 12, paddingTop: 6, paddingBottom: 8 },
  // The trailing views bring their own gap.
  title: { flex: 1, minWidth: 0, marginLeft: 10 },
  subline: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  viewers: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  trailing: { marginLeft: 8 },
});
