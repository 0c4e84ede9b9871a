import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { overlayProvider } from '@core/ui/ui_providers';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';

import {
  AnchoredMenuLayout,
  type AnchoredMenuFrame,
  type MenuRect,
  type MenuSize,
} from './anchored_menu_layout';
import { MenuCard, type MenuAction } from './menu_card';

const transitionMs = 180;

/**
 * Lifts the row (its copy, or `preview`) above a dimmed backdrop on the root overlay with a card of
 * entries beside it; completes when the menu has closed. Choosing an entry closes the menu, then runs it.
 */
export async function showAnchoredLongPressMenu(
  container: ProviderContainer,
  actions: readonly MenuAction[],
  anchor: MenuRect,
  preview: (() => ReactNode) | null,
  copyBuilder: () => ReactNode,
): Promise<void> {
  await pushAnchoredMenu(container, { actions, anchor, preview, copyBuilder });
}

/**
 * The same menu card beside a control (a three-dot button), with nothing lifted: below the control,
 * else above it, always on screen. Completes when the menu has closed.
 */
export async function showAnchoredMenu(
  container: ProviderContainer,
  actions: readonly MenuAction[],
  anchor: MenuRect,
  { width = null }: { readonly width?: number | null } = {},
): Promise<void> {
  await pushAnchoredMenu(container, { actions, anchor, preview: null, copyBuilder: null, menuWidth: width });
}

/** Puts the menu on the root overlay; completes when it has closed. */
async function pushAnchoredMenu(
  container: ProviderContainer,
  props: Omit<AnchoredMenuRouteProps, 'onClose'>,
): Promise<void> {
  await container
    .read(overlayProvider.notifier)
    .push<never>((close) => <AnchoredMenuRoute {...props} onClose={() => close()} />);
}

interface AnchoredMenuRouteProps {
  readonly actions: readonly MenuAction[];
  readonly anchor: MenuRect;
  readonly preview: (() => ReactNode) | null;
  /** None lifts nothing: the menu goes beside the anchor itself. */
  readonly copyBuilder: (() => ReactNode) | null;
  /** The card's width: the widest it may be unless given, none for as wide as its entries. */
  readonly menuWidth?: number | null;
  readonly onClose: () => void;
}

function AnchoredMenuRoute({
  actions,
  anchor,
  preview,
  copyBuilder,
  menuWidth,
  onClose,
}: AnchoredMenuRouteProps) {
  const screen = useWindowDimensions();
  const insets = useSafeInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const lifted = preview !== null || copyBuilder !== null;
  const [measuredRow, setRowSize] = useState<MenuSize | null>(null);
  const rowSize = lifted ? measuredRow : { width: anchor.width, height: anchor.height };
  const [menuSize, setMenuSize] = useState<MenuSize | null>(null);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: transitionMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }, [progress]);

  const frame: AnchoredMenuFrame = {
    screen: { width: screen.width, height: screen.height },
    insets: { top: insets.top, bottom: insets.bottom },
    anchor,
    copyMode: preview === null,
  };
  const rowLimits = AnchoredMenuLayout.rowLimits(frame);
  const menuLimits = AnchoredMenuLayout.menuLimits(frame);
  const placed = rowSize && menuSize ? AnchoredMenuLayout.place(frame, rowSize, menuSize) : null;
  const measure = (set: (size: MenuSize) => void) => (e: LayoutChangeEvent) =>
    set({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Until both slots have their sizes they are laid out unseen, then placed.
  const hidden = placed === null ? styles.unseen : null;

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: ArgbColor.toCss(DesignColors.barrier) }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID="longPressMenu.barrier"
        />
      </Animated.View>
      {lifted && (
        <Pressable
          onPress={onClose}
          onLayout={measure(setRowSize)}
          style={[
            styles.slot,
            hidden,
            { maxWidth: rowLimits.maxWidth, maxHeight: rowLimits.maxHeight, width: rowLimits.width },
            placed && { left: placed.row.left, top: placed.row.top },
          ]}
        >
          {preview === null ? (
            <View style={styles.copy} pointerEvents="none" testID="longPressMenu.copy">
              {copyBuilder?.()}
            </View>
          ) : (
            <Animated.View style={{ opacity: progress }}>{preview()}</Animated.View>
          )}
        </Pressable>
      )}
      <Animated.View
        onLayout={measure(setMenuSize)}
        style={[
          styles.slot,
          hidden,
          {
            opacity: progress,
            width: menuWidth === undefined ? menuLimits.maxWidth : (menuWidth ?? undefined),
            maxWidth: menuLimits.maxWidth,
            maxHeight: menuLimits.maxHeight,
          },
          placed && { left: placed.menu.left, top: placed.menu.top },
        ]}
      >
        <MenuCard
          actions={actions}
          onSelect={(action) => {
            onClose();
            action.onSelected();
          }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, top: 0 },
  unseen: { opacity: 0 },
  copy: { backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
