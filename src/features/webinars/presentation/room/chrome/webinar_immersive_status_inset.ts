/** The collapse button's row above the immersive control bar. */
const collapseRowHeight = 44;
const pillsGap = 34;

export interface WebinarImmersiveStatusInsetInput {
  readonly fillShare: boolean;
  readonly chromeShown: boolean;
  readonly controlsHeight: number;
  readonly bottomSafeArea: number;
}

/** The pills sit just above the visible controls and drop to the bottom edge when the chrome hides. */
export function webinarImmersiveStatusBottom(input: WebinarImmersiveStatusInsetInput): number {
  let extra = 0;
  if (input.chromeShown)
    extra = input.fillShare ? input.controlsHeight : input.controlsHeight + collapseRowHeight;
  return input.bottomSafeArea + extra + pillsGap;
}
