/** An error raised inside the view framework (rendering, layout, input), as the framework reports it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  readonly library: string | null;
  readonly context: string | null;
  readonly informationCollector: (() => readonly string[]) | null;
  readonly silent: boolean;
}
