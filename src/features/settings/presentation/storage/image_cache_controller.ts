import { AsyncNotifier, AsyncValue, type Provider } from '@core/di';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import type { SettingsSnapshotStore } from '@features/settings/domain/settings_snapshot_store';

/** The snapshot section that caches the last measured size. */
export const imageCacheSnapshotKey = 'image_cache_bytes';

export interface ImageCacheControllerDeps {
  readonly images: Provider<NetworkImageSource>;
  readonly snapshot: Provider<SettingsSnapshotStore | null>;
}

/** The disk size of the cached network images in bytes; null when the source cannot measure it. */
export class ImageCacheController extends AsyncNotifier<number | null> {
  private snapshot: SettingsSnapshotStore | null = null;

  constructor(private readonly deps: ImageCacheControllerDeps) {
    super();
  }

  async build(): Promise<number | null> {
    this.snapshot = this.ref.watch(this.deps.snapshot);
    const cached: unknown = this.snapshot?.read(imageCacheSnapshotKey);
    if (Number.isInteger(cached)) {
      // Shown from the first frame: the awaited build would leave one loading turn first.
      this.state = AsyncValue.data(cached as number);
      // After the build has settled; a failed quiet measurement keeps the shown size.
      setTimeout(() => void this.refresh().catch(() => {}), 0);
      return cached as number;
    }
    const bytes = await this.ref.read(this.deps.images).diskCacheBytes();
    this.remember(bytes);
    return bytes;
  }

  async refresh(): Promise<void> {
    const bytes = await this.ref.read(this.deps.images).diskCacheBytes();
    if (!this.ref.mounted) return;
    this.state = AsyncValue.data(bytes);
    this.remember(bytes);
  }

  /** True when the cache was emptied; the size is measured again either way. */
  async clear(): Promise<boolean> {
    let cleared = true;
    try {
      await this.ref.read(this.deps.images).clearCache();
    } catch {
      cleared = false;
    }
    await this.refresh().catch(() => {});
    return cleared;
  }

  private remember(bytes: number | null): void {
    this.snapshot?.put(imageCacheSnapshotKey, bytes);
  }
}
