/** The device's safe-area insets in logical pixels. */
export interface SafeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noSafeInsets: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
