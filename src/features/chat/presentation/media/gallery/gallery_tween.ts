/** Runs `onTick` with the eased progress from 0 to 1 over `durationMs`, frame by frame; returns a stop. */
export function runTween(
  durationMs: number,
  curve: (t: number) => number,
  onTick: (value: number) => void,
  onDone: (finished: boolean) => void = () => {},
): () => void {
  const start = Date.now();
  let stopped = false;
  let handle: ReturnType<typeof setTimeout> | null = null;
  const frame = () => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min((Date.now() - start) / durationMs, 1);
    onTick(curve(t));
    if (t >= 1) {
      stopped = true;
      onDone(true);
      return;
    }
    handle = setTimeout(frame, 16);
  };
  frame();
  return () => {
    if (stopped) return;
    stopped = true;
    if (handle !== null) clearTimeout(handle);
    onDone(false);
  };
}
