import { GalleryDismissDragRecognizer, type GalleryDragAxis } from './gallery_dismiss_drag';
import type { GalleryPoint } from '../../widgets/zoom/gallery_geometry';

export interface GalleryTouch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** What the viewer is asked and told while the fingers move. */
export interface GalleryGestureHandlers {
  readonly zoomed: () => boolean;
  /** Two or more pages and the picture not zoomed. */
  readonly canPage: () => boolean;
  /** A dismiss drag may start: not zoomed, not closing. */
  readonly canDrag: () => boolean;
  readonly axis: () => GalleryDragAxis;
  readonly onTap: (point: GalleryPoint) => void;
  readonly onDoubleTap: (point: GalleryPoint) => void;
  /** The scale changed by `factor` while the fingers' midpoint went from `from` to `to`. */
  readonly onPinch: (factor: number, from: GalleryPoint, to: GalleryPoint) => void;
  readonly onPan: (dx: number, dy: number) => void;
  /** A pinch or pan of the picture ended. */
  readonly onZoomEnd: () => void;
  readonly onPageDrag: (dx: number) => void;
  readonly onPageDragEnd: (velocityX: number) => void;
  readonly onDragStart: () => void;
  readonly onDragUpdate: (dx: number, dy: number) => void;
  readonly onDragEnd: (velocity: GalleryPoint) => void;
  readonly onDragCancel: () => void;
}

type Mode = 'idle' | 'pending' | 'pinch' | 'pan' | 'page' | 'dismiss' | 'settling';

const touchSlop = 18;
const doubleTapMs = 300;
const doubleTapSlop = 40;
const velocityWindowMs = 100;

interface Sample {
  readonly time: number;
  readonly point: GalleryPoint;
}

const distance = (a: GalleryPoint, b: GalleryPoint) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: GalleryPoint, b: GalleryPoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Reads the gallery's raw touches as one gesture at a time: a tap (held back for the double-tap window),
 * a double tap, a pinch, a pan of a zoomed picture, a page drag, or a drag to dismiss along the page's
 * axis rule. The first to match a single finger's movement wins it until every finger lifts.
 */
export class GalleryTouchTracker {
  private readonly pointers = new Map<number, GalleryPoint>();
  private readonly recognizer: GalleryDismissDragRecognizer;
  private mode: Mode = 'idle';
  private primary: number | null = null;
  private start: GalleryPoint = { x: 0, y: 0 };
  private tappable = false;
  private samples: Sample[] = [];
  private pinchFrom: { readonly span: number; readonly focal: GalleryPoint } | null = null;
  private lastTap: Sample | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly handlers: GalleryGestureHandlers,
    private readonly now: () => number = Date.now,
  ) {
    this.recognizer = new GalleryDismissDragRecognizer(handlers.canDrag, handlers.axis);
  }

  get touching(): boolean {
    return this.pointers.size > 0;
  }

  down(touches: readonly GalleryTouch[], time = this.now()): void {
    for (const touch of touches) {
      this.pointers.set(touch.id, { x: touch.x, y: touch.y });
      this.recognizer.down(touch.id);
      if (this.mode === 'idle') {
        this.mode = 'pending';
        this.primary = touch.id;
        this.start = { x: touch.x, y: touch.y };
        this.tappable = true;
        this.samples = [{ time, point: this.start }];
      }
    }
    if (this.pointers.size >= 2) {
      this.tappable = false;
      if (this.mode === 'pending' || this.mode === 'pan') this.beginPinch();
    }
  }

  move(touches: readonly GalleryTouch[], time = this.now()): void {
    for (const touch of touches) {
      const was = this.pointers.get(touch.id);
      if (was === undefined) continue;
      const dx = touch.x - was.x;
      const dy = touch.y - was.y;
      this.pointers.set(touch.id, { x: touch.x, y: touch.y });
      this.recognizer.move(touch.id, dx, dy);
      if (touch.id !== this.primary) continue;
      this.samples = [...this.samples, { time, point: { x: touch.x, y: touch.y } }].filter(
        (sample) => time - sample.time <= velocityWindowMs,
      );
      this.movePrimary(touch, dx, dy);
    }
    if (this.mode === 'pinch') this.pinchStep();
  }

  up(touches: readonly GalleryTouch[], time = this.now()): void {
    const lifted = touches.find((touch) => touch.id === this.primary);
    for (const touch of touches) {
      this.pointers.delete(touch.id);
      this.recognizer.up(touch.id);
    }
    if (this.mode === 'pinch' && this.pointers.size < 2) {
      this.pinchFrom = null;
      this.mode = 'settling';
    }
    if (this.pointers.size > 0) return;
    const mode = this.mode;
    const tapped = mode === 'pending' && this.tappable;
    const point = lifted !== undefined ? { x: lifted.x, y: lifted.y } : this.start;
    this.reset();
    if (tapped) this.tap(point, time);
    else if (mode === 'dismiss') this.handlers.onDragEnd(this.velocity(time));
    else if (mode === 'page') this.handlers.onPageDragEnd(this.velocity(time).x);
    else if (mode === 'pan' || mode === 'settling') this.handlers.onZoomEnd();
  }

  cancel(): void {
    const mode = this.mode;
    this.pointers.clear();
    this.reset();
    if (mode === 'dismiss') this.handlers.onDragCancel();
    else if (mode === 'page') this.handlers.onPageDragEnd(0);
    else if (mode === 'pan' || mode === 'settling' || mode === 'pinch') this.handlers.onZoomEnd();
  }

  dispose(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private reset(): void {
    this.mode = 'idle';
    this.primary = null;
    this.pinchFrom = null;
    this.recognizer.reset();
  }

  private movePrimary(touch: GalleryTouch, dx: number, dy: number): void {
    const total = { x: touch.x - this.start.x, y: touch.y - this.start.y };
    if (Math.hypot(total.x, total.y) > touchSlop) this.tappable = false;
    switch (this.mode) {
      case 'pending':
        if (this.handlers.zoomed()) {
          if (Math.hypot(total.x, total.y) > touchSlop) {
            this.mode = 'pan';
            this.handlers.onPan(total.x, total.y);
          }
        } else if (this.recognizer.accepts('touch')) {
          this.mode = 'dismiss';
          this.handlers.onDragStart();
          // The drag counts from where the finger went down.
          this.handlers.onDragUpdate(total.x, total.y);
        } else if (this.handlers.canPage() && Math.abs(total.x) > touchSlop) {
          this.mode = 'page';
          this.handlers.onPageDrag(total.x);
        }
        return;
      case 'pan':
        this.handlers.onPan(dx, dy);
        return;
      case 'page':
        this.handlers.onPageDrag(dx);
        return;
      case 'dismiss':
        this.handlers.onDragUpdate(dx, dy);
        return;
      default:
        return;
    }
  }

  private beginPinch(): void {
    const [a, b] = [...this.pointers.values()];
    if (a === undefined || b === undefined) return;
    this.mode = 'pinch';
    this.pinchFrom = { span: distance(a, b), focal: midpoint(a, b) };
  }

  private pinchStep(): void {
    const [a, b] = [...this.pointers.values()];
    const from = this.pinchFrom;
    if (a === undefined || b === undefined || from === null) return;
    const span = distance(a, b);
    const focal = midpoint(a, b);
    const factor = from.span > 0 && span > 0 ? span / from.span : 1;
    this.pinchFrom = { span, focal };
    this.handlers.onPinch(factor, from.focal, focal);
  }

  private tap(point: GalleryPoint, time: number): void {
    const last = this.lastTap;
    if (last !== null && time - last.time <= doubleTapMs && distance(last.point, point) < doubleTapSlop) {
      if (this.tapTimer !== null) clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.lastTap = null;
      this.handlers.onDoubleTap(point);
      return;
    }
    // A tap too far from the held one lets that one through first.
    if (this.tapTimer !== null && last !== null) {
      clearTimeout(this.tapTimer);
      this.handlers.onTap(last.point);
    }
    this.lastTap = { time, point };
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTap = null;
      this.handlers.onTap(point);
    }, doubleTapMs);
  }

  private velocity(time: number): GalleryPoint {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined) return { x: 0, y: 0 };
    const elapsed = Math.max(time, last.time) - first.time;
    if (elapsed <= 0) return { x: 0, y: 0 };
    return {
      x: ((last.point.x - first.point.x) * 1000) / elapsed,
      y: ((last.point.y - first.point.y) * 1000) / elapsed,
    };
  }
}
