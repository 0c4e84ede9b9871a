/**
 * One scroll animation at a time, moved a frame at a time; a new one or `stop` ends the running one
 * where it is, and its promise completes as for a finished one.
 */
export class ScrollAnimation {
  private frame: number | null = null;
  private finish: (() => void) | null = null;

  run(
    from: number,
    to: number,
    durationMs: number,
    curve: (t: number) => number,
    moveTo: (pixels: number) => void,
  ): Promise<void> {
    this.stop();
    return new Promise((resolve) => {
      this.finish = resolve;
      const startedAt = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
        moveTo(from + (to - from) * curve(t));
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.stop();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}
