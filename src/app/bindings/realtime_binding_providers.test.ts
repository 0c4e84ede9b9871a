import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConnectionBanner } from '@core/realtime/connection_banner';
import { connectionBannerProvider } from '@core/realtime/realtime_providers';
import type { ServerConnection } from '@core/realtime/test_support/loopback_ws_server';
import { until } from '@core/realtime/test_support/realtime_client_harness';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callControllerProvider } from '@features/calls/di/calls_providers';
import { openChatsProvider } from '@features/chat/di/chat_providers';
import { workStatusStoreProvider } from '@features/work_status/di/work_status_providers';

import { RealtimeTestApp, type RealtimeTestOptions } from './test_support/realtime_test_app';

let t: RealtimeTestApp | null = null;

beforeEach(() => {
  // Socket and HTTP I/O stay real; only the timers of the client, the policy and the banner are driven.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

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
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the fake clock in steps, letting socket I/O run between them, until `condition` holds. */
async function advanceUntil(condition: () => boolean, stepMs = 500): Promise<void> {
  for (let step = 0; step < 200; step++) {
    if (condition()) return;
    await vi.advanceTimersByTimeAsync(stepMs);
    await settle();
  }
  throw new Error('condition not reached');
}

/** Moves the fake clock by `ms` in steps of a second, letting socket I/O (pings and pongs) run between them. */
async function elapse(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(left, 1000));
    await settle();
  }
}

/** Drops `connection` without a close frame and lets the client's retry connect again. */
async function reconnect(app: RealtimeTestApp, connection: ServerConnection): Promise<ServerConnection> {
  connection.drop();
  await until(() => app.client.state.kind === 'waitingToReconnect');
  await vi.advanceTimersByTimeAsync(1000);
  return app.welcomeNext();
}

const workStatus = { preset: 'meeting', text: 'Đang họp', emoji: '📅' };

describe('signing in', () => {
  it('connects with the session token and routes each event family to its owner once', async () => {
    const app = await launch();
    await settle();
    expect(app.ws.upgrades).toEqual([]);

    await app.signIn();
    const connection = await app.welcomeNext({ ringing_calls: [{ id: 'call-1' }] });
    expect(app.upgradeHeaders(0)?.authorization).toBe('Bearer access-u1');
    expect(app.socketUris).toEqual([`${app.http.meetBaseUrl.replace('http:', 'ws:')}/ws`]);

    for (const event of [
      { type: 'message.new', data: { conversation_id: 'conv-1', message: { id: 'm1' } } },
      { type: 'presence', data: { user_id: 'u2', online: true } },
      { type: 'user.updated', data: { user_id: 'u2', fields: ['avatar'] } },
      { type: 'work_status', data: { user_id: 'u2', work_status: workStatus } },
      { type: 'channel.message.new', data: { channel_id: 'ch1' } },
      { type: 'appointment.updated', data: { appointment: { id: 'a1', start_at: '2026-01-05T03:00:00Z' } } },
    ]) {
      connection.send(event);
    }
    await until(() => app.chatEvents.includes('appointment.updated'));

    // Everything but presence reaches the chat ingestor, the welcome included.
    expect(app.chatEvents).toEqual([
      'hello',
      'message.new',
      'user.updated',
      'work_status',
      'channel.message.new',
      'appointment.updated',
    ]);
    expect(app.directory.applied).toEqual([['u2', null, true]]);
    expect(app.userUpdates).toEqual([{ user_id: 'u2', fields: ['avatar'] }]);
    expect(app.container.read(workStatusStoreProvider).get('u2')?.text).toBe('Đang họp');
    expect(app.channels.calls).toEqual(['channel.message.new']);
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
    await until(() => RealtimeTestApp.frames(connection).length === 2);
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
    await app.signIn(testAuthUser({ offline: true }));
    await settle();
    expect(app.container.read(connectionBannerProvider)).toBe(ConnectionBanner.offlineSession);

    await app.welcomeNext();
    await settle();
    expect(app.container.read(connectionBannerProvider)).toBe(ConnectionBanner.hidden);
  });
});

describe('a drop and a reconnect', () => {
  it('resync the chat, the presence and the features once, and catch the changes feed up once', async () => {
    const [app, first] = await connected();
    first.send({ type: 'presence', data: { user_id: 'u2', online: false, at: '2026-01-05T02:00:00Z' } });
    first.send({ type: 'work_status', data: { user_id: 'u3', work_status: workStatus } });
    await until(() => app.container.read(workStatusStoreProvider).has('u3'));
    app.container.read(openChatsProvider.notifier).state = ['conv-0', 'conv-1'];
    const before = app.chat.calls.length;

    const second = await reconnect(app, first);
    await until(
      () =>
        app.chat.count('loadChat conv-1') === 1 &&
        app.requests('GET /presence') === 1 &&
        app.requests('GET /work-statuses') === 1,
    );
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
    await until(() => RealtimeTestApp.frames(second).length === 1);
    expect(RealtimeTestApp.frames(second)[0]?.data.state).toBe('foreground');
  });

  it('without an open conversation refresh the chat list and the presence, but no messages', async () => {
    const [app, first] = await connected();
    first.send({ type: 'presence', data: { user_id: 'u2', online: true } });
    await until(() => app.directory.applied.length === 1);

    await reconnect(app, first);
    await until(() => app.requests('GET /presence') === 1);

    expect(app.chat.calls.filter((call) => /resync|refresh|load/.test(call))).toEqual(['refreshChats']);
  });

  it('log a failing catch-up, keep the session, and run it again at the next connect', async () => {
    const [app, first] = await connected();
    app.chat.catchUpFailure = new Error('feed down');
    await reconnect(app, first);
    await settle();

    expect(
      app.app.logLines.filter((line) => line.includes('realtime: bắt kịp thay đổi chat lỗi')),
    ).toHaveLength(1);
    expect(app.client.state.kind).toBe('connected');
    expect(app.container.read(callControllerProvider)).toBeNull();
    expect(app.chat.count('catchUp immediate')).toBe(2);
  });
});

describe('the background', () => {
  it('suspends the socket after 60 s away and reconnects with one resync on return', async () => {
    const [app, first] = await connected();
    app.lifecycle.move('hidden');
    await until(() => RealtimeTestApp.frames(first).length === 2);
    expect(RealtimeTestApp.frames(first).map((frame) => frame.data.state)).toEqual([
      'foreground',
      'background',
    ]);

    await elapse(59_999);
    expect(app.client.state.kind).toBe('connected');
    await vi.advanceTimersByTimeAsync(1);
    expect(await first.closed).toBe(1000);
    await settle();
    expect(app.client.state.kind).toBe('disconnected');
    const before = app.chat.calls.length;

    app.lifecycle.move('resumed');
    const second = await app.welcomeNext();
    await until(() => app.chat.count('refreshChats') === 1);
    await settle();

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
    expect(RealtimeTestApp.frames(second)[0]?.data.state).toBe('foreground');
  });

  it.each([
    ['59 s away and back', ['hidden'], 59_000, ['resumed']],
    ['a system sheet over the app', ['inactive'], 120_000, []],
  ] as const)('keeps the socket after %s', async (_, away, ms, back) => {
    const [app] = await connected();
    app.lifecycle.move(...away);
    await elapse(ms);
    app.lifecycle.move(...back);
    await elapse(120_000);
    await settle();

    expect(app.client.state.kind).toBe('connected');
    expect(app.ws.upgrades).toHaveLength(1);
  });

  it('keeps the socket while a call runs and suspends it at the first check after the call', async () => {
    const [app, first] = await connected();
    const calls = app.container.read(callControllerProvider.notifier);
    calls.state = { callId: 'call-1', media: 'voice', cameraOn: false, minimized: false };
    app.lifecycle.move('paused');

    await elapse(120_000);
    expect(app.client.state.kind).toBe('connected');
    calls.state = null;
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
    await elapse(30_000);

    await app.signOut();
    expect(await connection.closed).toBe(1000);
    await settle();
    expect(app.client.state.kind).toBe('disconnected');

    app.lifecycle.move('resumed');
    await elapse(120_000);
    await settle();
    expect(app.ws.upgrades).toHaveLength(1);
  });

  it('a user switch reconnects as a first connection and forgets the work statuses', async () => {
    const [app, first] = await connected();
    first.send({ type: 'work_status', data: { user_id: 'u3', work_status: workStatus } });
    await until(() => app.container.read(workStatusStoreProvider).has('u3'));

    await app.signIn(testAuthUser({ id: 'u2' }));
    expect(await first.closed).toBe(1000);
    await app.welcomeNext();
    await settle();

    expect(app.upgradeHeaders(1)?.authorization).toBe('Bearer access-u2');
    expect(app.chat.count('refreshChats')).toBe(0);
    expect(app.container.read(workStatusStoreProvider).size).toBe(0);
  });
});

describe('the connection banner', () => {
  async function withBanners(): Promise<[RealtimeTestApp, ConnectionBanner[]]> {
    const app = await launch();
    const banners: ConnectionBanner[] = [];
    app.container.listen(connectionBannerProvider, (_, banner) => banners.push(banner));
    return [app, banners];
  }

  it('shows reconnecting after 2 s of connecting and hides at the welcome', async () => {
    const [app, banners] = await withBanners();
    await app.signIn();
    const connection = await app.ws.nextConnection();
    await vi.advanceTimersByTimeAsync(1999);
    expect(banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners).toEqual([ConnectionBanner.reconnecting]);

    connection.send({ type: 'hello', data: {} });
    await until(() => banners.length === 2);
    expect(banners).toEqual([ConnectionBanner.reconnecting, ConnectionBanner.hidden]);
  });

  it('shows nothing for a reconnect that succeeds within 2 s', async () => {
    const [app, banners] = await withBanners();
    await app.signIn();
    const connection = await app.welcomeNext();
    await reconnect(app, connection);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();

    expect(banners).toEqual([]);
  });

  it('follows a refused server, a lost network and the foreground', async () => {
    const [app, banners] = await withBanners();
    await app.signIn();
    const connection = await app.welcomeNext();

    app.ws.decide = () => 503;
    connection.drop();
    await until(() => app.client.state.kind === 'waitingToReconnect');
    await vi.advanceTimersByTimeAsync(2000);
    expect(banners).toEqual([ConnectionBanner.reconnecting]);

    app.unreachable = true;
    await advanceUntil(() => banners.length === 2);
    expect(banners[1]).toBe(ConnectionBanner.offline);

    app.lifecycle.move('hidden');
    expect(banners[2]).toBe(ConnectionBanner.hidden);

    app.unreachable = false;
    app.ws.decide = () => null;
    app.lifecycle.move('resumed');
    const upgrades = app.ws.upgrades.length;
    await advanceUntil(() => app.ws.upgrades.length > upgrades, 250);
    await app.welcomeNext();
    await settle();
    expect(banners.at(-1)).toBe(ConnectionBanner.hidden);
    expect(banners.slice(3).every((banner) => banner !== ConnectionBanner.offlineSession)).toBe(true);
  });
});
