import type { LegendListRef } from '@legendapp/list/react-native';

import { MessageJumper } from './message_jumper';
import type { ScrollPort } from './scroll_port';

/** The message list's `ScrollPort` over a Legend list: its scroll state, its built rows and their places. */
export class LegendScrollPort implements ScrollPort {
  private frame: number | null = null;
  private finishAnimation: (() => void) | null = null;
  private current: LegendListRef | null = null;

  /** The list's ref callback passes it here. */
  attach(list: LegendListRef | null): void {
    this.current = list;
  }

  get pixels(): number {
    return this.state()?.scroll ?? 0;
  }

  readonly minScrollExtent = 0;

  get maxScrollExtent(): number | null {
    const state = this.state();
    return state === null ? null : Math.max(0, state.scroll + state.distanceFromEnd);
  }

  get viewportDimension(): number | null {
    return this.state()?.scrollLength ?? null;
  }

  isBuilt(messageId: string): boolean {
    const state = this.state();
    if (state === null) return false;
    const key = MessageJumper.keyFor(messageId);
    const index = state.indexByKey(key);
    return (
      index !== undefined &&
      index >= state.startBuffered &&
      index <= state.endBuffered &&
      state.sizes.has(key)
    );
  }

  revealOffset(messageId: string, alignment: number): number | null {
    const state = this.state();
    if (state === null || !this.isBuilt(messageId)) return null;
    const key = MessageJumper.keyFor(messageId);
    const top = state.positionByKey(key) ?? 0;
    const height = state.sizes.get(key) ?? 0;
    const free = Math.max(0, state.scrollLength - height);
    const max = this.maxScrollExtent ?? 0;
    return Math.min(max, Math.max(0, top - (1 - alignment) * free));
  }

  jumpTo(pixels: number): void {
    this.stop();
    void this.current?.scrollToOffset({ offset: pixels, animated: false });
  }

  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    const from = this.pixels;
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const startedAt = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
        void this.current?.scrollToOffset({ offset: from + (pixels - from) * curve(t), animated: false });
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.stop();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Ends a running animation where it is; its promise completes as for a finished one. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  private state() {
    return this.current?.getState() ?? null;
  }
}
