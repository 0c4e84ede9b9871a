import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

// Layout noise below this does not lift the lock.
const tolerance = 0.5;

/** Keeps a sheet from shrinking while its content changes; a new screen size starts it again. */
export function LockedSheetHeight({ children }: { children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const [locked, setLocked] = useState(0);
  const [screen, setScreen] = useState({ width, height });
  if (screen.width !== width || screen.height !== height) {
    setScreen({ width, height });
    setLocked(0);
  }
  return (
    <View
      testID="lockedSheetHeight"
      style={{ minHeight: locked }}
      onLayout={(event) => {
        const laidOut = event.nativeEvent.layout.height;
        setLocked((current) => (laidOut > current + tolerance ? laidOut : current));
      }}
    >
      {children}
    </View>
  );
}
