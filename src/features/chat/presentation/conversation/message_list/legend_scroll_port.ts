import type { LegendListRef } from '@legendapp/list/react-native';

import { ScrollAnimation } from '@core/widgets/scroll/scroll_animation';

import { MessageJumper } from './message_jumper';
import type { ScrollPort } from './scroll_port';

/** What the list's scroll view is; the list's declared type for it leaves its methods out. */
interface NativeScrollView {
  scrollTo(to: { readonly y: number; readonly animated: boolean }): void;
}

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
    this.scrollNow(pixels);
  }

  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    return this.animation.run(this.pixels, pixels, durationMs, curve, (to) => this.scrollNow(to));
  }

  /** Ends a running animation where it is. */
  stop(): void {
    this.animation.stop();
  }

  /**
   * Moves the scroll view itself, as a drag does. The list's own `scrollToOffset` keeps its drawn
   * range on the target until it sees the scroll arrive, and older rows landing meanwhile keep it
   * there: the rows above stay drawn, their load trigger fires again, and the view is not held.
   */
  private scrollNow(pixels: number): void {
    (this.current?.getNativeScrollRef() as NativeScrollView | null | undefined)?.scrollTo({
      y: pixels,
      animated: false,
    });
  }

  private state() {
    return this.current?.getState() ?? null;
  }
}
