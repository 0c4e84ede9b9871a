import { Subject, type Observable } from 'rxjs';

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

/** One list attached to a `ListScrollController`, in pixels along the list; unknown extents are null. */
export interface ListScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number | null;
  readonly maxScrollExtent: number | null;
  readonly viewportDimension: number | null;
  jumpTo(pixels: number): void;
  /** Scrolls to `pixels` over `durationMs` along `curve`; completes when the scroll has finished. */
  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void>;
}
