/** A size in physical pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface ViewMetrics {
  readonly size: PixelSize;
  readonly pixelRatio: number;
}

/** A view of the app: its display's metrics (null when they cannot be read) and its own. */
export interface AppView {
  readonly display: ViewMetrics | null;
  readonly own: ViewMetrics;
}
