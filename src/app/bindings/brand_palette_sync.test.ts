/*
 * Runs a BrandPaletteSync against fakes that record into one event list, so a case sees both which
 * calls were made and in what order. The clock stands still until a case moves it, and the
 * signed-in flag is read only when a queued ask runs. An ask waits in a microtask while a reset is
 * called at once, so cases flush before they expect a load but can expect a reset straight away.
 */
import { describe, expect, it } from 'vitest';

import { BrandPaletteSync } from './brand_palette_sync';

/**
 * setImmediate fires after the microtask queue has drained, so asks queued before the flush have
 * run when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function sync(options: { owner?: string | null } = {}) {
  const events: string[] = [];
  let now = Date.UTC(2026, 0, 5, 3, 0, 0);
  let signedIn = true;
  const palette = {
    ownerId: options.owner ?? null,
    reset: async () => {
      events.push('reset');
      // Nothing is awaited before this, so the owner is already null when the call to reset
      // returns.
      palette.ownerId = null;
    },
  };
  const subject = new BrandPaletteSync({
    palette,
    now: () => new Date(now),
    signedIn: () => signedIn,
    loadProfile: async () => void events.push('load'),
  });
  return {
    subject,
    events,
    pass: (ms: number) => (now += ms),
    signOutLater: () => (signedIn = false),
  };
}

describe('BrandPaletteSync', () => {
  it('asks once at sign-in, not again on a resume within the minute, again after it', async () => {
    const { subject, events, pass } = sync();
    subject.userChanged('a');
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['load']);
    subject.userChanged('a');
    pass(30_000);
    subject.resumed();
    await flush();
    expect(events).toEqual(['load']);
    // 30 000 + 29 999 makes 59 999 ms since the ask, one short of the spacing. The next
    // millisecond reaches 60 000, which is no longer less than the limit.
    pass(29_999);
    subject.resumed();
    await flush();
    expect(events).toEqual(['load']);
    pass(1);
    subject.resumed();
    await flush();
    expect(events).toEqual(['load', 'load']);
  });

  it('goes back to the default palette at once on sign-out', () => {
    const { subject, events } = sync({ owner: 'a' });
    subject.userChanged(null);
    expect(events).toEqual(['reset']);
  });

  it('resets a cached palette of another user before asking for the new one', async () => {
    const { subject, events } = sync({ owner: 'a' });
    subject.userChanged('b');
    await flush();
    expect(events).toEqual(['reset', 'load']);
  });

  it("keeps the user's own cached palette while asking", async () => {
    const { subject, events } = sync({ owner: 'b' });
    subject.userChanged('b');
    await flush();
    expect(events).toEqual(['load']);
  });

  it('asks again for the same user after a sign-out in between', async () => {
    const { subject, events } = sync();
    subject.userChanged('a');
    // Signing out clears the remembered id; without that the second 'a' would be ignored as a
    // repeat. The reset comes first in the list because both asks are still queued.
    subject.userChanged(null);
    subject.userChanged('a');
    await flush();
    expect(events).toEqual(['reset', 'load', 'load']);
  });

  it('drops an ask once disposed or signed out before it runs', async () => {
    const first = sync();
    first.subject.userChanged('a');
    first.subject.dispose();
    const second = sync();
    second.subject.userChanged('a');
    second.signOutLater();
    await flush();
    expect([...first.events, ...second.events]).toEqual([]);
  });

  it('asks on the first resume when it has never asked', async () => {
    const { subject, events } = sync();
    subject.resumed();
    await flush();
    expect(events).toEqual(['load']);
  });
});
