import type { LegendListRef } from '@legendapp/list/react-native';

import { ScrollAnimation } from '@core/widgets/scroll/scroll_animation';

import { MessageJumper } from './message_jumper';
import type { ScrollPort } from './scroll_port';

/** The message list's `ScrollPort` over a Legend list: its scroll state, its built rows and their places. */
export class LegendScrollPort implements ScrollPort {
  private readonly animation = new ScrollAnimation();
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
    return this.animation.run(this.pixels, pixels, durationMs, curve, (to) => {
      void this.current?.scrollToOffset({ offset: to, animated: false });
    });
  }

  /** Ends a running animation where it is. */
  stop(): void {
    this.animation.stop();
  }

  private state() {
    return this.current?.getState() ?? null;
  }
}
