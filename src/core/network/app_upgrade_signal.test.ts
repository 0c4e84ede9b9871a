/*
 * Pins how upgrade notices are merged, delivered and remembered. Subscribers get a notice at the
 * moment it is sent, while `last` keeps the newest one for readers that come later, even after the
 * stream has ended.
 */
import { describe, expect, it } from 'vitest';

import { AppUpgradeSignal, type AppUpgradeRequired } from './app_upgrade_signal';

describe('AppUpgradeSignal', () => {
  it('emits trimmed notices and keeps earlier values for missing ones', () => {
    const signal = new AppUpgradeSignal();
    const seen: AppUpgradeRequired[] = [];
    signal.stream.subscribe((notice) => seen.push(notice));
    signal.notify({ storeUrl: ' https://store.invalid/app ', updateMessage: 'Cập nhật ngay' });
    // Blank text counts as missing, like null or an absent key. Nothing changes, yet the notice is
    // still emitted, so three calls give three values.
    signal.notify({ storeUrl: '  ', updateMessage: null });
    signal.notify({ updateMessage: ' Bản mới ' });
    expect(seen).toEqual([
      { storeUrl: 'https://store.invalid/app', updateMessage: 'Cập nhật ngay' },
      { storeUrl: 'https://store.invalid/app', updateMessage: 'Cập nhật ngay' },
      { storeUrl: 'https://store.invalid/app', updateMessage: 'Bản mới' },
    ]);
  });

  it('does not replay to late listeners, which read the last notice instead', () => {
    const signal = new AppUpgradeSignal();
    expect(signal.last).toBeNull();
    // With no argument both fields are null, but `last` becomes an object; that tells a bare
    // notice from none at all.
    signal.notify();
    const seen: AppUpgradeRequired[] = [];
    signal.stream.subscribe((notice) => seen.push(notice));
    expect(seen).toEqual([]);
    expect(signal.last).toEqual({ storeUrl: null, updateMessage: null });
  });

  it('still records notices after close but emits none', () => {
    const signal = new AppUpgradeSignal();
    let completed = false;
    const seen: AppUpgradeRequired[] = [];
    signal.stream.subscribe({ next: (n) => seen.push(n), complete: () => (completed = true) });
    signal.close();
    // Closing ends delivery, not recording: the subscriber has seen completion, and `last` still
    // takes the address.
    signal.notify({ storeUrl: 'https://store.invalid/app' });
    expect(completed).toBe(true);
    expect(seen).toEqual([]);
    expect(signal.last?.storeUrl).toBe('https://store.invalid/app');
  });
});
