import type { PagerScrollPosition, TabPageController } from './tab_page_controller';

/** A pager's position over pages one viewport wide; it has no extents until laid out with a width. */
export abstract class TabPagerPosition implements PagerScrollPosition, TabPageController {
  pixels = 0;
  protected width = 0;
  private pageCount = 0;

  abstract readonly isScrolling: boolean;

  get positions(): readonly PagerScrollPosition[] {
    return this.width > 0 ? [this] : [];
  }
  get minScrollExtent(): number | null {
    return this.width > 0 ? 0 : null;
  }
  get maxScrollExtent(): number | null {
    return this.width > 0 ? Math.max(0, this.pageCount - 1) * this.width : null;
  }
  get viewportDimension(): number | null {
    return this.width > 0 ? this.width : null;
  }

  setPageCount(count: number): void {
    this.pageCount = count;
  }

  jumpToPage(page: number): void {
    this.jumpTo(page * this.width);
  }

  abstract jumpTo(pixels: number): void;
}
