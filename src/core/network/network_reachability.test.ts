/*
 * Checks that repeated marks collapse into one change, that subscribers hear of it only after the
 * current synchronous code has ended, and that closing silences later marks.
 */
import { describe, expect, it } from 'vitest';

import { NetworkReachability } from './network_reachability';

/**
 * setImmediate fires once the microtask queue is drained, so queued deliveries have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('NetworkReachability', () => {
  it('announces changes only, asynchronously, and nothing after close', async () => {
    const reachability = new NetworkReachability();
    const seen: boolean[] = [];
    reachability.changes.subscribe((offline) => seen.push(offline));
    reachability.markOffline();
    reachability.markOffline();
    expect(reachability.offline).toBe(true);
    expect(seen).toEqual([]);
    reachability.markOnline();
    await settle();
    expect(seen).toEqual([true, false]);
    reachability.close();
    reachability.markOffline();
    await settle();
    expect(seen).toEqual([true, false]);
  });
});
