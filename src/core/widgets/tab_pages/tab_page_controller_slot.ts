import type { PagerScrollPosition, TabPageController } from './tab_page_controller';

/** The pager's controller before and after the platform's page view is mounted: no positions until then. */
export class TabPageControllerSlot implements TabPageController {
  private target: TabPageController | null = null;

  get positions(): readonly PagerScrollPosition[] {
    return this.target?.positions ?? [];
  }

  jumpToPage(page: number): void {
    this.target?.jumpToPage(page);
  }

  setTarget(target: TabPageController | null): void {
    this.target = target;
  }
}
