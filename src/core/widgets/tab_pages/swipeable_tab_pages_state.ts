import { tabPagerPage, type TabPageController } from './tab_page_controller';
import { TabPagerSnapshot } from './tab_pager_snapshot';

const maxRetries = 3;

/** Where a pager makes itself known to its owner: attached while it is the owner's, then released. */
export interface TabPagerAttachment {
  attach(state: SwipeableTabPagesState): void;
  /** `state` lets go; the attachment forgets it only when it is still the one it holds. */
  release(state: SwipeableTabPagesState): void;
}

/** What the pager view hands its state on every render. */
export interface SwipeableTabPagesConfig {
  readonly handle: TabPagerAttachment | null;
  readonly index: number;
  readonly onSettled: (page: number) => void;
  readonly onDiagnostics: ((line: string) => void) | null;
  /** Removes the input focus, so that an open keyboard closes. */
  readonly unfocus: () => void;
}

/** Runs a callback after the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

const afterNextFrameDefault: AfterNextFrame = (callback) => {
  requestAnimationFrame(() => callback());
};

/**
 * The state of a `SwipeableTabPages`: it reports user swipes that settle on another page, and makes sure
 * the pager really shows the owner's index, checking again on the next frames when it had to act.
 */
export class SwipeableTabPagesState {
  dragging = false;
  jumping = false;
  verifyScheduled = false;
  verifyRetries = 0;
  private isMounted = true;

  constructor(
    private config: SwipeableTabPagesConfig,
    private readonly pages: TabPageController,
    private readonly afterNextFrame: AfterNextFrame = afterNextFrameDefault,
  ) {
    config.handle?.attach(this);
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The view rendered again with `next`. */
  update(next: SwipeableTabPagesConfig): void {
    const previous = this.config;
    this.config = next;
    if (previous.handle !== next.handle) {
      previous.handle?.release(this);
      next.handle?.attach(this);
    }
    if (previous.index !== next.index) this.ensureShown('route');
  }

  dispose(): void {
    this.isMounted = false;
    this.config.handle?.release(this);
  }

  snapshot(): TabPagerSnapshot {
    return TabPagerSnapshot.of(this.pages, this.dragging, this.config.index);
  }

  /** The pager's own scroll started; `byUser` when a drag started it. */
  onScrollStart(byUser: boolean): void {
    if (!byUser) return;
    this.dragging = true;
    this.diagnostics(`pager drag start ${this.snapshot().format()}`);
    this.config.unfocus();
  }

  /** The pager's own scroll came to rest. */
  onScrollEnd(): void {
    this.dragging = false;
    if (this.jumping) return;
    const page = this.settledPage();
    if (page !== null && page !== this.config.index) this.config.onSettled(page);
  }

  /** Puts the pager on the owner's index; false when it already was there and nothing had to be done. */
  ensureShown(reason: string, { force = false }: { force?: boolean } = {}): boolean {
    const s = this.snapshot();
    if (s.hasClients) {
      if (
        s.page !== null &&
        Math.abs(s.page - this.config.index) < 0.01 &&
        !(force && (s.dragging || s.scrolling))
      ) {
        return false;
      }
      if (force || s.positions !== 1) this.diagnostics(`pager ${reason}: jump ${s.format()}`);
      this.jump(this.config.index);
    } else {
      this.diagnostics(`pager ${reason}: no clients ${s.format()} → retry`);
    }
    this.verifyNextFrame(reason);
    return true;
  }

  private settledPage(): number | null {
    const page = tabPagerPage(this.pages);
    if (page === null) return null;
    const rounded = Math.round(page);
    return Math.abs(page - rounded) < 0.01 ? rounded : null;
  }

  private jump(page: number): void {
    this.jumping = true;
    try {
      if (this.pages.positions.length === 1) {
        this.pages.jumpToPage(page);
      } else {
        for (const position of this.pages.positions) {
          if (position.viewportDimension !== null) position.jumpTo(page * position.viewportDimension);
        }
      }
    } finally {
      this.jumping = false;
      this.dragging = false;
    }
  }

  private verifyNextFrame(reason: string): void {
    if (this.verifyScheduled) return;
    this.verifyScheduled = true;
    this.afterNextFrame(() => {
      this.verifyScheduled = false;
      if (!this.isMounted || this.dragging) {
        this.verifyRetries = 0;
        return;
      }
      const s = this.snapshot();
      if (s.hasClients && s.settledOnIndex) {
        this.verifyRetries = 0;
        return;
      }
      const n = this.verifyRetries;
      this.verifyRetries = n + 1;
      if (n < maxRetries) {
        this.diagnostics(`pager ${reason}: not on tab ${s.format()} → retry`);
        if (s.hasClients) this.jump(this.config.index);
        this.verifyNextFrame(reason);
      } else {
        this.diagnostics(`pager ${reason}: gave up ${s.format()}`);
        this.verifyRetries = 0;
      }
    });
  }

  private diagnostics(line: string): void {
    this.config.onDiagnostics?.(line);
  }
}
