import { positive } from '../optional_values';

/** What probing a local video found; a failed probe finds nothing. */
export class VideoMeta {
  /** Milliseconds. */
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;

  /** Zero or negative measurements are kept as unknown. */
  constructor(
    init: {
      readonly duration?: number | null;
      readonly width?: number | null;
      readonly height?: number | null;
    } = {},
  ) {
    this.duration = positive(init.duration);
    this.width = positive(init.width);
    this.height = positive(init.height);
  }

  static readonly unknown = new VideoMeta();
}
