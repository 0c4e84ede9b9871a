/*
 * Exercises the hand-over between adding a callback and collecting it, first with nobody
 * subscribed and then with a subscriber. The two constants differ in content and toBe compares
 * identity, so an older callback cannot pass for the newer one.
 */
import { describe, expect, it } from 'vitest';

import { AuthCallback } from '@core/router/deep_link';

import { AuthCallbackHub } from './auth_callback_hub';

const first = new AuthCallback('c1', 's1', null);
const second = new AuthCallback('c2', 's2', null);

describe('AuthCallbackHub', () => {
  it('keeps only the newest callback while nobody listens, and hands it over once', () => {
    const hub = new AuthCallbackHub();
    hub.add(first);
    hub.add(second);
    expect(hub.takePending()).toBe(second);
    expect(hub.takePending()).toBeNull();
  });

  it('delivers to listeners and empties the slot; after dispose nothing is kept or delivered', () => {
    const hub = new AuthCallbackHub();
    hub.add(first);
    const seen: AuthCallback[] = [];
    let completed = false;
    const subscription = hub.callbacks.subscribe({
      next: (c) => seen.push(c),
      complete: () => (completed = true),
    });
    // Subscribing does not replay the waiting first, so it is still in the slot here; this add
    // clears it and delivers second alone.
    hub.add(second);
    expect(seen).toEqual([second]);
    expect(hub.takePending()).toBeNull();

    subscription.unsubscribe();
    hub.add(first);
    expect(hub.takePending()).toBe(first);

    hub.callbacks.subscribe({ next: (c) => seen.push(c), complete: () => (completed = true) });
    hub.dispose();
    hub.add(second);
    expect(completed).toBe(true);
    expect(seen).toEqual([second]);
    expect(hub.takePending()).toBeNull();
  });
});
