/*
 * Runs a real websocket client against the loopback server and records what it does, for tests to
 * inspect. The sockets are real, whereas timers, clock, randomness, tokens, refresh and probe are
 * under the control of the test. Everything the client emits or reports goes into the public lists
 * and counters, and `nextState` and `nextEvent` let a test wait for the asynchronous socket work.
 */
import { filter, firstValueFrom } from 'rxjs';

import type { Clock } from '@core/util/clock';
import { RefreshFailedTransiently, type RefreshOutcome } from '@core/network/token_refresher';

import { IoRealtimeSocketConnector } from '../io_realtime_socket_connector';
import type { RealtimeConnectionState } from '../realtime_connection_state';
import type { RealtimeEvent } from '../realtime_event';
import { WebSocketRealtimeClient } from '../web_socket_realtime_client';
import type { LoopbackWsServer } from './loopback_ws_server';
import { ManualTimerScheduler } from './manual_timer_scheduler';
import { wsWebSocketFactory } from './ws_web_socket_factory';

const testHeaders = { 'User-Agent': 'VuvoVavi/1.2.3+45 (Android 14)', 'X-App-Version': '1.2.3+45' };

/** A client over real sockets to `server`, with scriptable collaborators and timers driven by the test. */
export class RealtimeClientHarness {
  readonly timers = new ManualTimerScheduler();
  readonly states: RealtimeConnectionState[] = [];
  readonly events: RealtimeEvent[] = [];
  readonly expired: (string | null)[] = [];
  readonly debugLines: string[] = [];
  readonly warnings: string[] = [];
  readonly probedTokens: string[] = [];
  resyncs = 0;
  upgradeNotices = 0;
  refreshes = 0;
  /**
   * The time the client's clock shows. It is separate from `timers`: advancing those does not move
   * it, so a test that needs both has to change both.
   */
  nowMs = 0;
  /**
   * This and the next two fields may be replaced at any time, also after construction, because the
   * client reaches them through wrappers that look them up at each call.
   */
  readToken: () => Promise<string | null> = async () => 'tok-1';
  /**
   * By default a refresh fails as a passing fault and the probe reports no revocation, so a test
   * has to script any other outcome.
   */
  refresh: () => Promise<RefreshOutcome> = async () => new RefreshFailedTransiently();
  probe: (token: string) => Promise<string | null> = async () => null;
  readonly client: WebSocketRealtimeClient;

  /**
   * The default of 0.5 makes jittered delays predictable: `RealtimeBackoff` then uses the factor
   * 0.75, so 1000 ms becomes 750 ms.
   */
  constructor(server: LoopbackWsServer, random: () => number = () => 0.5) {
    const clock: Clock = { now: () => new Date(this.nowMs) };
    this.client = new WebSocketRealtimeClient({
      connector: new IoRealtimeSocketConnector(wsWebSocketFactory),
      uri: server.url,
      baseHeaders: testHeaders,
      readToken: () => this.readToken(),
      refreshToken: () => {
        // Counted before the scripted call, so a refresh that rejects or never settles is counted
        // too.
        this.refreshes += 1;
        return this.refresh();
      },
      probeRevoked: (token) => {
        // Recorded first for the same reason; the list also shows which token was probed.
        this.probedTokens.push(token);
        return this.probe(token);
      },
      onSessionExpired: (code) => this.expired.push(code),
      onUpgradeRequired: () => (this.upgradeNotices += 1),
      log: { debug: (line) => this.debugLines.push(line), warning: (line) => this.warnings.push(line) },
      timers: this.timers,
      random,
      clock,
    });
    // Subscribed in the constructor, before a test can call `start`, so the lists hold the
    // emissions from the very first connect on.
    this.client.states.subscribe((state) => this.states.push(state));
    this.client.events.subscribe((event) => this.events.push(event));
    this.client.resyncRequests.subscribe(() => (this.resyncs += 1));
  }

  /** Resolves when the client next announces a state of `kind`. */
  nextState(kind: RealtimeConnectionState['kind']): Promise<RealtimeConnectionState> {
    // Listens from the moment of the call, so call it before the action that causes the state and
    // await it afterwards. If the stream completes first, the promise rejects.
    return firstValueFrom(this.client.states.pipe(filter((state) => state.kind === kind)));
  }

  nextEvent(type: string): Promise<RealtimeEvent> {
    return firstValueFrom(this.client.events.pipe(filter((event) => event.type === type)));
  }

  /**
   * The recorded states as plain names, which lets a test compare a whole sequence of transitions
   * with one list.
   */
  get kinds(): string[] {
    return this.states.map((state) => state.kind);
  }
}
