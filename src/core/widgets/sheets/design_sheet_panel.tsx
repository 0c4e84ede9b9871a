/*
 * Draws the rounded white panel that holds the content of an in-page sheet; its height follows
 * that content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';

import { DesignColors } from '../design_colors';
import { DesignSheetHandle } from './design_sheet_handle';

/** The white panel of an in-page sheet: the handle, then the child. */
export function DesignSheetPanel({ children, testID }: { children?: ReactNode; testID?: string }) {
  // Applied as a margin, not padding: with an inset of 34 the whole panel ends 34 px higher, and
  // the strip below it is not white.
  const insets = useSafeInsets();
  return (
    <View style={[styles.panel, { marginBottom: insets.bottom }]} testID={testID}>
      <DesignSheetHandle />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingBottom: 20,
  },
});
