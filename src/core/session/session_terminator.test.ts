/*
 * Pins down how a session ends: the order of token clearing, teardowns, server sign-out and the
 * `onEnded` event. Teardowns and the event push lines into one list, so a whole sequence can be
 * compared at once. A forced end clears the tokens before its teardowns, a logout only after the
 * server sign-out, and requests that overlap share one run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { waitUntil } from '@core/testing/wait_until';

import { SessionExpired } from './session_events';
import { SessionEnd, SessionTerminator } from './session_terminator';
import { AuthTokens, TokenStore } from './token_store';

// Runs even when a test fails, so the fake clock of one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

async function signedIn(secure: SecureStore = new InMemorySecureStore()) {
  const store = new TokenStore(secure, () => {});
  await store.save(new AuthTokens('a1', 'r1'));
  const terminator = new SessionTerminator(store);
  const events: string[] = [];
  terminator.onEnded.subscribe((end) => events.push(`ended ${String(end)}`));
  // Reads the store when called, so a teardown records whether the tokens exist at that very
  // moment.
  const tokensPresent = async () => (await store.read()) !== null;
  return { store, terminator, events, tokensPresent };
}

describe('SessionTerminator', () => {
  it('clears the tokens before the teardowns of a forced end', async () => {
    const { terminator, events, tokensPresent } = await signedIn();
    terminator.addTeardown('calls', async () => events.push(`calls, tokens ${await tokensPresent()}`));
    terminator.addTeardown('fcmToken', () => events.push('fcmToken'), { afterEnd: true });
    await terminator.end(SessionEnd.forced(new SessionExpired('session_revoked')));
    // `fcmToken` comes after the end event because it was added with `afterEnd`.
    expect(events).toEqual(['calls, tokens false', 'ended SessionEnd(session_revoked)', 'fcmToken']);
  });

  it('lets a logout use the tokens and clears them after the server sign-out', async () => {
    const { terminator, events, tokensPresent } = await signedIn();
    terminator.addTeardown('calls', async () => events.push(`calls, tokens ${await tokensPresent()}`));
    terminator.addTeardown('webinar', () => events.push('webinar'));
    terminator.addTeardown('fcmToken', () => events.push('fcmToken'), { afterEnd: true });
    await terminator.end(SessionEnd.signOut, {
      signOut: async () => {
        events.push(`signOut, tokens ${await tokensPresent()}`);
      },
    });
    // The `calls` line is pushed only once its awaited token read is done, so its place shows when
    // that read finished, not when the teardown began.
    expect(events).toEqual([
      'webinar',
      'calls, tokens true',
      'signOut, tokens true',
      'ended SessionEnd.signOut',
      'fcmToken',
    ]);
    expect(await tokensPresent()).toBe(false);
  });

  it('does nothing for a forced end without stored tokens', async () => {
    const { store, terminator, events } = await signedIn();
    // With the tokens gone, a forced end has no session to end: neither the teardown nor the event
    // may fire.
    await store.clear();
    terminator.addTeardown('calls', () => events.push('calls'));
    await terminator.end(SessionEnd.forced(new SessionExpired()));
    expect(events).toEqual([]);
  });

  it('counts an unreadable store as a session to end', async () => {
    const unreadable: SecureStore = {
      // A failed read is not the same as an empty store. Tokens may still be there, so the forced
      // end must go ahead.
      read: async () => PlatformOutcome.fail('PlatformException', 'locked'),
      write: async () => PlatformOutcome.ok(undefined),
      delete: async () => PlatformOutcome.ok(undefined),
    };
    const terminator = new SessionTerminator(new TokenStore(unreadable, () => {}));
    const ends: SessionEnd[] = [];
    terminator.onEnded.subscribe((end) => ends.push(end));
    await terminator.end(SessionEnd.forced(new SessionExpired('invalid_grant')));
    expect(ends.map(String)).toEqual(['SessionEnd(invalid_grant)']);
  });

  it('joins requests made during a run, whatever their kind', async () => {
    const { store, terminator, events } = await signedIn();
    let release!: () => void;
    // `release` is assigned only when the teardown starts, hence the wait for it further down
    // before it is called.
    terminator.addTeardown('calls', () => new Promise<void>((resolve) => (release = resolve)));
    // The spy still calls the real `clear`, so the tokens do go away while the calls are counted.
    const clear = vi.spyOn(store, 'clear');
    const signOut = vi.fn(async () => {});
    const forced = terminator.end(SessionEnd.forced(new SessionExpired('session_revoked')));
    const second = terminator.end(SessionEnd.forced(new SessionExpired('session_revoked')));
    const logout = terminator.end(SessionEnd.signOut, { signOut });
    // `toBe` compares identity: a joining caller gets the very promise of the running end.
    expect(second).toBe(forced);
    expect(logout).toBe(forced);
    await waitUntil(() => release !== undefined);
    release();
    await logout;
    // The logout joined a forced run, so its own `signOut` callback is dropped.
    expect(signOut).not.toHaveBeenCalled();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['ended SessionEnd(session_revoked)']);
  });

  it('makes a forced end during a logout wait for the logout', async () => {
    const { terminator, events } = await signedIn();
    let release!: () => void;
    const logout = terminator.end(SessionEnd.signOut, {
      signOut: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const forced = terminator.end(SessionEnd.forced(new SessionExpired('session_revoked')));
    expect(forced).toBe(logout);
    await waitUntil(() => release !== undefined);
    release();
    await forced;
    expect(events).toEqual(['ended SessionEnd.signOut']);
    // The logout has cleared the tokens, so a late forced end finds none and adds no second event.
    await terminator.end(SessionEnd.forced(new SessionExpired('session_revoked')));
    expect(events).toHaveLength(1);
  });

  it('limits each step to 8 s and swallows failures', async () => {
    vi.useFakeTimers();
    const { terminator, events, tokensPresent } = await signedIn();
    // This teardown never settles, so only the time limit can end its step. The other teardown
    // throws at once and the sign-out rejects; neither may stop the run or add to its time.
    terminator.addTeardown('calls', () => new Promise(() => {}));
    terminator.addTeardown('webinar', () => {
      throw new Error('webinar gone');
    });
    let done = false;
    const logout = terminator
      .end(SessionEnd.signOut, { signOut: () => Promise.reject(new Error('offline')) })
      .then(() => (done = true));
    // One millisecond short of the limit the run must still be waiting; the next one brings it to
    // 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await logout;
    expect(events).toEqual(['ended SessionEnd.signOut']);
    expect(await tokensPresent()).toBe(false);
  });

  it('keeps a newer teardown when an old remover runs', async () => {
    const { terminator, events } = await signedIn();
    const removeOld = terminator.addTeardown('calls', () => events.push('old'));
    const removeNew = terminator.addTeardown('calls', () => events.push('new'));
    // The second `calls` teardown has replaced the first under the same name, so the old remover
    // must not remove by name alone.
    removeOld();
    await terminator.end(SessionEnd.signOut);
    expect(events).toEqual(['new', 'ended SessionEnd.signOut']);
    removeNew();
    // Empties the array in place, because the subscription and the teardowns push to this same
    // object.
    events.length = 0;
    // The first run already cleared the tokens, yet a logout still announces its end, unlike a
    // forced end.
    await terminator.end(SessionEnd.signOut);
    expect(events).toEqual(['ended SessionEnd.signOut']);
  });
});
