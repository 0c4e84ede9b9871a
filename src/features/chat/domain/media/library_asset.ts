/** One picture or video of the device's photo library. */
export class LibraryAsset<Handle = unknown> {
  readonly id: string;
  readonly isVideo: boolean;
  /** Whole seconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  readonly title: string | null;
  /** The platform's own asset. */
  readonly handle: Handle;

  constructor(init: {
    readonly id: string;
    readonly isVideo: boolean;
    readonly duration: number;
    readonly width: number;
    readonly height: number;
    readonly title?: string | null;
    readonly handle: Handle;
  }) {
    this.id = init.id;
    this.isVideo = init.isVideo;
    this.duration = init.duration;
    this.width = init.width;
    this.height = init.height;
    this.title = init.title ?? null;
    this.handle = init.handle;
  }
}

/** An album of the device's photo library. */
export class LibraryAlbum<Handle = unknown> {
  readonly id: string;
  readonly name: string;
  /** The album of all items. */
  readonly isAll: boolean;
  /** The platform's own album. */
  readonly handle: Handle;

  constructor(init: {
    readonly id: string;
    readonly name: string;
    readonly isAll: boolean;
    readonly handle: Handle;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.isAll = init.isAll;
    this.handle = init.handle;
  }
}

/** A file made from a library asset for sending. */
export class LibraryFile {
  readonly path: string;
  /** Bytes. */
  readonly size: number;
  readonly title: string | null;

  constructor(init: { readonly path: string; readonly size: number; readonly title?: string | null }) {
    this.path = init.path;
    this.size = init.size;
    this.title = init.title ?? null;
  }
}
