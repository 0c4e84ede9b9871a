import { Subject, type Observable } from 'rxjs';

import type { ListScrollPosition } from './list_scroll_position';

/**
 * The scroll controller of a list: the positions attached to it, a notice on every scroll, and a notice
 * when the content or the viewport changed size without a scroll.
 */
export class ListScrollController {
  private readonly attached: ListScrollPosition[] = [];
  private readonly scrolled = new Subject<void>();
  private readonly resized = new Subject<void>();

  get positions(): readonly ListScrollPosition[] {
    return this.attached;
  }

  get changes(): Observable<void> {
    return this.scrolled;
  }

  get metricsChanges(): Observable<void> {
    return this.resized;
  }

  attach(position: ListScrollPosition): void {
    this.attached.push(position);
  }

  detach(position: ListScrollPosition): void {
    const at = this.attached.indexOf(position);
    if (at >= 0) this.attached.splice(at, 1);
  }

  notifyScrolled(): void {
    this.scrolled.next();
  }

  notifyMetricsChanged(): void {
    this.resized.next();
  }
}
