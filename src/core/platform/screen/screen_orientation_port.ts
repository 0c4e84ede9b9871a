/** The app's allowed screen orientations. Never throws. */
export interface ScreenOrientationPort {
  /** Exactly these orientations; an empty list hands the choice back to the system. */
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** A screen orientation the app may allow. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

export class NoopScreenOrientation implements ScreenOrientationPort {
  async setAllowed(): Promise<void> {}
}
