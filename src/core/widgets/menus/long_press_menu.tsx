import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { useContainer } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import { AppThemeContext } from '@core/theme/use_app_theme';

import type { MenuRect } from './anchored_menu_layout';
import type { MenuAction } from './menu_card';
import { showAnchoredLongPressMenu } from './show_anchored_long_press_menu';
import { showLongPressSheet } from './show_long_press_sheet';

export interface LongPressMenuProps {
  readonly actions: readonly MenuAction[];
  /** Builds the row; the row calls `open` from its own long-press handler. No actions: `open` is null. */
  readonly builder: (open: (() => void) | null) => ReactNode;
  readonly title?: string | null;
  /** Lifted in the anchored menu instead of a copy of the row. */
  readonly preview?: (() => ReactNode) | null;
}

/** A row that opens a menu of actions on a long press: a bottom sheet, or on iOS an anchored menu. */
export function LongPressMenu({ actions, builder, title = null, preview = null }: LongPressMenuProps) {
  const container = useContainer();
  if (actions.length === 0) return <>{builder(null)}</>;
  if (LongPressMenu.usesContextMenu()) {
    return <IosAnchoredMenu actions={actions} builder={builder} preview={preview} />;
  }
  return <>{builder(() => void showLongPressSheet(container, actions, { title }))}</>;
}

LongPressMenu.usesContextMenu = (): boolean => Platform.OS === 'ios';

interface IosAnchoredMenuProps {
  readonly actions: readonly MenuAction[];
  readonly builder: (open: (() => void) | null) => ReactNode;
  readonly preview: (() => ReactNode) | null;
}

/** The anchored menu's bookkeeping outside rendering: the row's view, whether a menu is up, mount state. */
class AnchoredMenuGate {
  private row: View | null = null;
  private showing = false;
  private mounted = true;

  setRow(row: View | null): void {
    this.row = row;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Measures the row and runs `open` with its screen rectangle, unless a menu is up or the row has no size. */
  open(onShow: (showing: boolean) => void, open: (anchor: MenuRect) => Promise<void>): void {
    const row = this.row;
    if (this.showing || row === null) return;
    row.measureInWindow((left, top, width, height) => {
      if (this.showing || width <= 0 || height <= 0) return;
      this.showing = true;
      onShow(true);
      void open({ left, top, width, height }).finally(() => {
        this.showing = false;
        if (this.mounted) onShow(false);
      });
    });
  }
}

function IosAnchoredMenu({ actions, builder, preview }: IosAnchoredMenuProps) {
  const container = useContainer();
  const theme = useContext(AppThemeContext);
  const [showing, setShowing] = useState(false);
  const [gate] = useState(() => new AnchoredMenuGate());
  useEffect(() => {
    gate.setMounted(true);
    return () => gate.setMounted(false);
  }, [gate]);

  const show = () =>
    gate.open(setShowing, (anchor) => {
      container.read(hapticsProvider).lightImpact();
      const copy = () => <AppThemeContext.Provider value={theme}>{builder(null)}</AppThemeContext.Provider>;
      return showAnchoredLongPressMenu(container, actions, anchor, preview, copy);
    });

  return (
    <View
      ref={(view) => gate.setRow(view)}
      collapsable={false}
      style={{ opacity: showing && preview === null ? 0 : 1 }}
    >
      {builder(show)}
    </View>
  );
}
