/*
 * Holds the layout and text styles shared by the simple full-page room views, so that they look
 * alike.
 */
import { StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import type { AppTextStyle } from '@core/ui/app_text_style';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/**
 * Computed once when the module loads; it stays a number because the text style takes ARGB
 * colours, not CSS strings.
 */
const dimmed = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

/** The plain bodies' centred page. */
export const webinarPhaseStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
});

/** The bodies' white and dimmed-white lines. */
export const webinarPhaseText = {
  title: { color: WebinarRoomColors.white, fontSize: 17, fontWeight: 700, textAlign: 'center' },
  dimmed: { color: dimmed, fontSize: 14, textAlign: 'center' },
} as const satisfies Record<string, AppTextStyle>;
