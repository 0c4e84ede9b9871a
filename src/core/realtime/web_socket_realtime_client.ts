/*
 * Holds one websocket open to the realtime server and turns its frames into streams of events,
 * states and resync requests. `start` begins a run that reads the token, connects and adopts the
 * socket; the client counts as connected only once a welcome frame arrives. A lost link, a missing
 * welcome or a passing failure leads to a timed retry, while a missing token, a revoked session or
 * a refusal with 403 or 426 ends the run through `halt`. Late callbacks compare `generation` and
 * `socket` with the values they began with to find out whether they are stale.
 */
import { Subject, type Subscription } from 'rxjs';

import { SessionEndCodes } from '@core/error/session_end_codes';
import { systemClock, type Clock, systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import type { RefreshOutcome } from '@core/network/token_refresher';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';

import { RealtimeBackoff } from './realtime_backoff';
import type { RealtimeClient, RealtimeLog } from './realtime_client';
import {
  RealtimeConnected,
  RealtimeConnecting,
  RealtimeDisconnected,
  RealtimeForbidden,
  RealtimeWaitingToReconnect,
  type RealtimeConnectionState,
} from './realtime_connection_state';
import { RealtimeEvent, RealtimeEventType } from './realtime_event';
import { RealtimeHandshakeException } from './realtime_handshake_exception';
import type { RealtimeFrame, RealtimeSocket, RealtimeSocketConnector } from './realtime_socket';

const welcomeLimitMs = 10_000;
/**
 * Together with the pong limit this bounds how long a dead link goes unnoticed: 25 s of silence,
 * then 10 s without an answer, 35 s after the last frame.
 */
const idleMs = 25_000;
const pongLimitMs = 10_000;
const typingIntervalMs = 3_000;
/**
 * Measured on the UTF-8 bytes of the whole JSON text, envelope included; a frame of exactly this
 * size still goes out.
 */
const maxFrameBytes = 16_384;
const normalClosure = 1000;
const pingFrame = JSON.stringify({ type: 'ping' });

export interface WebSocketRealtimeClientOptions {
  readonly connector: RealtimeSocketConnector;
  readonly uri: string;
  readonly baseHeaders: Readonly<Record<string, string>>;
  /** The current access token, or null. */
  readonly readToken: () => Promise<string | null>;
  /**
   * A promise that rejects is treated like `failedTransiently`: a retry is scheduled and the
   * session stays.
   */
  readonly refreshToken: () => Promise<RefreshOutcome>;
  /** The revocation reason of `accessToken`, or null when the session stands. */
  readonly probeRevoked: (accessToken: string) => Promise<string | null>;
  /**
   * Called after the client has halted, with the revocation reason or the code of a rejected
   * refresh.
   */
  readonly onSessionExpired: (code: string | null) => void;
  readonly onUpgradeRequired: () => void;
  readonly log?: RealtimeLog | null;
  readonly timers?: TimerScheduler;
  /** Uniform in [0, 1); the jitter of the reconnect delays. */
  readonly random?: () => number;
  readonly clock?: Clock;
}

/**
 * Wraps the scheduler's handle, whose type is unknown, so that null in a timer field always means
 * that nothing is armed, whatever the handle's own value is.
 */
interface Timer {
  readonly handle: unknown;
}

/**
 * Keeps the realtime websocket up while started. Every asynchronous step carries the generation it
 * began in and does nothing once `stop`, `suspend`, `dispose` or a newer connect has moved it on.
 */
export class WebSocketRealtimeClient implements RealtimeClient {
  private readonly connector: RealtimeSocketConnector;
  private readonly uri: string;
  private readonly baseHeaders: Readonly<Record<string, string>>;
  private readonly readToken: () => Promise<string | null>;
  private readonly refreshToken: () => Promise<RefreshOutcome>;
  private readonly probeRevoked: (accessToken: string) => Promise<string | null>;
  private readonly onSessionExpired: (code: string | null) => void;
  private readonly onUpgradeRequired: () => void;
  private readonly log: RealtimeLog | null;
  private readonly timers: TimerScheduler;
  private readonly backoff: RealtimeBackoff;
  private readonly clock: Clock;

  private current: RealtimeConnectionState = RealtimeDisconnected.instance;
  private running = false;
  private disposed = false;
  /**
   * Set later than `disposed`, so that the final disconnected state can still be delivered while
   * the socket closes.
   */
  private streamsClosed = false;
  /**
   * Whether a welcome has come since the last `stop`; a further one then means a gap in the events
   * and asks for a resync.
   */
  private welcomeSeen = false;
  private generation = 0;
  /**
   * Number of retries scheduled since the last start or welcome; it selects the next backoff
   * delay.
   */
  private attempt = 0;
  /**
   * Grows by one with each adopted socket and is never reset, so a number identifies one
   * connection for the client's lifetime.
   */
  private connSeq = 0;
  private socket: RealtimeSocket | null = null;
  private frameSubscription: Subscription | null = null;
  private keepAlive = false;
  private currentConnId: string | null = null;
  private retryTimer: Timer | null = null;
  private idleTimer: Timer | null = null;
  private pongTimer: Timer | null = null;
  private welcomeTimer: Timer | null = null;
  private readonly typingSentAt = new Map<string, number>();

  private readonly eventSubject = new Subject<RealtimeEvent>();
  private readonly stateSubject = new Subject<RealtimeConnectionState>();
  private readonly resyncSubject = new Subject<void>();

  readonly events = this.eventSubject.asObservable();
  readonly states = this.stateSubject.asObservable();
  readonly resyncRequests = this.resyncSubject.asObservable();

  constructor(options: WebSocketRealtimeClientOptions) {
    this.connector = options.connector;
    this.uri = options.uri;
    this.baseHeaders = options.baseHeaders;
    this.readToken = options.readToken;
    this.refreshToken = options.refreshToken;
    this.probeRevoked = options.probeRevoked;
    this.onSessionExpired = options.onSessionExpired;
    this.onUpgradeRequired = options.onUpgradeRequired;
    this.log = options.log ?? null;
    this.timers = options.timers ?? systemTimerScheduler;
    this.backoff = new RealtimeBackoff(1000, 30_000, options.random);
    this.clock = options.clock ?? systemClock;
  }

  get state(): RealtimeConnectionState {
    return this.current;
  }

  get connId(): string | null {
    return this.currentConnId;
  }

  /**
   * Does nothing while running or after `dispose`. A client halted as forbidden may be started
   * again, since `halt` clears `running`.
   */
  start(): void {
    if (this.disposed || this.running) return;
    this.running = true;
    this.attempt = 0;
    this.generation += 1;
    void this.connect(this.generation);
  }

  /**
   * Ends the run and forgets its history: the next welcome counts as the first, and typing is no
   * longer throttled by earlier frames.
   */
  async stop(): Promise<void> {
    this.welcomeSeen = false;
    this.typingSentAt.clear();
    await this.halt(RealtimeDisconnected.instance);
  }

  /**
   * Ends the run like `stop` but keeps `welcomeSeen`, so the welcome after the next `start`
   * requests a resync.
   */
  async suspend(): Promise<void> {
    await this.halt(RealtimeDisconnected.instance);
  }

  /**
   * `stop` runs synchronously up to the socket's close, so the run is already over when `disposed`
   * is set. The streams complete only after that close, which lets the last state out first. A
   * second call returns at once without waiting for the first.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    const stopping = this.stop();
    this.disposed = true;
    await stopping;
    this.streamsClosed = true;
    this.eventSubject.complete();
    this.stateSubject.complete();
    this.resyncSubject.complete();
  }

  /**
   * Returns false, without queueing the frame, when the client is not connected or the frame is
   * too large. True means only that it was handed to the socket.
   */
  send(type: string, data: JsonObject): boolean {
    if (this.socket === null || this.current.kind !== 'connected') return false;
    const text = JSON.stringify({ type, data });
    if (new TextEncoder().encode(text).length > maxFrameBytes) {
      this.log?.warning(`WS bỏ frame "${type}": vượt ${maxFrameBytes}B`);
      return false;
    }
    this.socket.send(text);
    return true;
  }

  /**
   * Sends only if `connSeq` is still the current connection, so that an answer to an event cannot
   * go out on a later link; null skips the comparison.
   */
  sendOn(connSeq: number | null, type: string, data: JsonObject): boolean {
    if (connSeq !== null && connSeq !== this.connSeq) return false;
    return this.send(type, data);
  }

  sendTyping(conversationId: string): boolean {
    const now = this.clock.now().getTime();
    const last = this.typingSentAt.get(conversationId);
    // At 2,999 ms after the last sent frame this refuses, at 3,000 ms it passes. Only frames that
    // went out are recorded, so a failed send does not block the next try.
    if (last !== undefined && now - last < typingIntervalMs) return false;
    const sent = this.send('typing', { conversation_id: conversationId });
    if (sent) this.typingSentAt.set(conversationId, now);
    return sent;
  }

  /**
   * Has to be asked again after each await and in timer callbacks, because the client may have
   * been halted or restarted meanwhile.
   */
  private isCurrent(generation: number): boolean {
    return !this.disposed && this.running && this.generation === generation;
  }

  /**
   * `afterRefresh` marks the attempt made directly after a token refresh; a 401 on it goes to the
   * backoff, which keeps refused tokens from causing an endless loop of refreshes.
   */
  private async connect(generation: number, afterRefresh = false): Promise<void> {
    this.setState(new RealtimeConnecting());
    let token: string | null;
    try {
      token = await this.readToken();
    } catch {
      // An unreadable token store is a passing failure, like a network one.
      if (this.isCurrent(generation)) this.scheduleRetry(generation);
      return;
    }
    if (!this.isCurrent(generation)) return;
    if (token === null || token === '') {
      await this.halt(RealtimeDisconnected.instance);
      return;
    }
    let socket: RealtimeSocket;
    try {
      socket = await this.connector.connect(this.uri, {
        ...this.baseHeaders,
        Authorization: `Bearer ${token}`,
      });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      const failure =
        error instanceof RealtimeHandshakeException ? error : new RealtimeHandshakeException(null, 'network');
      this.log?.debug(`WS handshake lỗi: ${failure.status ?? failure.reason}`);
      await this.handshakeFailed(generation, failure.status, afterRefresh);
      return;
    }
    // The socket opened for a run that is over. Nothing else holds it, so it must be closed here
    // or it would stay open.
    if (!this.isCurrent(generation)) {
      void socket.close(normalClosure);
      return;
    }
    this.adopt(generation, socket);
  }

  private adopt(generation: number, socket: RealtimeSocket): void {
    this.connSeq += 1;
    this.socket = socket;
    // Armed before subscribing: frames that arrived with the upgrade are handed over inside `subscribe`.
    this.welcomeTimer = this.schedule(welcomeLimitMs, () => {
      this.welcomeTimer = null;
      if (!this.isCurrent(generation)) return;
      this.log?.debug('WS: upgrade xong nhưng không có hello sau 10s → lỗi kết nối, nối lại');
      this.dropAndRetry(generation);
    });
    const subscription = socket.frames.subscribe({
      next: (frame) => this.onFrame(generation, socket, frame),
      // An rxjs error ends the stream, so it counts as the socket's end.
      error: () => void this.socketDone(generation, socket),
      complete: () => void this.socketDone(generation, socket),
    });
    // A replayed frame can end the session inside `subscribe`, before the subscription is known to
    // `clearSocket`. In that case it is released here instead of being stored.
    if (this.socket === socket) this.frameSubscription = subscription;
    else subscription.unsubscribe();
  }

  /**
   * Decides what a refused upgrade means: 426 and 403 halt the client, a first 401 goes through
   * probe and refresh, and other statuses, or null for a network failure, wait for a retry.
   */
  private async handshakeFailed(
    generation: number,
    status: number | null,
    afterRefresh: boolean,
  ): Promise<void> {
    if (status === 426) {
      await this.halt(new RealtimeForbidden('app_upgrade_required'));
      this.onUpgradeRequired();
      return;
    }
    if (status === 403) {
      await this.halt(new RealtimeForbidden('missing_permission'));
      return;
    }
    if (status !== 401 || afterRefresh) {
      this.scheduleRetry(generation);
      return;
    }
    if (await this.probe(generation)) return;
    // A stop during the probe must not refresh the tokens of a session that may be ending.
    if (!this.isCurrent(generation)) return;
    let outcome: RefreshOutcome;
    try {
      outcome = await this.refreshToken();
    } catch {
      if (this.isCurrent(generation)) this.scheduleRetry(generation);
      return;
    }
    if (!this.isCurrent(generation)) return;
    switch (outcome.kind) {
      case 'succeeded':
        await this.connect(generation, true);
        return;
      case 'rejected':
        await this.halt(RealtimeDisconnected.instance);
        this.onSessionExpired(outcome.code);
        return;
      case 'failedTransiently':
        this.scheduleRetry(generation);
        return;
    }
  }

  /** True when the probe found the session revoked and ended it. */
  private async probe(generation: number): Promise<boolean> {
    this.log?.debug(
      'WS handshake 401 (không body) → dự phòng: thăm dò GET /me/badge xem phiên có bị thu hồi không (server cũ / 401 khác)',
    );
    let reason: string | null;
    try {
      // Read again rather than passed in, as the stored token may have changed since the refused
      // attempt. Without a token there is nothing to probe and the caller goes on to the refresh.
      const token = await this.readToken();
      if (token === null || token === '' || !this.isCurrent(generation)) return false;
      reason = await this.probeRevoked(token);
      if (!this.isCurrent(generation)) return false;
    } catch {
      this.log?.debug('WS probe /me/badge lỗi → refresh token như 401 thường');
      return false;
    }
    if (reason === null) {
      this.log?.debug('WS probe /me/badge: phiên không bị thu hồi → refresh token');
      return false;
    }
    this.log?.debug(`WS probe /me/badge: phiên bị thu hồi (${reason}) → đăng xuất`);
    await this.endSession(generation, reason);
    return true;
  }

  /**
   * Halting moves the generation on, so a second report from the same run fails the check and
   * `onSessionExpired` is called once.
   */
  private async endSession(generation: number, reason: string): Promise<void> {
    if (!this.isCurrent(generation)) return;
    this.log?.debug(`WS: phiên bị thu hồi (${reason}) → dừng, đăng xuất`);
    await this.halt(RealtimeDisconnected.instance);
    this.onSessionExpired(reason);
  }

  private onFrame(generation: number, socket: RealtimeSocket, frame: RealtimeFrame): void {
    // A dropped or replaced socket may still hand over frames; they must not touch the timers or
    // the state of its successor.
    if (socket !== this.socket) return;
    this.cancel(this.pongTimer);
    this.pongTimer = null;
    // Any frame, even one that does not parse, is a sign of life.
    if (this.keepAlive) this.armIdle(generation);
    const event = RealtimeEvent.tryParse(frame, this.connSeq);
    if (event === null || event.type === 'pong') return;
    if (event.type === 'error') {
      const code = typeof event.data.code === 'string' ? event.data.code : null;
      const details = isJsonObject(event.data.details) ? event.data.details : null;
      const reason = SessionEndCodes.fromRevokedError(code, details);
      if (reason !== null) {
        // The halt takes effect before this call returns, up to the socket's close, so the frames
        // that follow already fail the socket check. The error frame itself is not delivered as an
        // event.
        void this.endSession(generation, reason);
        return;
      }
    }
    if (RealtimeEventType.isWelcome(event.type)) {
      const connId = event.data.conn_id;
      this.currentConnId = nonEmptyText(connId);
      // A second welcome on the same socket only updates the connection id; running `welcomed`
      // again would request a resync without any gap.
      if (this.current.kind !== 'connected') this.welcomed(generation, event.type === 'hello');
    }
    this.deliver(this.eventSubject, event);
  }

  private welcomed(generation: number, hello: boolean): void {
    this.cancel(this.welcomeTimer);
    this.welcomeTimer = null;
    this.attempt = 0;
    this.keepAlive = hello;
    if (hello) this.armIdle(generation);
    this.setState(RealtimeConnected.instance);
    // Queued after the connected state and before the welcome event, so subscribers see the three
    // in that order.
    if (this.welcomeSeen) this.deliver(this.resyncSubject, undefined);
    this.welcomeSeen = true;
  }

  /**
   * Restarts the silence countdown. Once the ping is out, the idle timer stays unarmed until a
   * frame arrives; `onFrame` then cancels the pong timer and arms it again.
   */
  private armIdle(generation: number): void {
    this.cancel(this.idleTimer);
    this.idleTimer = null;
    if (this.socket === null) return;
    this.idleTimer = this.schedule(idleMs, () => {
      this.idleTimer = null;
      if (!this.isCurrent(generation) || this.socket === null) return;
      this.socket.send(pingFrame);
      this.pongTimer = this.schedule(pongLimitMs, () => {
        this.pongTimer = null;
        this.dropAndRetry(generation);
      });
    });
  }

  private async socketDone(generation: number, socket: RealtimeSocket): Promise<void> {
    if (socket !== this.socket) return;
    // Read before the socket is let go, since the code and reason decide between ending the
    // session, refreshing the token and a plain retry.
    const { closeCode, closeReason } = socket;
    this.log?.debug(`WS đóng: ${closeCode} ${closeReason ?? ''}`);
    const reason = SessionEndCodes.fromWsClose(closeCode, closeReason);
    if (reason !== null && this.isCurrent(generation)) {
      await this.endSession(generation, reason);
      return;
    }
    this.clearSocket();
    if (!this.isCurrent(generation)) return;
    // An expired token reported by a close code takes the same path as a 401 on the upgrade:
    // probe, refresh, reconnect.
    if (SessionEndCodes.wsTokenExpired(closeCode, closeReason))
      await this.handshakeFailed(generation, 401, false);
    else this.scheduleRetry(generation);
  }

  private dropAndRetry(generation: number): void {
    if (!this.isCurrent(generation)) return;
    const socket = this.socket;
    // Letting go of the socket before closing it makes its own end go unnoticed; otherwise
    // `socketDone` would schedule a second retry.
    this.clearSocket();
    void socket?.close(normalClosure);
    this.scheduleRetry(generation);
  }

  /**
   * The delay is taken before the count goes up, so the first retry uses attempt 0. With a jitter
   * factor of 0.75 the delays start at 750 ms and then 1,500 ms.
   */
  private scheduleRetry(generation: number): void {
    const delay = this.backoff.delay(this.attempt);
    this.setState(new RealtimeWaitingToReconnect());
    this.attempt += 1;
    this.cancel(this.retryTimer);
    this.retryTimer = this.schedule(delay, () => {
      this.retryTimer = null;
      if (this.isCurrent(generation)) void this.connect(generation);
    });
  }

  private clearSocket(): void {
    this.frameSubscription?.unsubscribe();
    this.frameSubscription = null;
    this.socket = null;
    this.currentConnId = null;
    this.keepAlive = false;
    for (const timer of [this.idleTimer, this.pongTimer, this.welcomeTimer]) this.cancel(timer);
    this.idleTimer = null;
    this.pongTimer = null;
    this.welcomeTimer = null;
  }

  /**
   * Common end of a run. All fields are settled before the only await, so callers and late
   * callbacks see a stopped client even while the socket is still closing.
   */
  private async halt(target: RealtimeConnectionState): Promise<void> {
    this.running = false;
    this.generation += 1;
    this.cancel(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.clearSocket();
    this.setState(target);
    await socket?.close(normalClosure);
  }

  private setState(next: RealtimeConnectionState): void {
    // Halting an already disconnected client emits nothing; other states are emitted even when the
    // kind repeats, as with connecting again after a refresh.
    if (next.kind === 'disconnected' && this.current.kind === 'disconnected') return;
    this.current = next;
    this.deliver(this.stateSubject, next);
  }

  private deliver<T>(subject: Subject<T>, value: T): void {
    if (this.streamsClosed) return;
    // Subscribers run in a microtask, after the current step has finished, so one that calls
    // `stop` or `send` never meets half-updated fields. The `state` getter may therefore be ahead
    // of `states`.
    queueMicrotask(() => subject.next(value));
  }

  private schedule(ms: number, callback: () => void): Timer {
    return { handle: this.timers.setTimeout(callback, ms) };
  }

  private cancel(timer: Timer | null): void {
    if (timer !== null) this.timers.clearTimeout(timer.handle);
  }
}
