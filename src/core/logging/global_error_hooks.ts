/** The process-wide error handlers of the platform; setting one replaces the default. */
export interface GlobalErrorHooks {
  setFrameworkErrorHandler(handler: (details: FrameworkErrorDetails) => void): void;
  /** The handler answers true when it handled the error, so the process goes on. */
  setUncaughtErrorHandler(handler: (error: unknown, stack: string | null) => boolean): void;
}

/** An error raised inside the view framework (rendering, layout, input), as the framework reports it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  readonly library: string | null;
  readonly context: string | null;
  readonly informationCollector: (() => readonly string[]) | null;
  readonly silent: boolean;
}
