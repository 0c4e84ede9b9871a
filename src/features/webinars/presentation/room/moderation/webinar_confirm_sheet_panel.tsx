import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarConfirmSheetPanelProps {
  readonly testID: string;
  readonly title: string;
  readonly body: string;
  /** The full-width buttons under the body. */
  readonly children: ReactNode;
}

/** The dark panel of the room's confirmation sheets: a centred question, its body and the buttons. */
export function WebinarConfirmSheetPanel({ testID, title, body, children }: WebinarConfirmSheetPanelProps) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <AppText style={{ color: WebinarRoomColors.white, fontWeight: 700, fontSize: 17, textAlign: 'center' }}>
        {title}
      </AppText>
      <AppText boxStyle={styles.body} style={{ color: WebinarRoomColors.dimWhite, textAlign: 'center' }}>
        {body}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
  },
  body: { marginTop: 8, marginBottom: 4 },
});
