/*
 * Feeds the source a hand-driven stream of connection kinds and a substitute first check, then
 * reads both its current flag and its announced changes. Stream events take effect synchronously,
 * while the first check lands on a later microtask, so tests that depend on it wait with `settle`
 * first.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { UnknownNetworkTypeSource } from './network_type_source';
import { PlatformNetworkTypeSource, type ConnectionKinds } from './platform_network_type_source';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Subscribing in the same synchronous run as the construction lets `seen` catch the first check's
 * change too, since that is applied only after an await.
 */
function source(check: () => Promise<ConnectionKinds>) {
  const changes = new Subject<ConnectionKinds>();
  const platform = new PlatformNetworkTypeSource({ changes, check });
  const seen: boolean[] = [];
  platform.wifiChanges.subscribe((onWifi) => seen.push(onWifi));
  return { changes, platform, seen };
}

describe('PlatformNetworkTypeSource', () => {
  it.each([
    [['cellular', 'ethernet'], true],
    [['wifi'], true],
    [['cellular'], false],
    [['vpn'], false],
    [['none'], false],
    [[], false],
  ])('%j is Wi-Fi-like: %s', (kinds, expected) => {
    expect(PlatformNetworkTypeSource.isWifiLike(kinds)).toBe(expected);
  });

  it('applies the first check, then announces changes only', async () => {
    const { changes, platform, seen } = source(async () => ['wifi']);
    await settle();
    expect(platform.onWifi).toBe(true);
    // Ethernet counts the same as Wi-Fi, so this leaves the flag true and emits nothing; only
    // cellular flips it.
    changes.next(['ethernet']);
    changes.next(['cellular']);
    expect(seen).toEqual([true, false]);
  });

  it('lets a live event win over a slower first check', async () => {
    let finish!: (kinds: ConnectionKinds) => void;
    const { changes, platform } = source(() => new Promise((resolve) => (finish = resolve)));
    // The event arrives while the check is still pending, so the later cellular answer is dropped.
    changes.next(['wifi']);
    finish(['cellular']);
    await settle();
    expect(platform.onWifi).toBe(true);
  });

  it('counts a failing check and a stream error as not on Wi-Fi', async () => {
    const failing = source(async () => {
      throw new Error('no service');
    });
    await settle();
    expect(failing.platform.onWifi).toBe(false);
    const { changes, platform, seen } = source(async () => ['wifi']);
    await settle();
    // An error ends an rxjs stream, so no later event could correct a flag left at true.
    changes.error(new Error('gone'));
    expect(platform.onWifi).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('ignores platform events after dispose', async () => {
    const { changes, platform, seen } = source(async () => []);
    platform.dispose();
    changes.next(['wifi']);
    await settle();
    expect(platform.onWifi).toBe(false);
    expect(seen).toEqual([]);
  });

  it('has an unknown source that never emits', () => {
    let emitted = false;
    // EMPTY completes during subscribe, so the result can be read at once.
    UnknownNetworkTypeSource.wifiChanges.subscribe(() => (emitted = true));
    expect(emitted).toBe(false);
  });
});
