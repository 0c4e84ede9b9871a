/*
 * Drives the storage section through its real controller, with a fake image source and an
 * in-memory snapshot in place of the real ones. The tests follow a size from the source to the
 * text on screen and into the snapshot, then clear the cache with and without failure. The last
 * one holds a measurement back to see the stored size painted before the fresh one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider, networkImageSourceProvider } from '@core/widgets/widgets_providers';
import type { NetworkImage } from '@core/widgets/images/network_image';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import { MemorySettingsSnapshot } from '@features/settings/test_support/memory_settings_snapshot';

import { SettingsStorageSection } from './settings_storage_section';

/** A disk cache of a given size; clearing empties it unless told to fail. */
class SizedImageSource implements NetworkImageSource {
  /**
   * Counted before the gate is awaited, so a test can see that a measurement has begun while its
   * result is still held back.
   */
  measured = 0;
  /** While set, measurements wait for it. */
  gate: Promise<void> | null = null;

  /**
   * A null size stands for a cache that cannot be measured, and it stays null through a clearing.
   */
  constructor(
    public bytes: number | null,
    private readonly clearFails = false,
  ) {}

  /**
   * The section only measures and clears, so a request for an image should fail the test.
   */
  image(): NetworkImage {
    throw new Error('not drawn here');
  }

  isCached(): Promise<boolean> {
    return Promise.resolve(false);
  }

  evict(): Promise<void> {
    return Promise.resolve();
  }

  clearCache(): Promise<void> {
    // The size is left as it was, so measuring after a failed clearing finds the same bytes.
    if (this.clearFails) return Promise.reject(new Error('disk busy'));
    if (this.bytes !== null) this.bytes = 0;
    return Promise.resolve();
  }

  async diskCacheBytes(): Promise<number | null> {
    this.measured++;
    // With no gate set this awaits null and goes straight on. The size is read afterwards, so it
    // is the one current when the gate opens.
    await this.gate;
    return this.bytes;
  }

  isGone(): boolean {
    return false;
  }
}

/**
 * The default snapshot is created anew on each call, so no size leaks from one test to the next.
 */
function render(source: SizedImageSource, snapshot = new MemorySettingsSnapshot()) {
  return renderWithKit(<SettingsStorageSection />, [
    networkImageSourceProvider.overrideWithValue(source),
    settingsSnapshotStoreProvider.overrideWithValue(snapshot),
  ]);
}

const sizeText = () => screen.getByTestId('settings.imageCache.size').textContent;

describe('SettingsStorageSection', () => {
  it('shows the measured size and keeps it in the snapshot', async () => {
    const snapshot = new MemorySettingsSnapshot();
    render(new SizedImageSource(1_572_864), snapshot);
    // 1,572,864 is 1.5 × 1024 × 1024, shown with a decimal comma.
    await waitUntil(() => sizeText() === '1,5 MB');
    expect(snapshot.read('image_cache_bytes')).toBe(1_572_864);
  });

  it('clearing takes the size to zero with its toast', async () => {
    const { container } = render(new SizedImageSource(2048));
    await waitUntil(() => sizeText() === '2 KB');
    fireEvent.click(screen.getByText('Xoá cache ảnh'));
    await waitUntil(() => sizeText() === '0 B');
    expect(container.read(toastProvider)).toBe('Đã xoá cache ảnh');
  });

  it('a failed clearing measures again and tells the user', async () => {
    const source = new SizedImageSource(2048, true);
    const { container } = render(source);
    await waitUntil(() => sizeText() === '2 KB');
    fireEvent.click(screen.getByText('Xoá cache ảnh'));
    // The toast comes only after the controller has tried to clear and has measured again, so the
    // count below is final.
    await waitUntil(() => container.read(toastProvider) !== null);
    expect(container.read(toastProvider)).toBe('Chưa xoá được cache ảnh, thử lại sau');
    // One measurement comes from the first build and one follows the failed clearing.
    expect(source.measured).toBe(2);
  });

  // Null is a valid answer and not an error: the clearing itself resolves, so the success toast
  // appears although there is no size to show.
  it('without a measurable cache shows a grey dash, and clearing still succeeds', async () => {
    const { container } = render(new SizedImageSource(null));
    await waitUntil(() => screen.queryByTestId('settings.imageCache.size')?.textContent === '—');
    fireEvent.click(screen.getByText('Xoá cache ảnh'));
    await waitUntil(() => container.read(toastProvider) !== null);
    expect(container.read(toastProvider)).toBe('Đã xoá cache ảnh');
  });

  it('paints the snapshot size at once, then the fresh measurement', async () => {
    const snapshot = new MemorySettingsSnapshot();
    // Stored before rendering, so the controller's build finds an integer and shows it without
    // waiting for the source.
    snapshot.put('image_cache_bytes', 1023);
    const source = new SizedImageSource(1536);
    let open!: () => void;
    // The promise executor runs at once, so the opener is assigned before it is called further
    // down.
    source.gate = new Promise((resolve) => (open = resolve));
    render(source, snapshot);
    // The first frame already shows it, with no loading turn before.
    expect(sizeText()).toBe('1023 B');
    // The quiet measurement has started but waits at the gate, so the stored size must still be on
    // screen.
    await waitUntil(() => source.measured === 1);
    expect(sizeText()).toBe('1023 B');
    open();
    // 1536 bytes are 1.5 KB, which is expected here as a rounded 2 KB.
    await waitUntil(() => sizeText() === '2 KB');
  });
});
