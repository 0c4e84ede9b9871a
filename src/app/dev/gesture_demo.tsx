import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ContainerScope, ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { OverlayHost } from '@core/ui/overlay_host';
import { LongPressMenu } from '@core/widgets/menus/long_press_menu';
import { SwipeableTabPages } from '@core/widgets/tab_pages/swipeable_tab_pages';

const pageNames = ['Trang một', 'Trang hai'];

/** Development-only playground for the tab pager and the long-press menu. */
export function GestureDemo() {
  const container = useMemo(() => new ProviderContainer(), []);
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(0);
  const [chosen, setChosen] = useState('-');
  const actions = [
    { label: 'Ghim', onSelected: () => setChosen('Ghim') },
    { label: 'Rời nhóm', destructive: true, onSelected: () => setChosen('Rời nhóm') },
  ];
  return (
    <ContainerScope container={container}>
      <GestureHandlerRootView style={styles.root}>
        <View testID="gestureDemo" style={styles.root}>
          <AppText testID="gestureDemo.index">{`index=${index} shown=${shown}`}</AppText>
          <AppText testID="gestureDemo.chosen">{`chosen=${chosen}`}</AppText>
          <SwipeableTabPages
            pagerKey="gestureDemo.pages"
            leadingEdgeWidth={24}
            index={index}
            onSettled={setIndex}
            onPageChanged={setShown}
            pages={pageNames.map((name, i) => (
              <View key={name} style={styles.page} testID={`gestureDemo.page${i}`}>
                <LongPressMenu
                  actions={actions}
                  title={name}
                  builder={(open) => (
                    <Pressable
                      testID={`gestureDemo.row${i}`}
                      onLongPress={open ?? undefined}
                      style={styles.row}
                    >
                      <AppText>{name}</AppText>
                    </Pressable>
                  )}
                />
              </View>
            ))}
          />
        </View>
        <OverlayHost />
      </GestureHandlerRootView>
    </ContainerScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 32, paddingVertical: 16 },
});
