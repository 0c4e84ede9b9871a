/*
 * Reads a pager once into a read-only value, so that a decision and the diagnostics line about it
 * describe the same moment. The page can be null even when `hasClients` is true, as with two
 * attached positions.
 */
import { tabPagerPage, type TabPageController } from './tab_page_controller';

/** Where a tab pager stands, for diagnostics lines. */
export class TabPagerSnapshot {
  constructor(
    readonly index: number,
    readonly page: number | null,
    readonly hasClients: boolean,
    readonly positions: number,
    readonly scrolling: boolean,
    readonly dragging: boolean,
  ) {}

  static of(controller: TabPageController, dragging: boolean, index: number): TabPagerSnapshot {
    const positions = controller.positions.length;
    return new TabPagerSnapshot(
      index,
      tabPagerPage(controller),
      positions > 0,
      positions,
      controller.positions.some((p) => p.isScrolling),
      dragging,
    );
  }

  get settledOnIndex(): boolean {
    // A null page never counts as settled. The tolerance absorbs small fractions: for index 1,
    // page 1.004 passes and 1.02 does not.
    if (this.page === null || Math.abs(this.page - this.index) >= 0.01) return false;
    return !this.scrolling;
  }

  format(): string {
    const page = this.page === null ? '-' : this.page.toFixed(2);
    return (
      `idx=${this.index} page=${page} clients=${this.hasClients} pos=${this.positions}` +
      ` scrolling=${this.scrolling} drag=${this.dragging}`
    );
  }
}
