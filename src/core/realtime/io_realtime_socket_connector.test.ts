/*
 * Tests the platform connector together with the reachability wrapper around it, over TCP on the
 * loopback address. Three kinds of server give the outcomes: one that speaks websocket, one that
 * accepts and stays silent, and a port where nobody listens. The connectors helper records the
 * online and offline marks, and the 15 s limit runs on a manual clock. Each server registers its
 * own cleanup, which afterEach runs.
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { IoRealtimeSocketConnector } from './io_realtime_socket_connector';
import { ReachabilitySocketConnector } from './reachability_socket_connector';
import { RealtimeHandshakeException } from './realtime_handshake_exception';
import { LoopbackWsServer } from './test_support/loopback_ws_server';
import { ManualTimerScheduler } from './test_support/manual_timer_scheduler';
import { wsWebSocketFactory } from './test_support/ws_web_socket_factory';

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a cleanup is not run again after a later
  // test, even if one of them rejects.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function wsServer(): Promise<LoopbackWsServer> {
  const server = await LoopbackWsServer.start();
  cleanups.push(() => server.close());
  return server;
}

/** Accepts TCP connections and never answers the upgrade. */
async function silentServer(): Promise<string> {
  const sockets: Socket[] = [];
  const server: Server = createServer((socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(
    () =>
      new Promise((resolve) => {
        // A closing server waits for its open connections to end, so without destroying them first
        // the cleanup would hang.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  );
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
}

/** A port that was just free and is closed. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits until the port is released; a connection attempt made earlier could still be accepted.
  await new Promise((resolve) => server.close(resolve));
  return `ws://127.0.0.1:${port}/ws`;
}

/**
 * The tests pass no timers, so each call gets its own manual clock and marks list and nothing
 * carries over between tests.
 */
function connectors(timers = new ManualTimerScheduler()) {
  const marks: string[] = [];
  const connector = new ReachabilitySocketConnector(
    new IoRealtimeSocketConnector(wsWebSocketFactory, timers),
    {
      markOnline: () => marks.push('online'),
      markOffline: () => marks.push('offline'),
    },
  );
  return { connector, marks, timers };
}

/**
 * Turns the expected rejection into a value. A promise that fulfils yields null and so fails the
 * instance check.
 */
async function failure(promise: Promise<unknown>): Promise<RealtimeHandshakeException> {
  const error: unknown = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(RealtimeHandshakeException);
  return error as RealtimeHandshakeException;
}

describe('IoRealtimeSocketConnector behind ReachabilitySocketConnector', () => {
  it('opens a socket that sends, receives frames that came with the upgrade, and reads the close', async () => {
    const server = await wsServer();
    const { connector, marks } = connectors();
    const socketPromise = connector.connect(server.url, { 'X-App-Version': '1.0.0+1' });
    const connection = await server.nextConnection();
    // Sent before the test holds the socket, let alone subscribes to its frames; the frame must be
    // kept until then and not be lost.
    connection.send({ type: 'hello' });
    const socket = await socketPromise;
    const frames: unknown[] = [];
    const ended = new Promise<void>((resolve) =>
      socket.frames.subscribe({ next: (f) => frames.push(f), complete: resolve }),
    );

    // Asked for before the send, so that the wait is in place when the message arrives.
    const received = connection.nextMessage();
    socket.send('{"type":"typing"}');
    expect(await received).toBe('{"type":"typing"}');
    connection.close(4001, 'token_expired');
    await ended;

    expect(frames).toEqual(['{"type":"hello"}']);
    expect([socket.closeCode, socket.closeReason]).toEqual([4001, 'token_expired']);
    expect(connection.headers['x-app-version']).toBe('1.0.0+1');
    // Only the handshake is reported: the later close with 4001 adds no mark.
    expect(marks).toEqual(['online']);
    // Closing a socket the server already closed completes at once.
    await socket.close(1000);
  });

  it('closes with the given code and resolves once the close is done', async () => {
    const server = await wsServer();
    const { connector } = connectors();
    const socket = await connector.connect(server.url, {});
    const connection = await server.nextConnection();

    await socket.close(1000);
    // The code is read on the server's side, which shows that 1000 really travelled over the
    // connection.
    expect(await connection.closed).toBe(1000);
  });

  it.each([401, 426])(
    'an upgrade refused with %i fails "not upgraded" with the status and marks online',
    async (status) => {
      const server = await wsServer();
      server.decide = () => status;
      const { connector, marks } = connectors();

      const error = await failure(connector.connect(server.url, {}));
      expect([error.status, error.reason, String(error)]).toEqual([
        status,
        'not upgraded',
        `RealtimeHandshakeException(${status})`,
      ]);
      // A refusal is still an answer from the server, so the network counts as up.
      expect(marks).toEqual(['online']);
    },
  );

  it('a refused connection fails "network" without a status and marks offline', async () => {
    const url = await closedPort();
    const { connector, marks } = connectors();
    const error = await failure(connector.connect(url, {}));

    // No HTTP answer came back, so there is no status to report and the app counts as offline.
    expect([error.status, error.reason]).toEqual([null, 'network']);
    expect(marks).toEqual(['offline']);
  });

  it('a handshake still unanswered after 15 s fails "timeout" and marks offline', async () => {
    const url = await silentServer();
    const { connector, marks, timers } = connectors();
    const pending = connector.connect(url, {});
    // Both connect methods run synchronously up to the point where the timer is set, so the limit
    // is already pending here without an await.
    expect(timers.pendingDelays).toEqual([15_000]);
    timers.advance(14_999);
    // 14,999 + 1 = 15,000 ms, which is exactly the limit; the silent server would otherwise leave
    // the promise pending.
    timers.advance(1);

    const error = await failure(pending);
    expect([error.status, error.reason]).toEqual([null, 'timeout']);
    expect(marks).toEqual(['offline']);
  });
});
