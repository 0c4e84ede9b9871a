import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';

import { DesignColors } from '../design_colors';
import { ModalSheetFrame } from '../sheets/modal_sheet_frame';
import { selectSheetHeight } from './select_sheet_height';

/** The route of a select sheet: a fixed height above the keyboard, closed by the barrier or back. */
export function SelectSheetFrame({
  onDismiss,
  testID,
  children,
}: {
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}) {
  const screenHeight = useWindowDimensions().height;
  const keyboard = useKeyboardHeight();
  return (
    <ModalSheetFrame
      onDismiss={onDismiss}
      height={selectSheetHeight(screenHeight, keyboard)}
      bottomOffset={keyboard}
      painted
      testID={testID}
    >
      {children}
    </ModalSheetFrame>
  );
}

/** The thin line between the parts of a select sheet. */
export function SelectSheetSeparator() {
  return <View style={styles.separator} />;
}

/** What a select sheet's list shows when no option matches the search. */
export function SelectSheetEmpty() {
  return (
    <View style={styles.empty}>
      <AppText style={{ fontSize: 14, color: DesignColors.caption, textAlign: 'center' }}>
        Không tìm thấy kết quả
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: ArgbColor.toCss(0xfff2f4f1) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
