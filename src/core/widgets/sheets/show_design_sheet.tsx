import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProviderReader } from '@core/di';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { useSafeInsets } from '@core/ui/use_safe_insets';

import { DesignSheetHandle } from './design_sheet_handle';
import { ModalSheetFrame } from './modal_sheet_frame';

// A drag down past this distance, or a fling, dismisses the sheet; anything less springs it back.
const dismissDistance = 80;
const dismissVelocity = 0.5;
const defaultMaxHeight = 0.82;

/**
 * Opens a design sheet on the root overlay. `builder` gets the sheet's `close`: closing with a value
 * answers that value; a tap on the barrier, the back action or a drag down answer `undefined`. It takes
 * at most `maxHeight` of the screen's height.
 */
export function showDesignSheet<T>(
  container: ProviderReader,
  builder: (close: OverlayClose<T>) => ReactNode,
  { maxHeight = defaultMaxHeight }: { readonly maxHeight?: number } = {},
): Promise<T | undefined> {
  return container.read(overlayProvider.notifier).push<T>((close) => (
    <DesignSheetRoute onDismiss={() => close()} maxHeight={maxHeight}>
      {builder(close)}
    </DesignSheetRoute>
  ));
}

interface DesignSheetRouteProps {
  readonly onDismiss: () => void;
  /** The most of the screen's height the sheet takes. */
  readonly maxHeight: number;
  readonly children: ReactNode;
}

function DesignSheetRoute({ onDismiss, maxHeight, children }: DesignSheetRouteProps) {
  const screenHeight = useWindowDimensions().height;
  const insets = useSafeInsets();
  const drag = useState(() => new Animated.Value(0))[0];
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4 && gesture.dy > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > dismissDistance || gesture.vy > dismissVelocity) onDismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  return (
    <ModalSheetFrame onDismiss={onDismiss} maxHeight={maxHeight * screenHeight} painted testID="designSheet">
      <Animated.View
        style={[styles.body, { paddingBottom: insets.bottom, transform: [{ translateY: drag }] }]}
      >
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View {...responder.panHandlers} testID="designSheet.handle">
            <DesignSheetHandle />
          </View>
          {children}
        </ScrollView>
      </Animated.View>
    </ModalSheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  content: { paddingTop: 8, paddingBottom: 20 },
});
