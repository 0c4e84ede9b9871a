/** The label of a text-size step: "Mặc định" for 0, "+n" above it, the negative number below it. */
export function appTextScaleLabel(step: number): string {
  if (step === 0) return 'Mặc định';
  return step > 0 ? `+${step}` : `${step}`;
}
