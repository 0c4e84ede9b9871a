export type ScreenTurn = 'portrait' | 'landscape';

export interface ShareLandscapeInput {
  readonly wanted: boolean;
  readonly lastApplied: boolean;
  /** The orientation seen at the last build; none before the first. */
  readonly lastOrientation: ScreenTurn | null;
  readonly orientation: ScreenTurn;
  /** The app holds phones in portrait (not a tablet, portrait lock on). */
  readonly lockManaged: boolean;
}

export interface ShareLandscapeStep {
  /** The landscape wish to set after the frame, or none when it is unchanged. */
  readonly request: boolean | null;
  /** Turning the phone upright during a held share leaves the expanded stage. */
  readonly collapse: boolean;
}

/** What one build of the landscape share does. */
export function shareLandscapeStep(input: ShareLandscapeInput): ShareLandscapeStep {
  return {
    request: input.wanted === input.lastApplied ? null : input.wanted,
    collapse:
      input.lockManaged &&
      input.wanted &&
      input.lastOrientation === 'landscape' &&
      input.orientation === 'portrait',
  };
}
