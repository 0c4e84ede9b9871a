/*
 * Runs the realtime client against a real websocket server on the loopback, while a harness
 * supplies the token, probe and refresh callbacks, the clock and timers that move only when a test
 * advances them. Most tests let the server accept or refuse an upgrade, send a welcome to reach
 * the connected state, then break the link or advance the timers and compare the states, events
 * and pending delays that follow. Waits for a state or event are set up before the action that
 * causes them. Network steps are real, so a test waits for them before it advances a timer that
 * depends on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RefreshFailedTransiently, RefreshRejected, RefreshSucceeded } from '@core/network/token_refresher';
import { nextTurn, waitUntil } from '@core/testing/wait_until';

import { LoopbackWsServer, type ServerConnection } from './test_support/loopback_ws_server';
import { RealtimeClientHarness } from './test_support/realtime_client_harness';

let server: LoopbackWsServer;
let h: RealtimeClientHarness;

beforeEach(async () => {
  server = await LoopbackWsServer.start();
  h = new RealtimeClientHarness(server);
});

// The client goes first: once disposed it no longer reacts to a lost link, so closing the server
// cannot start a retry.
afterEach(async () => {
  await h.client.dispose();
  await server.close();
});

/**
 * The usual welcome. Its type matters: "hello" turns the client's pings on, while "ready" leaves
 * them off.
 */
const hello = { type: 'hello', data: { conn_id: 'c1' } };

/** Sends `welcome` on the next accepted connection and waits until the client is connected. */
async function welcomeNext(welcome: unknown = hello): Promise<ServerConnection> {
  const connection = await server.nextConnection();
  // Registered before the welcome goes out, so the state change cannot slip past between sending
  // and waiting.
  const connected = h.nextState('connected');
  connection.send(welcome);
  await connected;
  return connection;
}

async function startConnected(welcome: unknown = hello): Promise<ServerConnection> {
  h.client.start();
  return welcomeNext(welcome);
}

/** The first frame the server receives after the client sends a marker: proves nothing was sent before it. */
async function firstFrameUpTo(connection: ServerConnection): Promise<string> {
  // The wait for the frame starts before the marker is sent. A ping that had gone out earlier
  // would arrive in the marker's place and fail the caller's comparison.
  const next = connection.nextMessage();
  expect(h.client.send('marker', {})).toBe(true);
  return next;
}

describe('connecting', () => {
  it('upgrades with the app headers and the bearer token; the first welcome connects without a resync', async () => {
    const helloEvent = h.nextEvent('hello');
    await startConnected();

    expect(server.upgrades[0]).toMatchObject({
      'user-agent': 'VuvoVavi/1.2.3+45 (Android 14)',
      'x-app-version': '1.2.3+45',
      authorization: 'Bearer tok-1',
    });
    // The connector must offer no subprotocol, so the header has to be absent rather than empty.
    expect(server.upgrades[0]?.['sec-websocket-protocol']).toBeUndefined();
    expect(h.kinds).toEqual(['connecting', 'connected']);
    expect(h.client.connId).toBe('c1');
    expect((await helloEvent).connSeq).toBe(1);
    expect(h.resyncs).toBe(0);
  });

  // A missing token is not a failure to retry: the client halts before it reaches the connector.
  // Hence no upgrade reaches the server and no timer is left pending.
  it.each([
    ['no token', async () => null],
    ['an empty token', async () => ''],
  ])('with %s goes to Disconnected without an upgrade and stays there', async (_, readToken) => {
    h.readToken = readToken;
    const connecting = h.nextState('connecting');
    h.client.start();
    await connecting;
    await Promise.resolve();

    expect(h.client.state.kind).toBe('disconnected');
    expect(server.upgrades).toHaveLength(0);
    expect(h.timers.pendingDelays).toEqual([]);
  });

  it('treats a token store that fails to read as a passing failure and retries with the backoff', async () => {
    let failing = true;
    h.readToken = async () => {
      if (failing) throw new Error('keychain locked');
      return 'tok-1';
    };
    const waiting = h.nextState('waitingToReconnect');
    h.client.start();
    await waiting;
    // The first retry waits 1000 ms × 0.75 = 750 ms, as the attempt count is still 0.
    expect(h.timers.pendingDelays).toEqual([750]);

    failing = false;
    h.timers.advance(750);
    await welcomeNext();
    // The failed attempt stopped at the token read, so the server sees just the upgrade of the
    // second one.
    expect(server.upgrades).toHaveLength(1);
  });

  it('closes a socket that finishes opening after the client was stopped', async () => {
    // Stopping while the server is still deciding means the socket opens for a generation that has
    // already passed. `connect` must then close it with 1000 instead of adopting it.
    server.decide = () => {
      void h.client.stop();
      return null;
    };
    h.client.start();
    const connection = await server.nextConnection();

    expect(await connection.closed).toBe(1000);
    expect(h.client.state.kind).toBe('disconnected');
  });

  it('gives up after a welcome timeout of 10 s and reconnects', async () => {
    h.client.start();
    const connection = await server.nextConnection();
    // The server sees the connection before the client has adopted its socket. Advancing the time
    // before the welcome timer is armed would leave that timer waiting for another full 10 s.
    await waitUntil(() => h.timers.nextDueIn() === 10_000);
    const waiting = h.nextState('waitingToReconnect');
    h.timers.advance(10_000);

    expect(await connection.closed).toBe(1000);
    await waiting;
    expect(h.debugLines).toContain('WS: upgrade xong nhưng không có hello sau 10s → lỗi kết nối, nối lại');
  });

  it('leaves no welcome timer of a socket closed before its welcome to drop the next connection', async () => {
    h.client.start();
    const early = await server.nextConnection();
    await waitUntil(() => h.timers.nextDueIn() === 10_000);
    const waiting = h.nextState('waitingToReconnect');
    early.close(1000);
    await waiting;
    // Only the retry may be pending here; a leftover welcome timer would show up as a second
    // delay.
    expect(h.timers.pendingDelays).toEqual([750]);

    h.timers.advance(750);
    const healthy = await welcomeNext();
    // A timer left from the first socket would be due 10,000 ms after that socket was adopted. By
    // now 750 + 9,999 = 10,749 ms have passed, so it would have fired and dropped the healthy
    // link. The new link's own idle limit of 25 s is not reached.
    h.timers.advance(9_999);
    await nextTurn();
    expect(h.client.state.kind).toBe('connected');
    expect(healthy.socket.readyState).toBe(healthy.socket.OPEN);
    expect(h.debugLines).not.toContain(
      'WS: upgrade xong nhưng không có hello sau 10s → lỗi kết nối, nối lại',
    );
  });

  // Neither extra `start` may open a socket: the first meets a running client, the second a
  // disposed one. The upgrade count therefore stays at 1.
  it('ignores start while running and after dispose', async () => {
    await startConnected();
    h.client.start();
    await h.client.dispose();
    h.client.start();

    expect(server.upgrades).toHaveLength(1);
    expect(h.client.state.kind).toBe('disconnected');
  });
});

describe('reconnecting', () => {
  it('reconnects after a dropped link with a growing backoff and asks for a resync', async () => {
    const first = await startConnected();
    let waiting = h.nextState('waitingToReconnect');
    first.drop();
    await waiting;
    expect(h.timers.pendingDelays).toEqual([750]);

    // A refused upgrade counts the next attempt: 1 s × 2 × 0.75.
    server.decide = () => 503;
    waiting = h.nextState('waitingToReconnect');
    // One millisecond short of the delay nothing may happen; the next millisecond starts the
    // attempt that the server refuses with 503.
    h.timers.advance(749);
    expect(h.client.state.kind).toBe('waitingToReconnect');
    h.timers.advance(1);
    await waiting;
    expect(h.timers.pendingDelays).toEqual([1500]);
    expect(h.debugLines).toContain('WS handshake lỗi: 503');

    server.decide = () => null;
    h.timers.advance(1500);
    const readyEvent = h.nextEvent('ready');
    const second = await welcomeNext({ type: 'ready' });
    expect(h.resyncs).toBe(1);
    // The number is 2 although this was the third upgrade: a refused upgrade yields no socket, and
    // only adopted sockets are counted.
    expect((await readyEvent).connSeq).toBe(2);
    expect(server.upgrades.map((headers) => headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
    ]);

    // The welcome reset the attempts.
    waiting = h.nextState('waitingToReconnect');
    second.close(1011, 'restart');
    await waiting;
    expect(h.timers.pendingDelays).toEqual([750]);
    // A close with 1011 and the reason "restart" is an ordinary loss of the link and must not sign
    // the user out.
    expect(h.expired).toEqual([]);
  });

  // Both ways of halting have to clear the retry timer, or the client would come back up by
  // itself.
  it.each(['stop', 'suspend'] as const)('%s while waiting to reconnect cancels the retry', async (halt) => {
    server.decide = () => 503;
    const waiting = h.nextState('waitingToReconnect');
    h.client.start();
    await waiting;
    await h.client[halt]();

    expect(h.timers.pendingDelays).toEqual([]);
    expect(h.client.state.kind).toBe('disconnected');
  });

  it('sends on a connection only while it is current', async () => {
    const first = await startConnected();
    const waiting = h.nextState('waitingToReconnect');
    first.drop();
    await waiting;
    h.timers.advance(750);
    const second = await welcomeNext();

    // Number 1 belonged to the dropped link. An answer meant for it must not go out on its
    // successor, even though the client is connected again.
    expect(h.client.sendOn(1, 'call.ack', { call_id: 'k1' })).toBe(false);
    const received = second.nextMessage();
    expect(h.client.sendOn(2, 'call.ack', { call_id: 'k2' })).toBe(true);
    expect(JSON.parse(await received)).toEqual({ type: 'call.ack', data: { call_id: 'k2' } });
    const nullReceived = second.nextMessage();
    // Null stands for whichever connection is current, so no number is compared.
    expect(h.client.sendOn(null, 'app.state', { state: 'foreground' })).toBe(true);
    expect(await nullReceived).toBe('{"type":"app.state","data":{"state":"foreground"}}');
  });

  // `stop` forgets that a welcome was ever seen, so the next one counts as a first and asks for
  // nothing. `suspend` remembers it, so events missed in between lead to one resync.
  it.each([
    ['stop', 0],
    ['suspend', 1],
  ] as const)('%s then start fires %i resync on the next welcome', async (halt, resyncs) => {
    const first = await startConnected();
    await h.client[halt]();
    expect(await first.closed).toBe(1000);
    expect(h.client.state.kind).toBe('disconnected');
    expect(h.timers.pendingDelays).toEqual([]);

    h.client.start();
    await welcomeNext();
    expect(h.resyncs).toBe(resyncs);
  });
});

describe('keep-alive', () => {
  it('never pings a connection welcomed with "ready"', async () => {
    const connection = await startConnected({ type: 'ready' });
    // A further frame after the welcome checks that later traffic does not arm the idle timer
    // either.
    const presence = h.nextEvent('presence');
    connection.send({ type: 'presence' });
    await presence;
    // Well beyond 25 s of silence plus 10 s for the pong, so a wrongly armed keep-alive would have
    // pinged and dropped the link by now.
    h.timers.advance(60_000);

    expect(await firstFrameUpTo(connection)).toBe('{"type":"marker","data":{}}');
    expect(h.client.state.kind).toBe('connected');
  });

  it('pings after 25 s of silence on a "hello" connection and drops the link 10 s later', async () => {
    const connection = await startConnected();
    const ping = connection.nextMessage();
    h.timers.advance(25_000);
    expect(await ping).toBe('{"type":"ping"}');

    const waiting = h.nextState('waitingToReconnect');
    h.timers.advance(10_000);
    // The dropped link is no longer the client's: what it still carries, and its end, are ignored.
    connection.send({ type: 'message.new' });
    expect(await connection.closed).toBe(1000);
    await waiting;
    h.timers.advance(750);
    await welcomeNext();

    // The `message.new` sent on the dropped link is absent; the two entries are the welcomes of
    // the two connections.
    expect(h.events.map((event) => event.type)).toEqual(['hello', 'hello']);
    expect(h.kinds).toEqual(['connecting', 'connected', 'waitingToReconnect', 'connecting', 'connected']);
    expect(h.resyncs).toBe(1);
  });

  it('any incoming frame, even junk, postpones the ping; a pong keeps the link', async () => {
    const connection = await startConnected();
    h.timers.advance(20_000);
    connection.send('not json');
    // With 20 s gone, 5 s were left on the idle timer. Seeing 25 s again proves that the junk
    // frame has arrived and restarted it.
    await waitUntil(() => h.timers.nextDueIn() === 25_000);
    // Now 40 s have passed since the welcome but only 20 s since the junk frame, so no ping is
    // due; the 5 s added further down complete the 25.
    h.timers.advance(20_000);
    expect(await firstFrameUpTo(connection)).toBe('{"type":"marker","data":{}}');

    const ping = connection.nextMessage();
    h.timers.advance(5_000);
    expect(await ping).toBe('{"type":"ping"}');
    const echo = h.nextEvent('echo');
    connection.send({ type: 'pong' });
    // Frames arrive in order, so once the echo is delivered the pong, which is never delivered
    // itself, must have been handled too.
    connection.send({ type: 'echo' });
    await echo;
    h.timers.advance(10_000);

    expect(h.client.state.kind).toBe('connected');
    expect(h.events.map((event) => event.type)).toEqual(['hello', 'echo']);
  });
});

describe('frames', () => {
  it('delivers events with their connection number and drops pongs, junk and binary frames', async () => {
    const connection = await startConnected();
    const last = h.nextEvent('message.new');
    connection.send({ type: 'pong' });
    connection.send('{oops');
    connection.socket.send(Buffer.from('{"type":"binary"}'), { binary: true });
    // An error whose code does not end the session is passed on like an ordinary event.
    connection.send({ type: 'error', data: { code: 'rate_limited' } });
    connection.send({ type: 'hello', data: { conn_id: 'c2' } });
    connection.send({ type: 'message.new', data: { id: 'm1' }, id: 'e1', ts: '2024-01-01T00:00:00Z' });
    const event = await last;

    expect(h.events.map((e) => e.type)).toEqual(['hello', 'error', 'hello', 'message.new']);
    expect(event).toMatchObject({ data: { id: 'm1' }, id: 'e1', ts: '2024-01-01T00:00:00Z', connSeq: 1 });
    // A second welcome on the same socket only replaces the connection id.
    expect(h.client.connId).toBe('c2');
    expect(h.kinds).toEqual(['connecting', 'connected']);
    expect(h.resyncs).toBe(0);
  });

  it('refuses to send while connecting and sends frames up to 16,384 UTF-8 bytes', async () => {
    h.client.start();
    const connection = await server.nextConnection();
    expect(h.client.state.kind).toBe('connecting');
    // An open socket is not enough: until the welcome arrives the state is still connecting and
    // `send` refuses.
    expect(h.client.send('typing', { conversation_id: 'a' })).toBe(false);
    const connected = h.nextState('connected');
    connection.send(hello);
    await connected;

    const overhead = JSON.stringify({ type: 'big', data: { s: '' } }).length;
    // Each 'ế' is one character but three UTF-8 bytes. The envelope takes 30 bytes, so `text(0)`
    // holds 3,000 bytes of 'ế' and 13,354 of 'a', 16,384 in all. `text(1)` is one byte over, yet
    // only 14,385 characters long, so a limit on string length would let it through.
    const text = (extra: number) => 'ế'.repeat(1000) + 'a'.repeat(16_384 - overhead - 3000 + extra);
    const received = connection.nextMessage();
    expect(h.client.send('big', { s: text(0) })).toBe(true);
    expect(Buffer.byteLength(await received)).toBe(16_384);
    expect(h.client.send('big', { s: text(1) })).toBe(false);
    expect(h.warnings).toEqual(['WS bỏ frame "big": vượt 16384B']);
  });

  it('throttles typing per conversation for 3 s, remembering only frames that went out', async () => {
    // Refused because there is no connection yet. It must not start the 3 s window, or the first
    // call after connecting would be refused as well.
    expect(h.client.sendTyping('a')).toBe(false);
    const connection = await startConnected();

    expect(h.client.sendTyping('a')).toBe(true);
    h.nowMs = 2999;
    expect(h.client.sendTyping('a')).toBe(false);
    // Each conversation has its own window, so "b" goes out while "a" is still held back.
    expect(h.client.sendTyping('b')).toBe(true);
    h.nowMs = 3000;
    expect(h.client.sendTyping('a')).toBe(true);

    const typed = await firstFrameUpTo(connection).then(() => connection.received.slice(0, 3));
    expect(typed.map((frame) => JSON.parse(frame).data.conversation_id)).toEqual(['a', 'b', 'a']);
  });
});

describe('session end', () => {
  it.each([
    ['close code 4401', (c: ServerConnection) => c.close(4401), 'session_revoked'],
    [
      'close reason "session_revoked"',
      (c: ServerConnection) => c.close(4000, 'session_revoked'),
      'session_revoked',
    ],
    [
      'close reason "session_revoked:admin"',
      (c: ServerConnection) => c.close(4000, 'session_revoked:admin'),
      'session_revoked:admin',
    ],
    [
      'an error frame followed by close code 4401',
      (c: ServerConnection) => {
        // The frame's code and the reason in its details combine to "session_revoked:admin". The
        // client lets go of the socket at that point, so the close that follows cannot report the
        // end a second time.
        c.send({ type: 'error', data: { code: 'session_revoked', details: { reason: 'admin' } } });
        c.close(4401);
      },
      'session_revoked:admin',
    ],
  ])('%s ends the session exactly once', async (_, revoke, reason) => {
    const connection = await startConnected();
    revoke(connection);
    await waitUntil(() => h.expired.length > 0);
    // One more turn gives a second report the chance to show up before the list is compared.
    await nextTurn();

    expect(h.client.state.kind).toBe('disconnected');
    expect(h.expired).toEqual([reason]);
    expect(h.timers.pendingDelays).toEqual([]);
    expect(h.events.map((event) => event.type)).toEqual(['hello']);
    expect(h.debugLines).toContain(`WS: phiên bị thu hồi (${reason}) → dừng, đăng xuất`);
  });

  it('stays halted when frames replayed from the upgrade follow a session-revoked error frame', async () => {
    // Sending at once on acceptance lets the frames reach the client together with the upgrade, so
    // they may be handed over while `adopt` is still subscribing. The later welcomes must not
    // bring the halted client back.
    server.onAccept = (connection) => {
      connection.send({ type: 'error', data: { code: 'session_revoked' } });
      connection.send(hello);
      connection.send({ type: 'ready', data: {} });
    };
    h.client.start();
    await waitUntil(() => h.expired.length > 0);
    await nextTurn();
    await nextTurn();

    expect(h.expired).toEqual(['session_revoked']);
    expect(h.kinds).toEqual(['connecting', 'disconnected']);
    expect(h.client.state.kind).toBe('disconnected');
    expect(h.events).toEqual([]);
    expect(h.timers.pendingDelays).toEqual([]);
  });

  it('a close with 4001 probes, refreshes and reconnects with the new token', async () => {
    h.refresh = async () => new RefreshSucceeded('tok-2');
    const connection = await startConnected();
    // Replaced before the close, so the probe, which reads the token afresh, already sees 'tok-2'.
    h.readToken = async () => 'tok-2';
    h.probe = async () => null;
    connection.close(4001, 'token_expired');
    // No timer is advanced: after a successful refresh the client reconnects at once, without a
    // backoff delay.
    await welcomeNext();

    expect(h.probedTokens).toEqual(['tok-2']);
    expect(h.refreshes).toBe(1);
    expect(server.upgrades.map((headers) => headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(h.resyncs).toBe(1);
    expect(h.debugLines).toContain('WS đóng: 4001 token_expired');
  });
});

describe('refused upgrades', () => {
  // Both refusals halt the client, but only 426 calls the upgrade notice. The state is forbidden
  // rather than disconnected, and a later `start` is accepted because the client is no longer
  // running.
  it.each([
    [426, 'app_upgrade_required', 1],
    [403, 'missing_permission', 0],
  ])('%i stops the client as Forbidden "%s" until the next start', async (status, reason, notices) => {
    server.decide = () => status;
    const forbidden = h.nextState('forbidden');
    h.client.start();

    expect(await forbidden).toMatchObject({ reason });
    // The notice is given only after the halt has finished, which can be later than the state
    // change awaited above.
    await nextTurn();
    expect(h.upgradeNotices).toBe(notices);
    expect(h.timers.pendingDelays).toEqual([]);

    server.decide = () => null;
    h.client.start();
    await welcomeNext();
  });

  it('401: probes, refreshes once, and backs off when the new token is refused too', async () => {
    // The server refuses both tokens. The second 401 comes from the connect made right after the
    // refresh, so it leads to a delayed retry instead of another refresh.
    server.decide = () => 401;
    let token = 'tok-1';
    h.readToken = async () => token;
    h.refresh = async () => {
      token = 'tok-2';
      return new RefreshSucceeded('tok-2');
    };
    const waiting = h.nextState('waitingToReconnect');
    h.client.start();
    await waiting;

    expect(h.refreshes).toBe(1);
    expect(h.probedTokens).toEqual(['tok-1']);
    expect(server.upgrades.map((headers) => headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(h.debugLines).toContain('WS probe /me/badge: phiên không bị thu hồi → refresh token');
  });

  // When the probe already reports a revoked session the refresh must not run at all, hence 0
  // calls; in the other case it runs once and its own code becomes the reason.
  it.each([
    [
      'the probe finds the session revoked',
      async () => 'session_revoked',
      async () => new RefreshFailedTransiently(),
      'session_revoked',
      0,
    ],
    [
      'the refresh is rejected',
      async () => null,
      async () => new RefreshRejected('invalid_grant'),
      'invalid_grant',
      1,
    ],
  ])('401: %s ends the session', async (_, probe, refresh, reason, refreshes) => {
    server.decide = () => 401;
    h.probe = probe;
    h.refresh = refresh;
    h.client.start();
    await waitUntil(() => h.expired.length > 0);

    expect(h.client.state.kind).toBe('disconnected');
    expect(h.expired).toEqual([reason]);
    expect(h.refreshes).toBe(refreshes);
    expect(h.timers.pendingDelays).toEqual([]);
  });

  it('401: a stop while the probe runs leaves the tokens alone', async () => {
    server.decide = () => 401;
    let answer: (reason: string | null) => void = () => {};
    // Keeps the probe pending until `answer` is called, so that the stop falls exactly between the
    // probe's start and its result.
    h.probe = () => new Promise((resolve) => (answer = resolve));
    h.client.start();
    await waitUntil(() => h.probedTokens.length > 0);
    await h.client.stop();
    answer(null);
    await nextTurn();

    expect(h.refreshes).toBe(0);
    expect(h.client.state.kind).toBe('disconnected');
    expect(h.timers.pendingDelays).toEqual([]);
  });

  it.each([
    ['the refresh fails transiently', async () => new RefreshFailedTransiently()],
    [
      'the refresh throws',
      async () => {
        throw new Error('secure store gone');
      },
    ],
  ])('401: %s schedules a retry', async (_, refresh) => {
    server.decide = () => 401;
    // A probe that throws says nothing about the session, so the refresh must still be tried. Its
    // failure then costs a delay of 750 ms but not the session.
    h.probe = async () => {
      throw new Error('offline');
    };
    h.refresh = refresh;
    const waiting = h.nextState('waitingToReconnect');
    h.client.start();
    await waiting;

    expect(h.timers.pendingDelays).toEqual([750]);
    expect(h.expired).toEqual([]);
    expect(h.debugLines).toContain('WS probe /me/badge lỗi → refresh token như 401 thường');
  });
});
