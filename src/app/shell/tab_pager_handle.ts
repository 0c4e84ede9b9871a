import type {
  SwipeableTabPagesState,
  TabPagerAttachment,
} from '@core/widgets/tab_pages/swipeable_tab_pages_state';

/** The owner's way to its tab pager: holds the pager that attached itself last, until it lets go. */
export class TabPagerHandle implements TabPagerAttachment {
  private attached: SwipeableTabPagesState | null = null;

  /** The attached pager while it is mounted, else null. */
  get current(): SwipeableTabPagesState | null {
    return this.attached !== null && this.attached.mounted ? this.attached : null;
  }

  attach(state: SwipeableTabPagesState): void {
    this.attached = state;
  }

  /** Lets go of `state` only when it is still the one held. */
  release(state: SwipeableTabPagesState): void {
    if (this.attached === state) this.attached = null;
  }
}
