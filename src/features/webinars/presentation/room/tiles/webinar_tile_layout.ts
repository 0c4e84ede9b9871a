import type { SafeInsets } from '@core/ui/use_safe_insets_types';

export interface WebinarTileLayoutInput {
  readonly big: boolean;
  /** The screen's safe-area insets; a small tile ignores them. */
  readonly screenInsets: SafeInsets;
  readonly topOffset: number;
  readonly labelBottom: number;
  /** None: the default, which keeps the caption clear of an expand control. */
  readonly labelRight: number | null;
  readonly hasExpand: boolean;
  readonly hasPinnedBadge: boolean;
}

export interface WebinarTileLayout {
  readonly radius: number;
  readonly avatarSize: number;
  readonly captionFontSize: number;
  readonly caption: { readonly left: number; readonly right: number; readonly bottom: number };
  readonly cameraActions: { readonly left: number; readonly top: number };
  readonly pinnedBadge: { readonly left: number; readonly top: number };
  readonly expand: { readonly right: number; readonly bottom: number };
}

const pinnedBadgeRoom = 28;

/** Where a tile's overlays sit: the big tile keeps clear of the screen's edges, a small one does not. */
export function webinarTileLayout(input: WebinarTileLayoutInput): WebinarTileLayout {
  const insets = input.big ? input.screenInsets : { top: 0, right: 0, bottom: 0, left: 0 };
  const labelRight = input.labelRight ?? (input.hasExpand ? 44 : 6);
  return {
    radius: input.big ? 14 : 10,
    avatarSize: input.big ? 140 : 48,
    captionFontSize: input.big ? 13 : 11,
    caption: { left: insets.left + 6, right: labelRight + insets.right, bottom: input.labelBottom },
    cameraActions: {
      left: insets.left + 8,
      top: input.topOffset + 8 + (input.hasPinnedBadge ? pinnedBadgeRoom : 0),
    },
    pinnedBadge: { left: insets.left + 6, top: input.topOffset + 6 },
    expand: { right: insets.right, bottom: 0 },
  };
}
