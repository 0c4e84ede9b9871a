/*
 * Checks what `WsFirstCallPresence` sends over a real loopback websocket: an `app.state` report
 * after a "hello", then a `call.ack` for calls that ring while the app is in the foreground. The
 * server's frames pass through the harness's client to the presence, and its answers are read back
 * from `received` on the server's side. `beforeEach` renews the shared variables, but the presence
 * is made by `startPresence`, which each test calls because `afterEach` disposes it. To show that
 * something was not sent, the tests use a marker frame rather than a fixed delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { LoopbackWsServer, type ServerConnection } from '@core/realtime/test_support/loopback_ws_server';
import { RealtimeClientHarness } from '@core/realtime/test_support/realtime_client_harness';
import { waitFor, waitUntil } from '@core/testing/wait_until';

import { WsFirstCallPresence, type WsFirstCallPresenceDeps } from './ws_first_call_presence';

let server: LoopbackWsServer;
let h: RealtimeClientHarness;
/**
 * Read through a closure each time the presence asks, so a test may set it after `startPresence`.
 * Setting it notifies nobody; that takes a call to `onLifecycleChanged`.
 */
let lifecycle: AppLifecycleState | null;
let lines: string[];
let presence: WsFirstCallPresence;

beforeEach(async () => {
  server = await LoopbackWsServer.start();
  h = new RealtimeClientHarness(server);
  lifecycle = 'resumed';
  lines = [];
});

// Takes things down from the presence to the server, so the presence does not see the others go.
// One test has disposed it already, so `dispose` must bear a second call.
afterEach(async () => {
  presence.dispose();
  await h.client.dispose();
  await server.close();
});

/**
 * `deps` is spread last, so a test replaces just what it names. By default the device id resolves
 * at once, and there is no native confirmation to wait for.
 */
function startPresence(deps: Partial<WsFirstCallPresenceDeps> = {}): WsFirstCallPresence {
  presence = new WsFirstCallPresence({
    client: h.client,
    deviceId: async () => 'dev-1',
    lifecycleState: () => lifecycle,
    confirmActive: null,
    // Puts the call id in brackets after the line, which gives `WS call.ack [c1]`; a line without
    // a call id is kept as it is.
    log: (line, callId) => lines.push(callId === undefined ? line : `${line} [${callId}]`),
    ...deps,
  });
  presence.start();
  return presence;
}

/** The next accepted connection, welcomed with `welcome` once the client is connected on it. */
async function connectWith(welcome: unknown): Promise<ServerConnection> {
  const connection = await server.nextConnection();
  // Starts waiting before the welcome goes out, so the change to connected cannot slip by
  // unnoticed.
  const connected = h.nextState('connected');
  connection.send(welcome);
  await connected;
  return connection;
}

const hello = (data: Record<string, unknown> = {}) => ({ type: 'hello', data: { conn_id: 'k', ...data } });

/** Every frame the server received before a marker the test sends now: nothing else is on its way. */
async function framesBeforeMarker(connection: ServerConnection): Promise<unknown[]> {
  // Frames arrive in order: once this one is in, so is every frame the server sent before it.
  const echoed = h.nextEvent('server.marker');
  connection.send({ type: 'server.marker', data: {} });
  await waitFor(echoed);
  // Lets the presence's pending steps (device id, confirmation) run before the marker goes out.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
  // `send` returning true shows that the client still has a connection; without one the wait below
  // would just run out.
  expect(h.client.send('marker', {})).toBe(true);
  await waitUntil(() => connection.received.some((text) => text.includes('"marker"')));
  const frames = connection.received.map((text) => JSON.parse(text) as { type: string });
  // Leaves out the marker and whatever follows it: with a state report, an ack and the marker
  // received, the index is 2 and the first two frames are returned.
  return frames.slice(
    0,
    frames.findIndex((frame) => frame.type === 'marker'),
  );
}

/**
 * The device id is the one `startPresence` supplies by default, so these helpers check that it is
 * passed on too.
 */
const appState = (state: string) => ({ type: 'app.state', data: { state, device_id: 'dev-1' } });
const ack = (callId: string) => ({ type: 'call.ack', data: { call_id: callId, device_id: 'dev-1' } });

describe('WsFirstCallPresence at a welcome', () => {
  it('in the foreground reports it once, then acknowledges each well-formed ringing call in order', async () => {
    startPresence();
    h.client.start();
    // Only `c1` and `c2` are usable. The empty id, the number, the bare string and null are
    // skipped, and they do not stop the valid entry after them.
    const ringing = [{ id: 'c1' }, { id: '' }, { id: 7 }, 'c3', null, { id: 'c2' }];
    const connection = await connectWith(hello({ ringing_calls: ringing }));

    expect(await framesBeforeMarker(connection)).toEqual([appState('foreground'), ack('c1'), ack('c2')]);
    expect(lines).toEqual(['WS app.state foreground', 'WS call.ack [c1]', 'WS call.ack [c2]']);
  });

  it('in the background reports it and acknowledges neither the ringing calls nor a later invite', async () => {
    lifecycle = 'paused';
    startPresence();
    h.client.start();
    const connection = await connectWith(hello({ ringing_calls: [{ id: 'c1' }] }));
    // Sent after the welcome, so the invite path is covered as well as the list of ringing calls.
    connection.send({ type: 'call.invite', data: { call: { id: 'c2' } } });

    expect(await framesBeforeMarker(connection)).toEqual([appState('background')]);
  });

  it('says nothing after a "ready" until a "hello" arrives', async () => {
    startPresence();
    h.client.start();
    // A "ready" is enough for the client to count as connected, which separates being connected
    // from having had a "hello".
    const connection = await connectWith({ type: 'ready', data: {} });
    connection.send({ type: 'call.invite', data: { call: { id: 'c1' } } });
    presence.onLifecycleChanged('inactive');
    expect(await framesBeforeMarker(connection)).toEqual([]);

    // `onLifecycleChanged` leaves this variable alone, so it is set to agree with the state the
    // presence was told about.
    lifecycle = 'inactive';
    connection.send(hello());
    // Two frames, because the marker from the check above is the first one received.
    await waitUntil(() => connection.received.length === 2);
    expect(JSON.parse(connection.received[1] ?? '')).toEqual(appState('background'));
  });

  it('reports again on every new connection, even when the value is the same', async () => {
    startPresence();
    h.client.start();
    const first = await connectWith(hello());
    await waitUntil(() => first.received.length === 1);
    first.drop();
    await h.nextState('waitingToReconnect');
    // Moves the harness's timers on by 1000 ms, so the client reconnects without a real wait.
    h.timers.advance(1000);
    const second = await connectWith(hello());

    expect(await framesBeforeMarker(second)).toEqual([appState('foreground')]);
    expect(lines).toEqual(['WS app.state foreground', 'WS app.state foreground']);
  });

  // The lifecycle is `resumed` in both cases, so the confirmation alone decides. A false answer
  // and a rejection both end in a background report, and `c1` is left without an acknowledgement.
  it.each([
    ['the native side reports another state', async () => false],
    ['the native side fails', () => Promise.reject(new Error('no native side'))],
  ])('reports the background when %s', async (_, confirmActive) => {
    startPresence({ confirmActive });
    h.client.start();
    const connection = await connectWith(hello({ ringing_calls: [{ id: 'c1' }] }));

    expect(await framesBeforeMarker(connection)).toEqual([appState('background')]);
  });
});

describe('WsFirstCallPresence over the lifecycle', () => {
  it('reports an inactive app at once as background and the next resume as foreground', async () => {
    startPresence();
    h.client.start();
    const connection = await connectWith(hello());
    // Waits for the report of the welcome before changing the state, so the three reports are
    // separate steps and none is overtaken by the next.
    await waitUntil(() => connection.received.length === 1);

    presence.onLifecycleChanged('inactive');
    await waitUntil(() => connection.received.length === 2);
    presence.onLifecycleChanged('resumed');
    await waitUntil(() => connection.received.length === 3);
    // A second resume with no change in between adds no fourth frame: within one connection an
    // unchanged value is not repeated.
    presence.onLifecycleChanged('resumed');

    expect(await framesBeforeMarker(connection)).toEqual([
      appState('foreground'),
      appState('background'),
      appState('foreground'),
    ]);
  });

  it('drops a confirmation that arrives after a newer lifecycle change', async () => {
    // Holds the resolvers, so the test decides when each confirmation is answered.
    const confirmations: ((active: boolean) => void)[] = [];
    startPresence({ confirmActive: () => new Promise((resolve) => confirmations.push(resolve)) });
    lifecycle = 'paused';
    h.client.start();
    const connection = await connectWith(hello());
    await waitUntil(() => connection.received.length === 1);

    // The resume starts a confirmation and the pause overtakes it, so the late `true` must not
    // count. The invite checks the same thing from the other side: an ack would show that the
    // presence believed itself in the foreground.
    presence.onLifecycleChanged('resumed');
    presence.onLifecycleChanged('paused');
    confirmations[0]?.(true);
    connection.send({ type: 'call.invite', data: { call: { id: 'c1' } } });

    expect(await framesBeforeMarker(connection)).toEqual([appState('background')]);
  });

  it('acknowledges an invite while in the foreground and ignores one without a usable call id', async () => {
    startPresence();
    h.client.start();
    const connection = await connectWith(hello());
    // Three calls without a usable id, then a valid one; the frame after the loop has no `call` at
    // all. The ack for `c1` shows that bad invites do not stop later ones.
    for (const call of [{ id: '' }, 'c0', { id: null }, { id: 'c1' }]) {
      connection.send({ type: 'call.invite', data: { call } });
    }
    connection.send({ type: 'call.invite', data: {} });

    expect(await framesBeforeMarker(connection)).toEqual([appState('foreground'), ack('c1')]);
  });
});

describe('WsFirstCallPresence failures', () => {
  it('sends nothing without a device id and asks for it again at the next report', async () => {
    // Answers in the order they are asked for: a rejection, an empty string, then a usable id.
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('keychain locked')),
      async () => '',
      async () => 'dev-1',
    ];
    let asked = 0;
    // The index stops at 2, so any request after the third would get `dev-1` again.
    startPresence({ deviceId: () => answers[Math.min(asked++, answers.length - 1)]!() });
    h.client.start();
    const connection = await connectWith(hello());
    expect(await framesBeforeMarker(connection)).toEqual([]);

    presence.onLifecycleChanged('inactive');
    await waitUntil(() => connection.received.length === 2);
    expect(JSON.parse(connection.received[1] ?? '')).toEqual(appState('background'));
    // Three requests in all: neither the rejection nor the empty string was kept as the device id.
    expect(asked).toBe(3);
  });

  it('drops an acknowledgement whose connection was replaced and never sends it on the new one', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: (id: string) => void;
    const deviceId = new Promise<string>((resolve) => (release = resolve));
    startPresence({ deviceId: () => deviceId });
    h.client.start();
    const first = await connectWith(hello());
    first.send({ type: 'call.invite', data: { call: { id: 'c1' } } });
    // The client must have received the invite before the drop, or there would be no
    // acknowledgement waiting for the device id.
    await h.nextEvent('call.invite');
    first.drop();
    await h.nextState('waitingToReconnect');
    h.timers.advance(1000);
    const second = await connectWith(hello());

    // The id arrives once the second connection is up, so the old acknowledgement and the new
    // report both go on from here. Only the report may reach the server.
    release('dev-1');
    expect(await framesBeforeMarker(second)).toEqual([appState('foreground')]);
    expect(first.received).toEqual([]);
    expect(lines).toContain('WS call.ack: kết nối đã đổi → bỏ [c1]');
  });

  it('sends nothing once disposed', async () => {
    // Disposed before the client starts, so neither the welcome, the ringing call nor the
    // lifecycle change may produce a frame or a log line.
    startPresence().dispose();
    h.client.start();
    const connection = await connectWith(hello({ ringing_calls: [{ id: 'c1' }] }));
    presence.onLifecycleChanged('paused');

    expect(await framesBeforeMarker(connection)).toEqual([]);
    expect(lines).toEqual([]);
  });
});
