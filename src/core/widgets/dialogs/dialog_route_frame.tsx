import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useNativeDriver } from '@core/ui/use_native_driver';

// The toolkit's standard dialog barrier: black at 54 %.
const barrierColor = 0x8a000000;

export interface DialogRouteFrameProps {
  readonly onDismiss: () => void;
  readonly barrierDismissible: boolean;
  readonly children: ReactNode;
}

/** A dialog over the whole app: the dimmed barrier and the dialog fading in, centred. */
export function DialogRouteFrame({ onDismiss, barrierDismissible, children }: DialogRouteFrameProps) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.frame, { opacity }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={barrierDismissible ? onDismiss : undefined}
        testID="dialog.barrier"
        accessible={false}
      />
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: ArgbColor.toCss(barrierColor) },
});
