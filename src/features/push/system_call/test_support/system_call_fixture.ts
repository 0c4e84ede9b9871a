/*
 * Runs a real SystemCallCoordinator against scripted surroundings, so that tests can play the
 * user, the platform and the server. SystemCallFixture wires the fake screen, the scripted app and
 * the native answers together, and its subjects feed in signals and foreground pushes. What the
 * coordinator does comes back as records: lists of accepts, declines, dismissals, sweeps and log
 * lines. The app script also keeps one current and one ringing call, and reports changes of the
 * current call to the coordinator. Fake timers must be on before a fixture is used, because settle
 * advances their clock.
 */
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import type { CallSignal, ServerCallPresence } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { CallkitSystemCallUi } from '@features/push/data/callkit_system_call_ui';
import { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush, type CallPushInit } from '@features/push/domain/call_push';
import { FakeMissedCallNotifier } from '@features/push/domain/missed_call_notifier';
import type { NativeCallAnswer, NativeCallAnswers } from '@features/push/domain/native_call_answers';
import { PushMessage } from '@features/push/domain/push_message';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import type { SystemCallEndReason, SystemCallLive } from '@features/push/domain/system_call_ui';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

import { ProcessAnsweredCalls } from '../guards/process_answered_calls';
import { SystemCallCoordinator } from '../system_call_coordinator';
import type { SystemCallHooks } from '../system_call_hooks';

/** The system call screen adapter over the scripted screen, with what the app dismissed and swept. */
export class ScriptedSystemCallUi extends CallkitSystemCallUi {
  /**
   * Filled before the real dismissal runs, so a call is listed even if the adapter then throws.
   */
  readonly dismissals: { callId: string; reason: SystemCallEndReason; handledInApp: boolean }[] = [];
  readonly sweeps: ReadonlySet<string>[] = [];
  /** What the platform reports connected; null: it cannot list its calls, as the adapter of this build. */
  live: SystemCallLive[] | null = null;

  constructor(readonly screen: FakeSystemCallScreen) {
    // The clock makes a new Date on each reading, so it follows the fake timers.
    super(screen, systemCallTextsOf(null), async () => false, { now: () => new Date() });
  }

  override async dismiss(callId: string, reason: SystemCallEndReason, handledInApp: boolean): Promise<void> {
    this.dismissals.push({ callId, reason, handledInApp });
    await super.dismiss(callId, reason, handledInApp);
  }

  /**
   * Reads `live` at each call, so a test may change the answer between two resyncs.
   */
  override readonly liveCalls = async (): Promise<SystemCallLive[] | null> => this.live;

  /**
   * Only records which calls were to be spared, an empty set when no exception was given. Nothing
   * ends on the screen, and the count is 0 even if it holds calls.
   */
  override async endAllConnected(options?: {
    readonly exceptCallIds?: ReadonlySet<string>;
  }): Promise<number> {
    this.sweeps.push(options?.exceptCallIds ?? new Set());
    return 0;
  }

  /** Whether the screen rings the call: it holds it, not answered. */
  async rings(callId: string): Promise<boolean> {
    // The screen knows calls by system id, so the call id is converted before comparing.
    return (await this.screen.activeCalls()).some(
      (call) => call.systemId === callKitIdOf(callId) && !call.accepted,
    );
  }
}

/**
 * Answers come in two ways: live through the `answers` subject, or as the list that pending()
 * gives. An ack or a claim is only recorded and does not shorten that list, so a test empties it
 * itself.
 */
export class ScriptedNativeAnswers implements NativeCallAnswers {
  readonly answers = new Subject<NativeCallAnswer>();
  readonly acks: string[] = [];
  readonly claims: string[] = [];
  pendingAnswers: NativeCallAnswer[] = [];

  constructor(readonly enabled = false) {}

  async pending(): Promise<NativeCallAnswer[]> {
    return this.pendingAnswers;
  }

  async ack(callId: string): Promise<void> {
    this.acks.push(callId);
  }

  async claim(callId: string): Promise<void> {
    this.claims.push(callId);
  }
}

type AcceptOutcome = 'joins' | 'fails' | 'throws';

/** The app's side of the hooks: one current call, one in-app ringing call, and a record of every effect. */
export class ScriptedCallApp {
  current: string | null = null;
  ringing: string | null = null;
  signedIn = true;
  directoryLoaded = true;
  foreground = false;
  acceptOutcome: AcceptOutcome = 'joins';
  /** An accept of a call that cannot be joined (it ended on the server) leads nowhere. */
  joinable: (callId: string) => boolean = () => true;
  /** Held open until released, to hang up while the accept runs. */
  holdAccept = false;
  /**
   * Resolver of the accept held open now, null when none is.
   */
  private releaseAccept: (() => void) | null = null;
  presence: (callId: string) => ServerCallPresence | null = () => null;
  /**
   * Copied when hooks() runs, unlike the values read inside its functions. Set it before the
   * fixture is built, or before a rebuild or restart; a later change does not reach the running
   * coordinator.
   */
  confirm: (() => Promise<boolean>) | null = null;
  readonly accepts: { callId: string; call: IncomingCall | null }[] = [];
  readonly declines: { callId: string; call: IncomingCall | null }[] = [];
  readonly leaves: string[] = [];
  readonly failures: string[] = [];
  readonly begins: string[] = [];
  readonly reclaimed: string[] = [];
  readonly shownInApp: string[] = [];
  readonly endedRemotely: string[] = [];
  readonly opened: string[] = [];
  readonly mutes: { callId: string; muted: boolean }[] = [];
  endCurrentCalls = 0;
  /** Calls the app ended itself. */
  readonly hungUp: string[] = [];
  /** Told when the current call changes by the app's own doing. */
  onCurrentChanged: (callId: string | null) => void = () => {};

  /**
   * Does nothing when no accept is held, and clears the resolver so that a second release has no
   * effect.
   */
  release(): void {
    this.releaseAccept?.();
    this.releaseAccept = null;
  }

  /**
   * Tells the coordinator as well. Assigning `current` directly changes the value silently.
   */
  setCurrent(callId: string | null): void {
    this.current = callId;
    this.onCurrentChanged(callId);
  }

  hooks(): SystemCallHooks {
    return {
      callPresence: async (callId) => this.presence(callId),
      leaveCall: async (callId) => {
        this.leaves.push(callId);
      },
      stopServiceIfIdle: () => {},
      isSignedIn: () => this.signedIn,
      systemShowing: (callId) => {
        if (this.ringing === callId) this.ringing = null;
      },
      systemGone: () => {},
      showIncoming: (call) => {
        this.shownInApp.push(call.callId ?? '');
        // The call is recorded as shown even during another call, but it becomes the ringing one
        // only when there is no current call.
        if (this.current === null) this.ringing = call.callId;
      },
      withdrawIncoming: (callId) => {
        if (this.ringing === callId) this.ringing = null;
      },
      acceptFromSystem: async (callId, call) => {
        this.accepts.push({ callId, call });
        if (this.ringing === callId) this.ringing = null;
        // The accept is already recorded and the in-app ring cleared at this point. The outcome is
        // read after the hold, so a test can still change it before release().
        if (this.holdAccept) await new Promise<void>((resolve) => (this.releaseAccept = resolve));
        if (this.acceptOutcome === 'throws') throw new TypeError('accept');
        // With 'c1' current, accepting 'c2' returns normally and leaves 'c1' in place, just as the
        // outcome 'fails' does; only 'throws' rejects.
        if (this.acceptOutcome === 'joins' && this.joinable(callId) && this.current === null)
          this.setCurrent(callId);
      },
      declineFromSystem: async (callId, call) => {
        this.declines.push({ callId, call });
        if (this.ringing === callId) this.ringing = null;
      },
      currentCallId: () => this.current,
      endCurrentCall: async () => {
        // Counts the request even without a current call, whereas hungUp lists only calls that
        // were really there.
        this.endCurrentCalls += 1;
        if (this.current !== null) this.hungUp.push(this.current);
        this.setCurrent(null);
      },
      isReady: () => this.signedIn && this.directoryLoaded,
      endedRemotely: (callId) => {
        this.endedRemotely.push(callId);
        // An end for some other call is recorded but leaves the current one running.
        if (this.current === callId) this.setCurrent(null);
      },
      showAnswerFailed: (callId) => this.failures.push(callId),
      beginAnswer: (callId) => this.begins.push(callId),
      settleAnswer: () => {},
      openCallScreen: (callId) => this.opened.push(callId),
      appForeground: () => this.foreground,
      confirmForeground: this.confirm,
      uiOptionalInForeground: true,
      reclaimFromSystem: (callId) => {
        this.reclaimed.push(callId);
        if (this.current === null) this.ringing = callId;
      },
      isRinging: (callId) => this.ringing === callId,
      setMuted: (callId, muted) => this.mutes.push({ callId, muted }),
    };
  }
}

export interface LogLine {
  readonly line: string;
  readonly callId: string | null;
  readonly error: boolean;
}

/**
 * Date.UTC counts months from 0, so the 2 stands for the third month.
 */
export const fixtureStart = Date.UTC(2026, 2, 10, 3, 0, 0);

/** A call push ringing for `ringSeconds` from now (fake timers' now). */
export function callPush(
  callId: string,
  init: Partial<CallPushInit> & { ringSeconds?: number } = {},
): CallPush {
  const { ringSeconds = 45, ...rest } = init;
  // The deadline is in microseconds: at a clock of 0 ms, 45 seconds give 45,000 ms and so
  // 45,000,000. `rest` is spread last, so a ringExpiresAt passed in wins over ringSeconds.
  return new CallPush({
    action: 'invite',
    callId,
    callerId: 'u-caller',
    callerName: 'Lan',
    ringExpiresAt: MicroInstant.fromMicros((Date.now() + ringSeconds * 1000) * 1000),
    ...rest,
  });
}

/**
 * The given action replaces the one in the push's own data, so one invite push can also serve to
 * build its cancel or end message.
 */
export function pushMessageOf(push: CallPush, action: CallPushInit['action'] = push.action): PushMessage {
  return new PushMessage({ ...push.toData(), action, ...(action === 'ended' ? { type: 'call.ended' } : {}) });
}

/** Lets awaited promises run, without moving the clock. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** A coordinator over the scripted screen and app; fake timers must be on. */
export class SystemCallFixture {
  readonly screen = new FakeSystemCallScreen();
  /**
   * Field initialisers run in order, so `screen` must stay above this line.
   */
  readonly ui = new ScriptedSystemCallUi(this.screen);
  readonly signals = new Subject<CallSignal>();
  readonly pushes = new Subject<PushMessage>();
  readonly lines: LogLine[] = [];
  readonly warnings: string[] = [];
  readonly errors: string[] = [];
  readonly missed = new FakeMissedCallNotifier();
  /**
   * Not readonly, since restart() swaps this and appEnded for fresh ones, while rebuild() keeps
   * both.
   */
  processAnswers = new ProcessAnsweredCalls();
  appEnded = new AppEndedCalls();
  coordinator: SystemCallCoordinator;

  constructor(
    readonly app = new ScriptedCallApp(),
    readonly native = new ScriptedNativeAnswers(),
  ) {
    this.coordinator = this.build();
    // Looks up the coordinator at each change, so after a rebuild or restart the news reaches the
    // new one.
    app.onCurrentChanged = (callId) => this.coordinator.onCurrentCallChanged(callId);
  }

  /** A fixture whose coordinator has started and settled. */
  static async started(
    app = new ScriptedCallApp(),
    native = new ScriptedNativeAnswers(),
  ): Promise<SystemCallFixture> {
    const fixture = new SystemCallFixture(app, native);
    fixture.coordinator.start();
    await settle();
    return fixture;
  }

  /** A new coordinator over the same process-wide objects, as a rebuilt binding makes. */
  rebuild(): void {
    // The old coordinator is disposed before its successor starts, so that two do not act on the
    // same events. The new one is then told of the current call, which the app kept.
    this.coordinator.dispose();
    this.coordinator = this.build();
    this.coordinator.start();
    this.coordinator.onCurrentCallChanged(this.app.current);
  }

  /** The process dies and starts again; the system call screen keeps its calls. */
  restart(): void {
    this.coordinator.dispose();
    this.processAnswers = new ProcessAnsweredCalls();
    this.appEnded = new AppEndedCalls();
    // Assigned directly rather than through setCurrent, which would report the change to the
    // coordinator just disposed. The screen, the native answers and the records stay as they were.
    this.app.current = null;
    this.app.ringing = null;
    this.coordinator = this.build();
    this.coordinator.start();
    this.coordinator.onCurrentCallChanged(null);
  }

  /**
   * Matches the whole line exactly; without a callId, a line logged for any call counts.
   */
  has(line: string, callId?: string): boolean {
    return this.lines.some(
      (entry) => entry.line === line && (callId === undefined || entry.callId === callId),
    );
  }

  /** The platform rings the call on the system call screen. */
  async ring(push: CallPush): Promise<void> {
    // Goes through the adapter as a real ring would, then settles so that the coordinator's first
    // reaction has run when this returns.
    await this.ui.showIncoming(push);
    await settle();
  }

  async answerOnScreen(callId: string): Promise<void> {
    this.screen.accept(callKitIdOf(callId));
    await settle();
  }

  private build(): SystemCallCoordinator {
    // Each build takes new hooks from the app, which is when a changed `confirm` is picked up.
    return new SystemCallCoordinator({
      ui: this.ui,
      hooks: this.app.hooks(),
      muteSettleMs: 1500,
      signals: this.signals,
      foregroundPushes: this.pushes,
      logger: {
        warning: (message) => this.warnings.push(message),
        error: (message) => this.errors.push(message),
      },
      nativeAnswers: this.native,
      // Both log callbacks write to one list, which keeps their order; the error flag tells them
      // apart, and has() does not look at it.
      log: (line, callId) => this.lines.push({ line, callId, error: false }),
      logError: (line, callId) => this.lines.push({ line, callId, error: true }),
      clock: { now: () => new Date() },
      processAnswers: this.processAnswers,
      appEnded: this.appEnded,
      missedCalls: this.missed,
    });
  }
}
