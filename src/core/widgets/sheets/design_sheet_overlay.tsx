/*
 * Covers its parent view with a dimming barrier and sets a sheet panel at the bottom centre,
 * without the root overlay or an opening animation.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

import { DesignColors } from '../design_colors';
import { DesignSheetPanel } from './design_sheet_panel';

export interface DesignSheetOverlayProps {
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
  /**
   * Goes to the panel; the barrier gets the same id with `.barrier` added.
   */
  readonly testID?: string;
}

/** A sheet drawn inside the current page: its owner stops showing it after `onDismiss`. */
export function DesignSheetOverlay({ onDismiss, children, testID }: DesignSheetOverlayProps) {
  // The barrier comes before the panel so that the panel is drawn over it and taps on the sheet do
  // not dismiss.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        testID={testID && `${testID}.barrier`}
        accessible={false}
      />
      <DesignSheetPanel testID={testID}>{children}</DesignSheetPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: ArgbColor.toCss(DesignColors.barrier) },
});
