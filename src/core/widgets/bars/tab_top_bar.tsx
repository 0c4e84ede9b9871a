import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { barSurface } from './bar_surface';
import { BarTitle } from './bar_title';

export interface TabTopBarProps {
  readonly title: string;
  readonly leading?: ReactNode;
  /** An `IconBtn`. */
  readonly trailing?: ReactNode;
}

// The title is centred in the bar, so it keeps this much room on both sides: a 40 px control and 12 px.
const titleInset = 40 + 12;

/** The top bar of a home tab. */
export function TabTopBar({ title, leading, trailing }: TabTopBarProps) {
  return (
    <View style={[barSurface, styles.margin]}>
      <View style={styles.toolbar}>
        <View style={[StyleSheet.absoluteFill, styles.titleLayer]} pointerEvents="none">
          <BarTitle title={title} />
        </View>
        <View>{leading}</View>
        <View>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginBottom: 6 },
  toolbar: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleLayer: { justifyContent: 'center', paddingHorizontal: titleInset },
});
