import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { routeBackProvider } from '@core/ui/ui_providers';

import { DesignColors } from '../design_colors';
import { barSurface } from './bar_surface';
import { BarTitle } from './bar_title';
import { VuvoBackButton } from './vuvo_back_button';

export interface BackTopBarProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A page's own fixed title wraps onto more lines rather than being cut at a large text size. */
  readonly wrapTitle?: boolean;
  /** An `IconBtn`. */
  readonly trailing?: ReactNode;
}

/** The top bar of a pushed page: back, the centred title and subtitle, and an optional button. */
export function BackTopBar({ title, subtitle, wrapTitle = false, trailing }: BackTopBarProps) {
  const container = useContainer();
  return (
    <View style={[barSurface, styles.row]}>
      <VuvoBackButton semanticLabel="Quay lại" onTap={() => container.read(routeBackProvider)()} />
      <View style={styles.titles}>
        <BarTitle title={title} wrap={wrapTitle} />
        {subtitle !== undefined && (
          <AppText
            numberOfLines={1}
            style={{ fontSize: 12, color: DesignColors.caption, textAlign: 'center' }}
          >
            {subtitle}
          </AppText>
        )}
      </View>
      {/* Without a button, an empty box as wide keeps the title centred. */}
      {trailing ?? <View style={styles.placeholder} testID="backTopBar.placeholder" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, alignItems: 'stretch' },
  placeholder: { width: 40 },
});
