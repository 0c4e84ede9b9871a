/** The smallest and largest text-size steps; 0 is the default size. */
export const appTextScaleMinStep = -3;
export const appTextScaleMaxStep = 6;

/** `step` held to the range the text-size controls offer. */
export function clampAppTextScaleStep(step: number): number {
  return Math.min(appTextScaleMaxStep, Math.max(appTextScaleMinStep, step));
}
