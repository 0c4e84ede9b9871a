import { useMemo, useState, type ReactNode } from 'react';
import { Dimensions, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { routePushProvider } from '@core/ui/ui_providers';
import { testingModeProvider } from '@core/diagnostics/diagnostics_providers';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import {
  anchorOf,
  clampLogButton,
  firstLogButtonPosition,
  logButtonSize,
  networkLogIsOpen,
  networkLogRoute,
  positionOf,
} from './log_button_position';

/** What the overlay reads of the root navigator: the routes on its stack. */
export interface RootStack {
  readonly currentMatches: {
    readonly matches: readonly { readonly kind: string; readonly template?: string }[];
  };
}

export interface DevtoolsOverlayProps {
  /** Asked when the overlay needs the root navigator, not when the page is built. */
  readonly rootNavigatorKey: () => RootStack | null;
  readonly children?: ReactNode;
}

/** The app's pages and, in testing mode, a button over all of them that opens the network log. */
export function DevtoolsOverlay({ rootNavigatorKey, children }: DevtoolsOverlayProps) {
  const container = useContainer();
  const testingMode = useWatch(testingModeProvider);
  const open = () => {
    const stack = rootNavigatorKey();
    if (stack === null) return;
    const templates = stack.currentMatches.matches.flatMap((match) =>
      match.template === undefined ? [] : [match.template],
    );
    // Taps while the log is open never stack a second one.
    if (!networkLogIsOpen(templates)) container.read(routePushProvider)(networkLogRoute);
  };
  return (
    <View style={styles.fill}>
      {children}
      {testingMode && <LogButton onTap={open} />}
    </View>
  );
}

function LogButton({ onTap }: { onTap: () => void }) {
  const { width, height } = useWindowDimensions();
  const [anchor, setAnchor] = useState(() => anchorOf(firstLogButtonPosition(width, height), width, height));
  const shown = clampLogButton(positionOf(anchor, width, height), width, height);
  const pan = useMemo(() => {
    // Each move event carries the whole drag so far; the button moves by what is new.
    const last = { dx: 0, dy: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > 3 || Math.abs(gesture.dy) > 3,
      onPanResponderGrant: () => {
        last.dx = 0;
        last.dy = 0;
      },
      onPanResponderMove: (_, gesture) => {
        const step = { x: gesture.dx - last.dx, y: gesture.dy - last.dy };
        last.dx = gesture.dx;
        last.dy = gesture.dy;
        setAnchor((previous) => {
          // A drag starts from where the button is shown, inside the margins, and ends by its corner.
          const window = Dimensions.get('window');
          const from = clampLogButton(
            positionOf(previous, window.width, window.height),
            window.width,
            window.height,
          );
          return anchorOf({ x: from.x + step.x, y: from.y + step.y }, window.width, window.height);
        });
      },
    });
  }, []);
  return (
    <View style={[styles.button, { left: shown.x, top: shown.y }]} {...pan.panHandlers}>
      <Pressable
        onPress={onTap}
        style={styles.circle}
        accessibilityRole="button"
        accessibilityLabel="Log request"
        testID="devtools.logButton"
      >
        <AppIcon icon={AppIcons.networkCheck} size={26} color={0xffffffff} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { position: 'absolute', width: logButtonSize, height: logButtonSize },
  circle: {
    width: logButtonSize,
    height: logButtonSize,
    borderRadius: logButtonSize / 2,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
});
