import { roundHalfAwayFromZero } from '@core/util/round_half_away';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A rectangle of the photo in its own pixels. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const minZoom = 1;
const maxZoom = 5;
const maxOutputSide = 720;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Where a photo sits under the square crop box: its zoom (1 to 5) and the displacement of its centre
 * from the box centre, both clamped so that the photo always covers the box.
 */
export class AvatarCropView {
  readonly zoom: number;
  readonly offset: Offset;

  constructor(
    readonly imageSize: PixelSize,
    /** The box's side on screen, in logical pixels. */
    readonly side: number,
    zoom: number,
    offset: Offset = { dx: 0, dy: 0 },
  ) {
    this.zoom = clamp(zoom, minZoom, maxZoom);
    const limitX = Math.max(0, (imageSize.width * this.scale - side) / 2);
    const limitY = Math.max(0, (imageSize.height * this.scale - side) / 2);
    this.offset = { dx: clamp(offset.dx, -limitX, limitX), dy: clamp(offset.dy, -limitY, limitY) };
  }

  /** Logical pixels per photo pixel; at zoom 1 the shorter side fills the box. */
  get scale(): number {
    return (this.side / Math.min(this.imageSize.width, this.imageSize.height)) * this.zoom;
  }

  /** The photo's size on screen. */
  get displayed(): PixelSize {
    return { width: this.imageSize.width * this.scale, height: this.imageSize.height * this.scale };
  }

  /** The square of the photo under the box, in photo pixels. */
  get sourceRect(): CropRect {
    const { width, height } = this.imageSize;
    const s = this.side / this.scale;
    const centreX = width / 2 - this.offset.dx / this.scale;
    const centreY = height / 2 - this.offset.dy / this.scale;
    const left = clamp(centreX - s / 2, 0, Math.max(0, width - s));
    const top = clamp(centreY - s / 2, 0, Math.max(0, height - s));
    return { left, top, right: left + s, bottom: top + s };
  }

  copyWith(offset: Offset, zoom: number): AvatarCropView {
    return new AvatarCropView(this.imageSize, this.side, zoom, offset);
  }

  /** The view after a pan or pinch that started at `start` with its focal point at `startFocal`. */
  gestured(start: AvatarCropView, startFocal: Offset, focal: Offset, scale: number): AvatarCropView {
    const zoom = clamp(start.zoom * scale, minZoom, maxZoom);
    const grow = zoom / start.zoom;
    return this.copyWith(
      {
        dx: start.offset.dx * grow + (focal.dx - startFocal.dx),
        dy: start.offset.dy * grow + (focal.dy - startFocal.dy),
      },
      zoom,
    );
  }
}

/** The avatar's side in pixels: the crop square's width, rounded, never enlarged past it, 1 to 720. */
export function avatarOutputSide(rect: CropRect): number {
  return clamp(roundHalfAwayFromZero(rect.right - rect.left), 1, maxOutputSide);
}
