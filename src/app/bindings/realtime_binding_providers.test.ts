/*
 * Checks the realtime bindings against a local socket and HTTP server, from sign-in through drops,
 * background time and user switches to demo data. Socket and HTTP traffic is real while setTimeout
 * is faked, so a case alternates between moving the clock and letting I/O run. The fakes behind
 * the bindings record their calls in order, and the cases compare those lists. Most cases go
 * through launch, which stores the running app in a shared variable for the clock helper and the
 * clean-up after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import { nativeCallChannelProvider } from '@core/platform/platform_providers';
import { ConnectionBanner } from '@core/realtime/connection_banner';
import { connectionBannerProvider, realtimeClientProvider } from '@core/realtime/realtime_providers';
import type { ServerConnection } from '@core/realtime/test_support/loopback_ws_server';
import { waitUntil } from '@core/testing/wait_until';
import { appointmentsEnabledProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { testCallSession } from '@features/calls/test_support/call_values';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { workStatusStoreProvider } from '@features/work_status/di/work_status_providers';

import { chatRealtimeBindingProvider, wsPresenceConfirmActiveProvider } from './realtime_binding_providers';
import {
  RealtimeTestApp,
  realtimeBindings,
  type RealtimeTestOptions,
} from './test_support/realtime_test_app';

/**
 * The app of the running case, or null for cases that launch none.
 */
let t: RealtimeTestApp | null = null;

beforeEach(() => {
  // Socket and HTTP I/O stay real; only the timers of the client, the policy and the banner are driven.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Closes the app while the timers are still faked, then clears the variable so that the next case
// cannot see a closed app.
afterEach(async () => {
  await t?.close();
  t = null;
  vi.useRealTimers();
});

async function launch(options: RealtimeTestOptions = {}): Promise<RealtimeTestApp> {
  t = await RealtimeTestApp.launch(options);
  return t;
}

/** Launched, signed in as "u1" and connected on the first socket. */
async function connected(options: RealtimeTestOptions = {}): Promise<[RealtimeTestApp, ServerConnection]> {
  const app = await launch(options);
  await app.signIn();
  return [app, await app.welcomeNext()];
}

/** Lets queued socket I/O and the microtasks it starts run. */
async function settle(): Promise<void> {
  // setImmediate is not among the faked timers, so these ten turns really pass through the event
  // loop. It is a fixed number of turns and not a condition: cases wait for what they expect first
  // and settle afterwards, to give an unwanted extra call the chance to show.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the fake clock in steps, letting socket I/O run between them, until `condition` holds. */
async function advanceUntil(condition: () => boolean, stepMs = 500): Promise<void> {
  // Moving the clock in one leap would fire timers before the socket had answered. Each round
  // moves a little, lets the I/O run and tests the condition again.
  await waitUntil(condition, {
    step: async () => {
      await vi.advanceTimersByTimeAsync(stepMs);
      await settle();
    },
  });
}

/** Moves the fake clock by `ms` in steps of a second; each step waits for the pong of a ping it sent. */
async function elapse(ms: number): Promise<void> {
  // The last step takes only what is left: 59 999 ms is 59 steps of 1000 and one of 999, so a case
  // can stop exactly one millisecond before a limit.
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(left, 1000));
    // Without this wait the fake clock could run past the pong deadline while the real answer is
    // still on its way, and the client would take a healthy connection for dead.
    await waitUntil(() => t === null || t.keepAliveAnswered);
    await settle();
  }
}

/** Drops `connection` without a close frame and lets the client's retry connect again. */
async function reconnect(app: RealtimeTestApp, connection: ServerConnection): Promise<ServerConnection> {
  connection.drop();
  // The retry timer exists only once the client has noticed the drop. Moving the clock before that
  // would leave the later retry waiting.
  await waitUntil(() => app.client.state.kind === 'waitingToReconnect');
  await vi.advanceTimersByTimeAsync(1000);
  return app.welcomeNext();
}

const workStatus = { preset: 'meeting', text: 'Đang họp', emoji: '📅' };

describe('signing in', () => {
  it('connects with the session token and routes each event family to its owner once', async () => {
    const app = await launch();
    await settle();
    // Launching alone must not open a socket; the connection starts with the sign-in.
    expect(app.ws.upgrades).toEqual([]);

    await app.signIn();
    // The ringing call in the welcome is what leads to the call.ack frame checked at the end.
    const connection = await app.welcomeNext({ ringing_calls: [{ id: 'call-1' }] });
    expect(app.upgradeHeaders(0)?.authorization).toBe('Bearer access-u1');
    // The socket address is the HTTP base with its scheme changed to ws and '/ws' added.
    expect(app.socketUris).toEqual([`${app.http.meetBaseUrl.replace('http:', 'ws:')}/ws`]);

    for (const event of [
      { type: 'message.new', data: { conversation_id: 'conv-1', message: { id: 'm1' } } },
      { type: 'presence', data: { user_id: 'u2', online: true } },
      { type: 'user.updated', data: { user_id: 'u2', fields: ['avatar'] } },
      { type: 'work_status', data: { user_id: 'u2', work_status: workStatus } },
      {
        type: 'channel.message.new',
        data: { channel_id: 'ch1', message: { id: 'm1', type: 'text', sender_id: 'u2', content: 'Chào' } },
      },
      { type: 'appointment.updated', data: { appointment: { id: 'a1', start_at: '2026-01-05T03:00:00Z' } } },
    ]) {
      connection.send(event);
    }
    // The socket keeps the order of its messages, so once the last event has reached the chat
    // ingestor the ones before it have been delivered too.
    await waitUntil(() => app.chatEvents.includes('appointment.updated'));

    // Everything but presence reaches the chat ingestor, the welcome included.
    expect(app.chatEvents).toEqual([
      'hello',
      'message.new',
      'user.updated',
      'work_status',
      'channel.message.new',
      'appointment.updated',
    ]);
    // The middle value is the last-seen time, null here because the user is online.
    expect(app.directory.applied).toEqual([['u2', null, true]]);
    expect(app.userUpdates).toEqual([{ user_id: 'u2', fields: ['avatar'] }]);
    expect(app.container.read(workStatusStoreProvider).get('u2')?.text).toBe('Đang họp');
    expect(app.channels.calls).toEqual(['applyNew ch1 m1']);
    expect(app.appointments.calls).toEqual(['apply a1']);
    // A first connection flushes and catches up, but asks for no resync.
    expect(app.chat.calls).toEqual([
      'link down',
      'link down',
      'link up',
      'flushOutbox reset',
      'syncStaleCache',
      'catchUp immediate',
    ]);
    expect(app.aiReconnects).toBe(0);
    // The foreground is reported on the connection and the ringing call acknowledged.
    await waitUntil(() => RealtimeTestApp.frames(connection).length === 2);
    // An app.state frame carries a state and a call.ack frame a call id, so one expression picks
    // out the telling value of both.
    expect(
      RealtimeTestApp.frames(connection).map((frame) => [frame.type, frame.data.state ?? frame.data.call_id]),
    ).toEqual([
      ['app.state', 'foreground'],
      ['call.ack', 'call-1'],
    ]);
    expect(app.diagnostics).toEqual(['WS app.state foreground', 'WS call.ack']);
  });

  it('with an unconfirmed session shows the offline-session banner until the socket is connected', async () => {
    const app = await launch();
    // The banner is expected while the socket has connected but no welcome has been sent yet; the
    // welcome below is what hides it.
    await app.signIn(testAuthUser({ offline: true }));
    await waitUntil(() => app.container.read(connectionBannerProvider) === ConnectionBanner.offlineSession);
    expect(app.container.read(connectionBannerProvider)).toBe(ConnectionBanner.offlineSession);

    await app.welcomeNext();
    await waitUntil(() => app.container.read(connectionBannerProvider) === ConnectionBanner.hidden);
    expect(app.container.read(connectionBannerProvider)).toBe(ConnectionBanner.hidden);
  });
});

describe('a drop and a reconnect', () => {
  it('resync the chat, the presence and the features once, and catch the changes feed up once', async () => {
    const [app, first] = await connected();
    first.send({ type: 'presence', data: { user_id: 'u2', online: false, at: '2026-01-05T02:00:00Z' } });
    first.send({ type: 'work_status', data: { user_id: 'u3', work_status: workStatus } });
    await waitUntil(() => app.container.read(workStatusStoreProvider).has('u3'));
    // Two conversations are open, but only conv-1, the last in the list, is reloaded after the
    // reconnect.
    app.container.read(openChatsProvider.notifier).state = ['conv-0', 'conv-1'];
    // Marks where the calls of the first connection end, so that the list below holds only what
    // the drop and the reconnect caused.
    const before = app.chat.calls.length;

    const second = await reconnect(app, first);
    await waitUntil(
      () =>
        app.chat.count('loadChat conv-1') === 1 &&
        app.requests('GET /presence') === 1 &&
        app.requests('GET /work-statuses') === 1,
    );
    // The wait above ends as soon as the expected requests are there. Settling afterwards lets a
    // second resync appear before the counts are compared with exactly one.
    await settle();

    expect(app.chat.calls.slice(before)).toEqual([
      'link down',
      'link down',
      'link up',
      'flushOutbox reset',
      'syncStaleCache',
      'catchUp immediate',
      'resyncMessages conv-1',
      'refreshChats',
      'loadChat conv-1',
    ]);
    expect(app.aiReconnects).toBe(1);
    expect(app.channels.calls).toEqual(['resync']);
    expect(app.appointments.calls).toEqual(['touch']);
    expect(app.requests('GET /presence')).toBe(1);
    expect(app.requests('GET /work-statuses')).toBe(1);
    await waitUntil(() => RealtimeTestApp.frames(second).length === 1);
    expect(RealtimeTestApp.frames(second)[0]?.data.state).toBe('foreground');
  });

  it('without an open conversation refresh the chat list and the presence, but no messages', async () => {
    const [app, first] = await connected();
    first.send({ type: 'presence', data: { user_id: 'u2', online: true } });
    await waitUntil(() => app.directory.applied.length === 1);

    await reconnect(app, first);
    await waitUntil(() => app.requests('GET /presence') === 1);

    // The link and outbox calls are filtered out. What remains shows that with no open
    // conversation only the list is refreshed.
    expect(app.chat.calls.filter((call) => /resync|refresh|load/.test(call))).toEqual(['refreshChats']);
  });

  it('log a failing catch-up, keep the session, and run it again at the next connect', async () => {
    const [app, first] = await connected();
    // Set after the first connection, whose catch-up has succeeded, so only the one after the
    // reconnect fails.
    app.chat.catchUpFailure = new Error('feed down');
    await reconnect(app, first);
    await waitUntil(
      () =>
        app.chat.count('catchUp immediate') === 2 &&
        app.app.logLines.some((line) => line.includes('realtime: bắt kịp thay đổi chat lỗi')),
    );
    await settle();

    expect(
      app.app.logLines.filter((line) => line.includes('realtime: bắt kịp thay đổi chat lỗi')),
    ).toHaveLength(1);
    expect(app.client.state.kind).toBe('connected');
    expect(app.container.read(callControllerProvider)).toBeNull();
    // One catch-up for each of the two connections: the failed one has not been repeated within
    // the same connection.
    expect(app.chat.count('catchUp immediate')).toBe(2);
  });
});

describe('the background', () => {
  it('suspends the socket after 60 s away and reconnects with one resync on return', async () => {
    const [app, first] = await connected();
    app.lifecycle.move('hidden');
    // The background frame has to be out before the clock moves, which also shows that the server
    // hears of the background at once and not only at the suspend.
    await waitUntil(() => RealtimeTestApp.frames(first).length === 2);
    expect(RealtimeTestApp.frames(first).map((frame) => frame.data.state)).toEqual([
      'foreground',
      'background',
    ]);

    // 59 999 ms leaves the socket open, and the one millisecond after it completes the 60 s.
    await elapse(59_999);
    expect(app.client.state.kind).toBe('connected');
    await vi.advanceTimersByTimeAsync(1);
    // 1000 is the WebSocket code for a normal closure, so the client closed the socket on purpose
    // and it was not lost.
    expect(await first.closed).toBe(1000);
    await waitUntil(() => app.client.state.kind === 'disconnected');
    expect(app.client.state.kind).toBe('disconnected');
    const before = app.chat.calls.length;

    app.lifecycle.move('resumed');
    const second = await app.welcomeNext();
    await waitUntil(() => app.chat.count('refreshChats') === 1);
    await settle();

    // The first catchUp comes before the link is up and so belongs to the return itself. The
    // immediate one belongs to the new connection.
    expect(app.chat.calls.slice(before)).toEqual([
      'catchUp',
      'link down',
      'link up',
      'flushOutbox reset',
      'syncStaleCache',
      'catchUp immediate',
      'refreshChats',
    ]);
    // One for the return to the front, one for the resync request of the reconnect.
    expect(app.channels.calls).toEqual(['resync', 'resync']);
    expect(app.appointments.calls).toEqual(['touch', 'touch']);
    await waitUntil(() => RealtimeTestApp.frames(second).length > 0);
    expect(RealtimeTestApp.frames(second)[0]?.data.state).toBe('foreground');
  });

  // The first row returns one second before the limit. The second stays inactive for twice the
  // limit, which does not count as being away, and so needs no way back.
  it.each([
    ['59 s away and back', ['hidden'], 59_000, ['resumed']],
    ['a system sheet over the app', ['inactive'], 120_000, []],
  ] as const)('keeps the socket after %s', async (_, away, ms, back) => {
    const [app] = await connected();
    app.lifecycle.move(...away);
    await elapse(ms);
    app.lifecycle.move(...back);
    // Another two minutes in the same state would let a suspend timer left over from the absence
    // fire.
    await elapse(120_000);
    await settle();

    expect(app.client.state.kind).toBe('connected');
    // A single upgrade proves that the socket was kept, and not closed and opened again in
    // between.
    expect(app.ws.upgrades).toHaveLength(1);
  });

  it('keeps the socket while a call runs and suspends it at the first check after the call', async () => {
    const [app, first] = await connected();
    const calls = app.container.read(callControllerProvider.notifier);
    calls.state = testCallSession({ callId: 'call-1' });
    app.lifecycle.move('paused');

    // Two checks, at 60 s and 120 s, find the call and leave the socket open.
    await elapse(120_000);
    expect(app.client.state.kind).toBe('connected');
    calls.state = null;
    // The call ends right after the check at 120 s, so the next one is due at 180 s. Ending the
    // call does not itself close the socket.
    await elapse(59_999);
    expect(app.client.state.kind).toBe('connected');
    await vi.advanceTimersByTimeAsync(1);
    expect(await first.closed).toBe(1000);
  });
});

describe('the session', () => {
  it('signing out stops the client, closes the socket and cancels the pending suspend', async () => {
    const [app, connection] = await connected();
    app.lifecycle.move('hidden');
    // Half of the 60 s has passed when the user signs out.
    await elapse(30_000);

    await app.signOut();
    expect(await connection.closed).toBe(1000);
    await waitUntil(() => app.client.state.kind === 'disconnected');
    expect(app.client.state.kind).toBe('disconnected');

    // Signed in again while still away: the suspend timer of the ended session no longer runs.
    await app.signIn();
    await app.welcomeNext();
    // 30 + 40 makes 70 s since the app was hidden, which is past the old timer's time, but only 40
    // s since the new sign-in. A timer surviving the sign-out would have closed this socket.
    await elapse(40_000);
    expect(app.client.state.kind).toBe('connected');
    expect(app.ws.upgrades).toHaveLength(2);
  });

  it('a user switch reconnects as a first connection and forgets the work statuses', async () => {
    const [app, first] = await connected();
    first.send({ type: 'work_status', data: { user_id: 'u3', work_status: workStatus } });
    await waitUntil(() => app.container.read(workStatusStoreProvider).has('u3'));

    // Signs in as another user without signing out first, so the switch itself has to close the
    // old socket.
    await app.signIn(testAuthUser({ id: 'u2' }));
    expect(await first.closed).toBe(1000);
    await app.welcomeNext();
    await settle();

    expect(app.upgradeHeaders(1)?.authorization).toBe('Bearer access-u2');
    // A reconnect of the same session would refresh the chats; none here means that the new user's
    // socket counts as a first connection.
    expect(app.chat.count('refreshChats')).toBe(0);
    expect(app.container.read(workStatusStoreProvider).size).toBe(0);
  });
});

describe('the connection banner', () => {
  async function withBanners(): Promise<[RealtimeTestApp, ConnectionBanner[]]> {
    const app = await launch();
    const banners: ConnectionBanner[] = [];
    // The listener hears only of changes, so the list is empty as long as the banner keeps its
    // first value.
    app.container.listen(connectionBannerProvider, (_, banner) => banners.push(banner));
    return [app, banners];
  }

  it('shows reconnecting after 2 s of connecting and hides at the welcome', async () => {
    const [app, banners] = await withBanners();
    await app.signIn();
    // Accepts the socket but sends no welcome, which keeps the client in its connecting state
    // while the 2 s run.
    const connection = await app.ws.nextConnection();
    await vi.advanceTimersByTimeAsync(1999);
    expect(banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners).toEqual([ConnectionBanner.reconnecting]);

    connection.send({ type: 'hello', data: {} });
    await waitUntil(() => banners.length === 2);
    expect(banners).toEqual([ConnectionBanner.reconnecting, ConnectionBanner.hidden]);
  });

  it('shows nothing for a reconnect that succeeds within 2 s', async () => {
    const [app, banners] = await withBanners();
    await app.signIn();
    const connection = await app.welcomeNext();
    await reconnect(app, connection);
    // Goes well past the 2 s, so a banner timer left from the short drop would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();

    expect(banners).toEqual([]);
  });

  it('follows a refused server, a lost network and the foreground', async () => {
    const [app, banners] = await withBanners();
    await app.signIn();
    const connection = await app.welcomeNext();

    // A status code makes the server refuse the upgrade with it; null, set further down, lets
    // connections in again.
    app.ws.decide = () => 503;
    connection.drop();
    await waitUntil(() => app.client.state.kind === 'waitingToReconnect');
    // The server can be reached but refuses, so the banner says reconnecting. It turns to offline
    // only after the network is made unreachable below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(banners).toEqual([ConnectionBanner.reconnecting]);

    app.unreachable = true;
    await advanceUntil(() => banners.length === 2);
    expect(banners[1]).toBe(ConnectionBanner.offline);

    app.lifecycle.move('hidden');
    // Expected without any wait: leaving the foreground hides the banner in the same call that
    // reports the state.
    expect(banners[2]).toBe(ConnectionBanner.hidden);

    app.unreachable = false;
    app.ws.decide = () => null;
    app.lifecycle.move('resumed');
    const upgrades = app.ws.upgrades.length;
    // Waits for a new upgrade before the welcome is sent. The quarter-second steps keep the clock
    // from running far past the retry while the socket is being opened.
    await advanceUntil(() => app.ws.upgrades.length > upgrades, 250);
    await app.welcomeNext();
    await waitUntil(() => banners.at(-1) === ConnectionBanner.hidden);
    expect(banners.at(-1)).toBe(ConnectionBanner.hidden);
    // The first three banners are known, so this looks at the ones after the return: a confirmed
    // session must not pass through the offline-session banner on its way to hidden.
    expect(banners.slice(3).every((banner) => banner !== ConnectionBanner.offlineSession)).toBe(true);
  });
});

describe('routing details', () => {
  /** Sends `events`, then a marker, and waits until the chat ingestor has seen the marker. */
  async function sendAll(
    app: RealtimeTestApp,
    connection: ServerConnection,
    events: unknown[],
  ): Promise<void> {
    for (const event of events) connection.send(event);
    // Counted before this call's marker is sent, so that markers from earlier calls in the same
    // case do not end the wait too soon.
    const markers = app.chatEvents.filter((type) => type === 'marker').length;
    connection.send({ type: 'marker', data: {} });
    await waitUntil(() => app.chatEvents.filter((type) => type === 'marker').length > markers);
  }

  it('applies only well-formed presence, with a last-seen time only when offline, and never to chat', async () => {
    const [app, connection] = await connected();
    const at = '2026-01-05T02:00:00Z';
    // The first three are dropped for an online flag that is a string, an id that is a number and
    // an id that is missing. For u4 the time is ignored because the user is online.
    await sendAll(app, connection, [
      { type: 'presence', data: { user_id: 'u2', online: 'true' } },
      { type: 'presence', data: { user_id: 7, online: true } },
      { type: 'presence', data: { online: false } },
      { type: 'presence', data: { user_id: 'u2', online: false } },
      { type: 'presence', data: { user_id: 'u3', online: false, at } },
      { type: 'presence', data: { user_id: 'u4', online: true, at } },
    ]);

    expect(app.directory.applied).toEqual([
      ['u2', null, false],
      ['u3', new Date(at), false],
      ['u4', null, true],
    ]);
    expect(app.chatEvents).not.toContain('presence');
  });

  it('sets, keeps and clears a work status by what the event carries', async () => {
    const [app, connection] = await connected();
    const statusOf = () => app.container.read(workStatusStoreProvider).get('u3')?.text ?? null;
    // The numeric id and the event without a work_status field must both leave the status alone. A
    // missing field is not the same as an explicit null, which clears the status below.
    await sendAll(app, connection, [
      { type: 'work_status', data: { user_id: 'u3', work_status: workStatus } },
      { type: 'work_status', data: { user_id: 3, work_status: null } },
      { type: 'work_status', data: { user_id: 'u3' } },
    ]);
    expect(statusOf()).toBe('Đang họp');

    await sendAll(app, connection, [{ type: 'work_status', data: { user_id: 'u3', work_status: null } }]);
    expect(statusOf()).toBeNull();
  });

  it('leaves channels and appointments alone while they are off, and loads the channels once turned on', async () => {
    const [app, first] = await connected({
      channelsOn: false,
      overrides: [appointmentsEnabledProvider.overrideWithValue(false)],
    });
    const events = [
      { type: 'channel.deleted', data: { channel_id: 'ch1' } },
      { type: 'appointment.updated', data: { appointment: { id: 'a1', start_at: '2026-01-05T03:00:00Z' } } },
    ];
    // With both features off, this and the next steps try the three ways to reach them: an event,
    // a resync after a reconnect, and a return to the foreground.
    await sendAll(app, first, events);
    const second = await reconnect(app, first);
    await waitUntil(() => app.chat.count('refreshChats') === 1);
    app.lifecycle.move('paused', 'resumed');
    await settle();
    expect(app.channels.calls).toEqual([]);
    expect(app.appointments.calls).toEqual([]);

    const flag = app.container.read(app.channelsOn.notifier);
    flag.state = true;
    // The load does not run inside the change of the flag but shortly after it, hence the wait on
    // the next line.
    expect(app.channels.calls).toEqual([]);
    await waitUntil(() => app.channels.calls.length > 0);
    expect(app.channels.calls).toEqual(['load']);
    // Turning the flag off and on again loads a second time. The events sent afterwards reach the
    // channels, while the appointment, still turned off, stays ignored.
    flag.state = false;
    flag.state = true;
    await sendAll(app, second, events);
    expect(app.channels.calls).toEqual(['load', 'load', 'applyDeleted ch1']);
  });

  it('a rebuilt binding routes each event once', async () => {
    const [app, connection] = await connected();
    // Invalidating tears the binding down and the read builds it again. If the first one had kept
    // its subscription, the message would be counted twice.
    app.container.invalidate(chatRealtimeBindingProvider);
    app.container.read(chatRealtimeBindingProvider);
    await sendAll(app, connection, [{ type: 'message.new', data: {} }]);

    expect(app.chatEvents.filter((type) => type === 'message.new')).toHaveLength(1);
  });
});

describe('the native confirmation of the foreground', () => {
  // Builds the confirmation for one platform over an in-memory channel. Leaving appState out
  // stands for a native side that does not answer the method at all.
  function confirmWith(options: { iosNative: boolean; appState?: unknown }) {
    const bus = new InMemoryMethodChannelBus();
    // Tests for the key and not for the value, so that a handler which answers null differs from
    // having no handler.
    if ('appState' in options) bus.handle(NativeCallChannel.channelName, 'appState', () => options.appState);
    const channel = new NativeCallChannel(bus.channel(NativeCallChannel.channelName), {
      iosNative: options.iosNative,
      androidNative: !options.iosNative,
    });
    const container = new ProviderContainer({
      overrides: [nativeCallChannelProvider.overrideWithValue(channel)],
    });
    const confirm = container.read(wsPresenceConfirmActiveProvider);
    // The container is gone before a case calls the function, so the confirmation has to work
    // without it.
    container.dispose();
    return confirm;
  }

  it('is not asked on Android', () => {
    // Null stands for having nothing to ask, which differs from a function that answers false.
    expect(confirmWith({ iosNative: false, appState: 0 })).toBeNull();
  });

  it.each([
    ['active', 0, true],
    ['inactive', 1, false],
    ['in the background', 2, false],
    ['not answered', null, false],
  ])('on iOS is true only for an active application (%s)', async (_, appState, active) => {
    // If confirm were null, the optional call would give undefined in place of a promise and the
    // case would fail, so it also proves that iOS gets a function.
    await expect(confirmWith({ iosNative: true, appState })?.()).resolves.toBe(active);
  });

  it('on iOS counts a missing native side as not active', async () => {
    await expect(confirmWith({ iosNative: true })?.()).resolves.toBe(false);
  });
});

describe('demo data', () => {
  it('builds every binding, opens no socket and shows no banner', async () => {
    const disk = new TestDisk();
    await disk.preferences.setBool('app.first_run_done', true);
    const app = new AuthTestApp(null, disk, { dataSource: 'demo' });
    try {
      for (const binding of realtimeBindings) {
        // Listening builds the binding and keeps it in use, so an error while building it would
        // surface here.
        expect(() => app.container.listen(binding, () => {})).not.toThrow();
      }
      app.container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser());
      // No realtime app is launched in this case, so elapse does not wait for pongs. Five seconds
      // is beyond the 2 s after which a connecting client would show its banner.
      await elapse(5000);
      expect(app.container.read(realtimeClientProvider).state.kind).toBe('disconnected');
      expect(app.container.read(connectionBannerProvider)).toBe(ConnectionBanner.hidden);
    } finally {
      // The clean-up after each case closes only apps made by launch, so this one is disposed
      // here, also when an expectation fails.
      app.dispose();
    }
  });
});
