/** The platform's full-screen mode for the immersive room. */
export interface WebinarImmersiveSystemUi {
  /** Hides the system bars; an edge swipe shows them for a moment. */
  enter(): Promise<void>;
  /** Back to the app's edge-to-edge mode. */
  exit(): Promise<void>;
}

/** Keeps the modes asked for, changing nothing: the web build, and tests. */
export class RecordingWebinarImmersiveSystemUi implements WebinarImmersiveSystemUi {
  readonly requests: ('enter' | 'exit')[] = [];

  async enter(): Promise<void> {
    this.requests.push('enter');
  }

  async exit(): Promise<void> {
    this.requests.push('exit');
  }
}
