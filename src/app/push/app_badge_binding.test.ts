/*
 * Drives `bindAppBadge` with hand-fed subjects, a fake lifecycle and fake timers, and counts how
 * often it asks for the badge number. Every signed-in case starts at one request, made while
 * binding, so the expected counts include it.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ok } from '@core/error/result';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';

import { bindAppBadge } from './app_badge_binding';

function setUp(signedIn: string | null = 'me') {
  let userId = signedIn;
  const listeners = new Set<(id: string | null) => void>();
  const realtime = new Subject<RealtimeEvent>();
  const changes = new Subject<void>();
  const lifecycle = new FakeAppLifecycle('resumed');
  let requests = 0;
  const stop = bindAppBadge({
    badge: { refresh: async (fetch) => void (await fetch()) },
    // The count rises synchronously when the fetch is called, so tests can read it right after a
    // trigger without awaiting.
    fetchBadge: async () => {
      requests += 1;
      return new Ok(3);
    },
    userId: () => userId,
    // Calls the listener at once with the current id, as the binding expects; this produces the
    // first request.
    userIds: (listener) => {
      listeners.add(listener);
      listener(userId);
      return () => listeners.delete(listener);
    },
    realtimeEvents: realtime,
    chatChanges: changes,
    lifecycle,
  });
  return {
    stop,
    requests: () => requests,
    event: (type: string, data: Record<string, unknown> = {}) =>
      realtime.next(new RealtimeEvent(type, data, null, null, 1)),
    changes,
    lifecycle,
    // The id must change before the listeners run, because the binding's refresh reads `userId()`
    // again and would skip the request on a stale null.
    signIn: (id: string | null) => {
      userId = id;
      for (const listener of listeners) listener(id);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bindAppBadge', () => {
  it('asks at sign-in, then once 2 s after the last of ten quick incoming messages', async () => {
    const app = setUp();
    expect(app.requests()).toBe(1);
    // Each message comes 1900 ms after the last, inside the 2000 ms wait, so it restarts the
    // timer. The loop ends 1900 ms after the tenth, and 100 ms more completes the wait.
    for (let i = 0; i < 10; i += 1) {
      app.event('message.new', { message: { sender_id: 'u1' } });
      await vi.advanceTimersByTimeAsync(1900);
    }
    expect(app.requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.requests()).toBe(2);
  });

  it('an immediate refresh replaces a pending debounced one', async () => {
    const app = setUp();
    app.event('message.new', { sender_id: 'u1' });
    app.event('message.read', { user_id: 'me' });
    await vi.advanceTimersByTimeAsync(5000);
    // One request at sign-in and one for the read event; a surviving debounce would make it three.
    expect(app.requests()).toBe(2);
  });

  it('my own messages change nothing; resumes and notification changes refresh', async () => {
    const app = setUp();
    app.event('message.new', { message: { sender_id: 'me' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.requests()).toBe(1);
    app.changes.next();
    app.lifecycle.move('paused');
    app.lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // Sign-in, the chat change and the resume make three; pausing adds none.
    expect(app.requests()).toBe(3);
  });

  it('makes no request while signed out, even on a welcome frame', async () => {
    const app = setUp(null);
    app.event('hello');
    app.changes.next();
    app.signIn(null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.requests()).toBe(0);
    app.signIn('me');
    expect(app.requests()).toBe(1);
  });

  it('stops every trigger and a pending debounce at teardown', async () => {
    const app = setUp();
    app.event('message.new', { sender_id: 'u1' });
    app.stop();
    app.event('hello');
    app.changes.next();
    // Longer than the debounce, so a timer that outlived `stop` would show up as a second request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.requests()).toBe(1);
  });
});
