import type { MediaFileActions } from '@features/chat/presentation/media/files/media_file_actions';
import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import type { PictureSize } from '@core/widgets/images/network_picture_types';

import { dismissOutcome, dragVisuals } from './gallery_dismiss_drag';
import {
  easeIn,
  easeOut,
  rectOf,
  type GalleryPoint,
  type GalleryRect,
  type GallerySize,
} from '../../widgets/zoom/gallery_geometry';
import { clampedIndex, galleryDragAxis, neighbourPreloads, showsSharp } from './gallery_pages';
import { GalleryTouchTracker } from './gallery_touch_tracker';
import {
  doubleTapTarget,
  hitsImage,
  identityTransform,
  isZoomed,
  lerpTransform,
  panStep,
  pinchStep,
  type GalleryTransform,
} from './gallery_transform';
import { runTween } from './gallery_tween';

/** What the gallery draws; a new value on every change. */
export interface GalleryViewerState {
  readonly current: number;
  readonly transform: GalleryTransform;
  /** The pager's offset from the current page while a finger moves it or it settles. */
  readonly pageDrag: number;
  readonly dragOffset: GalleryPoint;
  readonly dragging: boolean;
  readonly closing: boolean;
  readonly busy: boolean;
  readonly chromeShown: boolean;
  readonly videoChromeShown: boolean;
  readonly rotations: ReadonlyMap<number, number>;
  readonly dwelled: ReadonlySet<number>;
  readonly sharpCached: ReadonlyMap<string, boolean>;
}

export interface GalleryViewerDeps {
  readonly entries: readonly GalleryEntry[];
  readonly initialIndex: number;
  readonly dismissOnTapOutside: boolean;
  readonly screen: GallerySize;
  /** Pops the gallery; the route plays the way back. */
  readonly onClose: () => void;
  readonly imageSource: () => NetworkImageSource;
  /** The decode width of the backdrop, in pixels. */
  readonly decodeWidth: number | null;
  /** Decodes a picture ahead of its page; failures are ignored. */
  readonly precache: (image: ReturnType<NetworkImageSource['image']>) => Promise<unknown>;
  readonly fileActions: () => Pick<MediaFileActions, 'saveImage' | 'shareImage'>;
  readonly now?: () => number;
}

const dwellMs = 400;
const videoChromeMs = 3000;
const pageSettleMs = 250;
const pageFlingSpeed = 300;
/** A touch of the video controls keeps the page's own taps and drags off for this long. */
const controlsQuietMs = 600;

/**
 * The gallery viewer's state and rules: paging with dwell and preload, the shared pan and zoom with the
 * double-tap zoom, quarter turns, the chrome and its video timer, the full-size picture rule, save and
 * share one at a time, and the drag that snaps back or flies the page out.
 */
export class GalleryViewerModel {
  readonly tracker: GalleryTouchTracker;
  private value: GalleryViewerState;
  private readonly listeners = new Set<() => void>();
  private readonly imageSizes = new Map<number, PictureSize>();
  private readonly askedCache = new Set<string>();
  private dwellTimer: ReturnType<typeof setTimeout> | null = null;
  private videoTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly tweens = new Map<'zoom' | 'snap' | 'fly' | 'page', () => void>();
  private controlsTouchedAt = Number.NEGATIVE_INFINITY;
  private disposed = false;
  private screen: GallerySize;
  private readonly now: () => number;

  constructor(private readonly deps: GalleryViewerDeps) {
    this.screen = deps.screen;
    this.now = deps.now ?? Date.now;
    this.value = {
      current: clampedIndex(deps.initialIndex, deps.entries.length),
      transform: identityTransform,
      pageDrag: 0,
      dragOffset: { x: 0, y: 0 },
      dragging: false,
      closing: false,
      busy: false,
      chromeShown: false,
      videoChromeShown: false,
      rotations: new Map(),
      dwelled: new Set(),
      sharpCached: new Map(),
    };
    this.tracker = new GalleryTouchTracker(
      {
        zoomed: () => this.zoomed,
        canPage: () => this.count >= 2 && !this.zoomed && !this.value.closing,
        canDrag: () => this.canDrag,
        axis: () => galleryDragAxis(this.entry, this.count),
        onTap: (point) => this.tap(point),
        onDoubleTap: (point) => this.doubleTap(point),
        onPinch: (factor, from, to) => this.pinch(factor, from, to),
        onPan: (dx, dy) => this.set({ transform: panStep(this.value.transform, dx, dy, this.screen) }),
        onZoomEnd: () => {},
        onPageDrag: (dx) => this.pageDrag(dx),
        onPageDragEnd: (velocityX) => this.settlePage(velocityX),
        onDragStart: () => this.dragStart(),
        onDragUpdate: (dx, dy) => this.dragUpdate(dx, dy),
        onDragEnd: (velocity) => this.dragEnd(velocity),
        onDragCancel: () => this.snapBack(),
      },
      this.now,
    );
  }

  /** Starts the first page's dwell and warms its neighbours; called once the viewer is shown. */
  start(): void {
    this.scheduleDwell();
    this.preloadNeighbours();
  }

  dispose(): void {
    this.disposed = true;
    this.clearDwell();
    this.clearVideoTimer();
    for (const stop of [...this.tweens.values()]) stop();
    this.tracker.dispose();
    this.listeners.clear();
  }

  get state(): GalleryViewerState {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setScreen(screen: GallerySize): void {
    this.screen = screen;
  }

  get count(): number {
    return this.deps.entries.length;
  }

  get entry(): GalleryEntry | null {
    return this.deps.entries[this.value.current] ?? null;
  }

  get zoomed(): boolean {
    return isZoomed(this.value.transform);
  }

  get chromeVisible(): boolean {
    const { dragging, closing, videoChromeShown, chromeShown } = this.value;
    if (dragging || closing) return false;
    return this.entry?.kind === 'video' ? videoChromeShown : chromeShown;
  }

  rotationOf(index: number): number {
    return this.value.rotations.get(index) ?? 0;
  }

  /** The current page takes part in the zoom flight only while neither zoomed nor turned. */
  get heroPageEnabled(): boolean {
    return !this.zoomed && this.rotationOf(this.value.current) === 0;
  }

  visuals(): ReturnType<typeof dragVisuals> {
    return dragVisuals(this.value.dragOffset, Math.min(this.screen.width, this.screen.height));
  }

  /** Where the current page is drawn now, scaled and moved by the drag. */
  heroRect(): GalleryRect | null {
    if (!this.heroPageEnabled) return null;
    const { pageScale } = this.visuals();
    const width = this.screen.width * pageScale;
    const height = this.screen.height * pageScale;
    const { x, y } = this.value.dragOffset;
    return rectOf((this.screen.width - width) / 2 + x, (this.screen.height - height) / 2 + y, width, height);
  }

  showsSharp(index: number): boolean {
    const entry = this.deps.entries[index];
    if (entry === undefined) return false;
    const current = index === this.value.current;
    const url = entry.kind === 'image' ? entry.url : null;
    return showsSharp(entry, {
      index,
      current: this.value.current,
      zoomed: this.zoomed,
      dwelled: this.value.dwelled.has(index),
      cached: current && url !== null && url !== '' && this.sharpInCache(url),
    });
  }

  /** Measured only for a gallery that closes on a tap outside the picture. */
  recordSize(index: number, size: PictureSize): void {
    if (this.deps.dismissOnTapOutside) this.imageSizes.set(index, size);
  }

  close(): void {
    if (this.value.closing) return;
    this.set({ closing: true });
    this.deps.onClose();
  }

  rotate(): void {
    const index = this.value.current;
    this.set({ rotations: new Map(this.value.rotations).set(index, (this.rotationOf(index) + 1) % 4) });
  }

  async run(action: 'save' | 'share'): Promise<void> {
    const entry = this.entry;
    if (this.value.busy || entry === null || entry.kind !== 'image') return;
    this.set({ busy: true });
    try {
      const actions = this.deps.fileActions();
      const address = entry.url ?? entry.medium;
      await (action === 'save'
        ? actions.saveImage(entry.localPath, address)
        : actions.shareImage(entry.localPath, address));
    } finally {
      if (!this.disposed) this.set({ busy: false });
    }
  }

  /** The play button or the progress bar was touched: the video chrome stays for another 3 s. */
  videoActivity(): void {
    this.controlsTouchedAt = this.now();
    this.restartVideoChromeIdle();
  }

  private get canDrag(): boolean {
    return !this.zoomed && !this.value.closing && !this.controlsBusy();
  }

  private controlsBusy(): boolean {
    return this.now() - this.controlsTouchedAt < controlsQuietMs;
  }

  private set(changes: Partial<GalleryViewerState>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private tween(name: 'zoom' | 'snap' | 'fly' | 'page', stop: () => void): void {
    this.tweens.set(name, stop);
  }

  private stopTween(name: 'zoom' | 'snap' | 'fly' | 'page'): void {
    const stop = this.tweens.get(name);
    this.tweens.delete(name);
    stop?.();
  }

  private clearDwell(): void {
    if (this.dwellTimer !== null) clearTimeout(this.dwellTimer);
    this.dwellTimer = null;
  }

  private clearVideoTimer(): void {
    if (this.videoTimer !== null) clearTimeout(this.videoTimer);
    this.videoTimer = null;
  }

  private scheduleDwell(): void {
    this.clearDwell();
    const index = this.value.current;
    if (this.value.dwelled.has(index)) return;
    this.dwellTimer = setTimeout(() => {
      this.dwellTimer = null;
      if (this.value.current === index) this.set({ dwelled: new Set(this.value.dwelled).add(index) });
    }, dwellMs);
  }

  private preloadNeighbours(): void {
    const source = this.deps.imageSource();
    for (const address of neighbourPreloads(this.deps.entries, this.value.current)) {
      void this.deps.precache(source.image(address, this.deps.decodeWidth)).catch(() => undefined);
    }
  }

  private sharpInCache(url: string): boolean {
    const known = this.value.sharpCached.get(url);
    if (known !== undefined) return known;
    if (!this.askedCache.has(url)) {
      this.askedCache.add(url);
      void this.deps
        .imageSource()
        .isCached(url)
        .then(
          (cached) => {
            this.askedCache.delete(url);
            this.set({ sharpCached: new Map(this.value.sharpCached).set(url, cached) });
          },
          () => this.askedCache.delete(url),
        );
    }
    return false;
  }

  private restartVideoChromeIdle(): void {
    this.clearVideoTimer();
    if (!this.value.videoChromeShown) return;
    this.videoTimer = setTimeout(() => {
      this.videoTimer = null;
      this.set({ videoChromeShown: false });
    }, videoChromeMs);
  }

  private changePage(index: number): void {
    this.clearDwell();
    this.clearVideoTimer();
    this.stopTween('zoom');
    // Pages not known to be in the disk cache are asked again.
    const sharpCached = new Map([...this.value.sharpCached].filter(([, cached]) => cached));
    this.set({
      current: index,
      videoChromeShown: false,
      transform: identityTransform,
      sharpCached,
      pageDrag: 0,
    });
    this.scheduleDwell();
    this.preloadNeighbours();
  }

  private tap(point: GalleryPoint): void {
    if (this.value.closing || this.controlsBusy()) return;
    if (this.entry?.kind === 'video') {
      this.set({ videoChromeShown: !this.value.videoChromeShown });
      this.restartVideoChromeIdle();
      return;
    }
    const index = this.value.current;
    if (
      this.deps.dismissOnTapOutside &&
      !hitsImage(
        this.imageSizes.get(index) ?? null,
        this.rotationOf(index),
        this.screen,
        point,
        this.value.transform,
      )
    ) {
      this.close();
      return;
    }
    this.set({ chromeShown: !this.value.chromeShown });
  }

  private doubleTap(point: GalleryPoint): void {
    if (this.entry?.kind !== 'image' || this.value.closing) return;
    const from = this.value.transform;
    const to = doubleTapTarget(from, point);
    this.stopTween('zoom');
    this.tween(
      'zoom',
      runTween(200, easeOut, (t) => this.set({ transform: lerpTransform(from, to, t) })),
    );
  }

  private pinch(factor: number, from: GalleryPoint, to: GalleryPoint): void {
    if (this.entry?.kind !== 'image') return;
    this.stopTween('zoom');
    this.set({ transform: pinchStep(this.value.transform, factor, from, to, this.screen) });
  }

  private pageDrag(dx: number): void {
    this.clearDwell();
    this.stopTween('page');
    this.set({ pageDrag: this.value.pageDrag + dx });
  }

  private settlePage(velocityX: number): void {
    const width = this.screen.width;
    const offset = this.value.pageDrag;
    let target = this.value.current;
    if (velocityX < -pageFlingSpeed || offset < -width / 2) target += 1;
    else if (velocityX > pageFlingSpeed || offset > width / 2) target -= 1;
    target = clampedIndex(target, this.count);
    const end = (this.value.current - target) * width;
    this.stopTween('page');
    this.tween(
      'page',
      runTween(
        pageSettleMs,
        easeOut,
        (t) => this.set({ pageDrag: offset + (end - offset) * t }),
        (finished) => {
          if (!finished) return;
          if (target !== this.value.current) this.changePage(target);
          else {
            this.set({ pageDrag: 0 });
            this.scheduleDwell();
          }
        },
      ),
    );
  }

  private dragStart(): void {
    if (!this.canDrag) return;
    this.stopTween('snap');
    this.set({ dragging: true });
  }

  private dragUpdate(dx: number, dy: number): void {
    if (!this.value.dragging || !this.canDrag) return;
    const { x, y } = this.value.dragOffset;
    this.set({ dragOffset: { x: x + dx, y: y + dy } });
  }

  private dragEnd(velocity: GalleryPoint): void {
    if (!this.value.dragging) return;
    const outcome = dismissOutcome(this.value.dragOffset, velocity);
    if (outcome.kind === 'dismiss') this.dismiss(outcome.direction);
    else this.snapBack();
  }

  private snapBack(): void {
    if (!this.value.dragging) return;
    this.set({ dragging: false });
    const from = this.value.dragOffset;
    this.tween(
      'snap',
      runTween(180, easeOut, (t) => this.set({ dragOffset: { x: from.x * (1 - t), y: from.y * (1 - t) } })),
    );
  }

  private dismiss(direction: GalleryPoint): void {
    const from = this.value.dragOffset;
    const far = Math.max(this.screen.width, this.screen.height);
    const to = { x: from.x + direction.x * far, y: from.y + direction.y * far };
    this.set({ dragging: false, closing: true });
    this.tween(
      'fly',
      runTween(200, easeIn, (t) =>
        this.set({ dragOffset: { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t } }),
      ),
    );
    // The fly-out and the route's way back run together.
    this.deps.onClose();
  }
}
