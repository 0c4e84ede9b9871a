export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuSize {
  readonly width: number;
  readonly height: number;
}

export interface AnchoredMenuFrame {
  readonly screen: MenuSize;
  readonly insets: { readonly top: number; readonly bottom: number };
  /** The pressed row in screen coordinates. */
  readonly anchor: MenuRect;
  /** True when the row's copy is lifted, false for a preview. */
  readonly copyMode: boolean;
}

export interface SizeLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Set in copy mode: the copy is exactly as wide as the row. */
  readonly width?: number;
}

/** Where the lifted row and the menu card of an anchored menu go. */
export const AnchoredMenuLayout = {
  rowLimits({ screen, insets, anchor, copyMode }: AnchoredMenuFrame): SizeLimits {
    const { usable, top, bottom } = bounds(screen, insets);
    return copyMode
      ? { width: anchor.width, maxWidth: anchor.width, maxHeight: Number.POSITIVE_INFINITY }
      : { maxWidth: usable, maxHeight: 0.6 * (bottom - top) };
  },

  menuLimits({ screen, insets }: AnchoredMenuFrame): SizeLimits {
    const { usable, top, bottom } = bounds(screen, insets);
    return { maxWidth: Math.min(usable, 250), maxHeight: bottom - top };
  },

  /** Places the row and the menu once their sizes are known: below the row, else above, else the row moves up. */
  place(frame: AnchoredMenuFrame, row: MenuSize, menu: MenuSize): { row: MenuRect; menu: MenuRect } {
    const { screen, anchor, copyMode } = frame;
    const { top: t, bottom: b } = bounds(screen, frame.insets);
    let rowTop = anchor.top;
    let menuTop = rowTop + row.height + 8;
    if (menuTop + menu.height > b) {
      menuTop = anchor.top - 8 - menu.height;
      if (menuTop < t) {
        rowTop = clamp(anchor.top, t, Math.max(t, b - menu.height - 8 - row.height));
        menuTop = rowTop + row.height + 8;
      }
    }
    const rowLeft = copyMode ? anchor.left : (screen.width - row.width) / 2;
    const menuLeft = clamp(copyMode ? anchor.left + 16 : rowLeft, 16, screen.width - 16 - menu.width);
    return {
      row: { left: rowLeft, top: rowTop, ...row },
      menu: { left: menuLeft, top: menuTop, ...menu },
    };
  },
};

function bounds(screen: MenuSize, insets: { top: number; bottom: number }) {
  return { usable: screen.width - 32, top: insets.top + 8, bottom: screen.height - insets.bottom - 8 };
}

/** Clamps like the toolkit does: when `high` < `low`, `low` wins. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
