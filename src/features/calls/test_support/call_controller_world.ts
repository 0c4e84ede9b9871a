/*
 * Builds a provider container in which the call controller runs against fakes, for tests that play
 * the server, the media room and the clock by hand. `callWorld` creates the fakes, overrides the
 * providers with them and returns them beside the controller. What the controller does is written
 * to plain lists such as `sent`, `reported` and `toasts`. Start, accept and rejoin wait until the
 * test calls `reply`, after which `settle` lets the continuations run. The clock is Vitest's fake
 * one, so a test file that uses this must put real timers back.
 */
import { Subject, type Observable } from 'rxjs';
import { vi } from 'vitest';

import { AsyncValue, ProviderContainer, type Override, type Ref } from '@core/di';
import type { CallDiagnosticsLog } from '@core/diagnostics/call_diagnostics_log';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { NetworkFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { FakePlatformPermissions } from '@core/permissions/fake_platform_permissions';
import { platformPermissionsProvider } from '@core/permissions/permissions_providers';
import { networkOfflineProvider } from '@core/network/network_providers';
import { sessionValidationGateProvider } from '@core/session/session_providers';
import { SessionValidationGate } from '@core/session/session_validation_gate';
import { ToastController, ToastType, type ToastOptions } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { videoCallEnabledProvider } from '@features/calls/di/call_feature_flags';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import { callMediaSessionProvider } from '@features/calls/di/call_media_providers';
import {
  callAudioRouterProvider,
  callMeIdProvider,
  AudioOutput,
  AudioOutputs,
  type CallAudioRouter,
  CallMediaState,
  type MediaParticipant,
  type MediaPrefs,
} from '@features/media_room/public';
import { ringbackPlayerProvider } from '@features/calls/di/call_platform_providers';
import {
  callLogWriterProvider,
  callNeedsDevicePermissionProvider,
  callPermissionsProvider,
  callSignalingProvider,
  ongoingCallServiceProvider,
} from '@features/calls/di/calls_providers';
import type { CallLogWriter } from '@features/calls/domain/call_log_writer';
import {
  callMediaReadyProvider,
  callControllerProvider,
} from '@features/calls/presentation/call_session/call_controller_providers';
import { CallJoin, type CallInvited, type CallTarget } from '@features/calls/domain/call_commands';
import type { CallHistoryRepository } from '@features/calls/domain/call_history_repository';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import type { CallRecord } from '@features/calls/domain/call_record';
import { LiveKitAccess, type CallMedia } from '@features/calls/domain/call_session';
import type { CallSignal, ServerCallPresence } from '@features/calls/domain/call_signal';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type { OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import type { RingbackPlayer } from '@features/calls/domain/ringback';
import { chatsProvider } from '@features/chat/di/chat_providers';
import { chatActionsProvider } from '@features/chat/public';
import type { Chat } from '@features/chat/domain/entities/chat';
import {
  directoryProvider,
  directoryRepositoryProvider,
  Directory,
  Person,
} from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';
import { callSystemScreenProvider } from '@features/calls/di/call_system_screen_providers';
import { noCallSystemScreen, type ConnectingAnswer } from '@features/calls/domain/call_system_screen';
import type {
  OutgoingSystemReporting,
  OutgoingSystemStart,
} from '@features/calls/domain/outgoing_system_calls';

/**
 * Taken from the provider's own override parameter, so the fake follows the type the provider
 * expects.
 */
type ChatActions = Parameters<typeof chatActionsProvider.overrideWithValue>[0];

/** A reply the test hands out later, to play it late or never. */
class Held<T> {
  /**
   * Kept beside the promise because a promise cannot be asked whether it has settled; the fakes
   * use it to find the oldest reply still open.
   */
  settled = false;
  private resolveWith!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolveWith = resolve));

  /**
   * The promise's executor has already stored `resolveWith` during construction, so this can be
   * called at once. A second call has no effect, as a promise settles only once.
   */
  resolve(value: T): void {
    this.settled = true;
    this.resolveWith(value);
  }
}

/**
 * One shared value stands for success in all the fakes, so nothing may alter it.
 */
const ok: Result<void> = new Ok(undefined);

/** The replies the test holds, by command. */
type HeldCommand = 'start' | 'accept' | 'rejoin';

/**
 * Call signalling whose start, accept and rejoin replies wait for the test; every other command
 * answers at once. Every command sent is written to `sent` as "command argument".
 */
export class FakeCallSignaling implements CallSignaling {
  readonly sent: string[] = [];
  /**
   * Public so that a test can reach it, though `signal` is the usual way in; the controller's side
   * sees it as the read-only stream `signals`.
   */
  readonly signalSubject = new Subject<CallSignal>();
  /**
   * No method of this class emits here, so incoming calls have to reach the controller some other
   * way in a test.
   */
  readonly incoming: Observable<IncomingCall> = new Subject<IncomingCall>();
  readonly signals = this.signalSubject.asObservable();
  /**
   * Set this before the cancel is sent, to play a failing one; it stays in force for later cancels
   * too.
   */
  cancelReply: Result<void> = ok;
  /**
   * Success with null by default, which is an answer without a call and not a failure.
   */
  ongoingReply: Result<IncomingCall | null> = new Ok(null);
  private readonly held = new Map<HeldCommand, Held<Result<CallJoin>>[]>();

  constructor(readonly serverBacked = true) {}

  /**
   * Written as "start d-an [an] voice", with "-" when the target has no chat. The command is
   * recorded before the reply is held, so a test can check `sent` while the start is still
   * waiting.
   */
  start(target: CallTarget, media: CallMedia): Promise<Result<CallJoin>> {
    this.sent.push(`start ${target.chatId ?? '-'} [${target.peerIds.join(',')}] ${media}`);
    return this.hold('start');
  }

  /**
   * The ids that the controller says are ringing are recorded too, as in "accept k1 [an,binh]".
   */
  accept(call: IncomingCall, ringingIds: readonly string[]): Promise<Result<CallJoin>> {
    this.sent.push(`accept ${call.callId ?? '-'} [${ringingIds.join(',')}]`);
    return this.hold('accept');
  }

  rejoin(callId: string): Promise<Result<CallJoin>> {
    this.sent.push(`rejoin ${callId}`);
    return this.hold('rejoin');
  }

  async decline(call: IncomingCall): Promise<Result<void>> {
    this.sent.push(`decline ${call.callId ?? '-'}`);
    return ok;
  }

  /**
   * The command is recorded even when `cancelReply` is a failure.
   */
  async cancel(callId: string): Promise<Result<void>> {
    this.sent.push(`cancel ${callId}`);
    return this.cancelReply;
  }

  async leave(callId: string): Promise<Result<void>> {
    this.sent.push(`leave ${callId}`);
    return ok;
  }

  async endForAll(callId: string): Promise<Result<void>> {
    this.sent.push(`endForAll ${callId}`);
    return ok;
  }

  /**
   * Being async it rejects rather than throws at the call. A test that invites people assigns its
   * own function over it on the instance.
   */
  async invite(_callId: string, _ids: readonly string[]): Promise<Result<CallInvited>> {
    throw new Error('not used by the call controller');
  }

  async presence(): Promise<Result<ServerCallPresence>> {
    throw new Error('not used by the call controller');
  }

  /**
   * The only fake command here that answers with a call; the test chooses it through
   * `ongoingReply`.
   */
  async ongoing(callId: string): Promise<Result<IncomingCall | null>> {
    this.sent.push(`ongoing ${callId}`);
    return this.ongoingReply;
  }

  hangUp(): void {
    this.sent.push('hangUp');
  }

  /** Whether a reply of `command` is still held. */
  waiting(command: HeldCommand): boolean {
    return (this.held.get(command) ?? []).some((held) => !held.settled);
  }

  /** Settles the oldest held reply of `command`. */
  reply(command: HeldCommand, result: Result<CallJoin>): void {
    // Settled entries stay in the list and are passed over, so replies go out in the order sent:
    // after two starts, the first `reply` answers the first start and the next one the second.
    // Replying with none held throws, which shows a test that the command was not sent.
    const held = (this.held.get(command) ?? []).find((entry) => !entry.settled);
    if (held === undefined) throw new Error(`no ${command} reply is held`);
    held.resolve(result);
  }

  /**
   * Reaches subscribers synchronously, and a signal sent while nobody is subscribed is lost, since
   * a plain Subject keeps nothing.
   */
  signal(signal: CallSignal): void {
    this.signalSubject.next(signal);
  }

  /**
   * Adds to the list instead of replacing it, so that a repeated command does not lose the earlier
   * reply.
   */
  private hold(command: HeldCommand): Promise<Result<CallJoin>> {
    const held = new Held<Result<CallJoin>>();
    this.held.set(command, [...(this.held.get(command) ?? []), held]);
    return held.promise;
  }
}

type MediaCommand = 'connect' | 'mic' | 'camera' | 'speaker' | 'flip' | 'recoverCamera';

/**
 * A media session whose state the test sets; commands answer at once with the result the test chose
 * for their kind (Ok by default), and `connect` may be held.
 */
export class FakeCallMediaSession implements CallMediaSession {
  readonly sent: string[] = [];
  /**
   * Holds the full access and preferences of each connect, whereas `sent` has only the url.
   */
  readonly connects: { access: LiveKitAccess; prefs: MediaPrefs }[] = [];
  /**
   * A result set for a kind applies to each later command of that kind until the test changes it.
   */
  readonly replies = new Map<MediaCommand, Result<void>>();
  /**
   * Looked at when `connect` is called: switching it off later does not release a connect that is
   * already held.
   */
  holdConnect = false;
  private readonly heldConnects: Held<Result<void>>[] = [];
  private readonly subject = new Subject<CallMediaState>();
  readonly changes = this.subject.asObservable();
  /**
   * The starting state is shared, so `emit` puts a changed copy here and leaves the initial one as
   * it is.
   */
  current = CallMediaState.initial;

  /**
   * Recorded before any waiting, so a test sees the connect attempt even while its answer is held.
   */
  async connect(access: LiveKitAccess, prefs: MediaPrefs): Promise<Result<void>> {
    this.sent.push(`connect ${access.url}`);
    this.connects.push({ access, prefs });
    if (!this.holdConnect) return this.replyOf('connect');
    const held = new Held<Result<void>>();
    this.heldConnects.push(held);
    return held.promise;
  }

  /**
   * Answers the oldest open connect with the result given here; the `replies` map is not consulted
   * for a held one.
   */
  replyConnect(result: Result<void>): void {
    const held = this.heldConnects.find((entry) => !entry.settled);
    if (held === undefined) throw new Error('no connect is held');
    held.resolve(result);
  }

  /**
   * Only records and answers: `current` does not change, so a test that wants the microphone shown
   * as on must also call `emit`.
   */
  setMicEnabled(on: boolean): Promise<Result<void>> {
    return this.command('mic', on);
  }

  setCameraEnabled(on: boolean): Promise<Result<void>> {
    return this.command('camera', on);
  }

  setSpeakerOn(on: boolean): Promise<Result<void>> {
    return this.command('speaker', on);
  }

  flipCamera(): Promise<Result<void>> {
    return this.command('flip', null);
  }

  recoverCamera(): Promise<Result<void>> {
    return this.command('recoverCamera', null);
  }

  async disconnect(): Promise<void> {
    this.sent.push('disconnect');
  }

  /** Publishes a new state of the room. */
  emit(changes: Parameters<CallMediaState['copyWith']>[0]): void {
    // Replaced before subscribers are told, so a listener that reads `current` finds the same
    // state it was handed.
    this.current = this.current.copyWith(changes);
    this.subject.next(this.current);
  }

  /**
   * `on` is null for commands without a switch: these are written as the bare kind, "flip", and
   * the others as "mic on" or "camera off".
   */
  private async command(kind: MediaCommand, on: boolean | null): Promise<Result<void>> {
    this.sent.push(on === null ? kind : `${kind} ${on ? 'on' : 'off'}`);
    return this.replyOf(kind);
  }

  /**
   * A kind without a chosen result succeeds.
   */
  private replyOf(kind: MediaCommand): Result<void> {
    return this.replies.get(kind) ?? ok;
  }
}

/** A remote participant of the room. */
export function roomPeer(id: string): MediaParticipant {
  // The id doubles as the name, and there is no video, so a test about pictures must build its own
  // participant.
  return { id, name: id, speaking: false, micOn: true, video: null, quality: 'good' };
}

/**
 * The media access that `joinReply` hands out by default; a test can compare it with what the fake
 * media session was asked to connect to.
 */
export const sfu = new LiveKitAccess('wss://sfu.test', 'token');

/** A start, accept or rejoin reply for call `callId`. */
export function joinReply(
  callId: string,
  changes: Partial<ConstructorParameters<typeof CallJoin>[0]> = {},
): Result<CallJoin> {
  // `changes` is spread last, so it wins over each default. `joinReply('k1', { participants: [...]
  // })` keeps the null ring expiry and start time and replaces only the participants.
  return new Ok(
    new CallJoin({
      callId,
      hasOutsiders: false,
      rtc: sfu,
      participants: null,
      ringExpiresAt: null,
      conversationId: null,
      skipped: [],
      startedAt: null,
      ...changes,
    }),
  );
}

/**
 * A network failure unless the test names another; the result fits any of the three held commands.
 */
export function refusal(failure: Failure = new NetworkFailure()): Result<CallJoin> {
  return new Err(failure);
}

/**
 * One person cannot be called, for tests of refused calls, and only An is marked online. An id
 * outside this list is someone the directory does not know.
 */
export const testPeople = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'Nguyễn Văn An', online: true }),
    new Person({ id: 'binh', name: 'Lê Thị Bình' }),
    new Person({ id: 'chi', name: 'Trần Chi' }),
    new Person({ id: 'mute', name: 'Đỗ Lặng', canCall: false }),
  ],
});

/** Every toast shown, a repeat of the same text included. */
class RecordingToasts extends ToastController {
  /**
   * The array belongs to `callWorld`, which also returns it, so a toast appears in the test's list
   * as soon as it is shown.
   */
  constructor(private readonly shown: Toast[]) {
    super();
  }

  /**
   * Recorded before the real controller handles it, so the list does not depend on what that does
   * with a repeated text. A toast without a type is noted as info.
   */
  override show(text: string, options: ToastOptions = {}): void {
    this.shown.push({ text, type: options.type ?? ToastType.info });
    super.show(text, options);
  }
}

/**
 * Settings left out give an online, server-backed world with video on, no chats and `testPeople`.
 * For `directory`, null and left out differ: null keeps it loading, which is why `callWorld` tests
 * for null before applying the default.
 */
export interface CallWorldSetup {
  readonly serverBacked?: boolean;
  /** None: the directory is still loading. */
  readonly directory?: Directory | null;
  readonly offline?: boolean;
  readonly chats?: readonly Chat[];
  /**
   * What the system's call reporter answers to a start; "none" when left out.
   */
  readonly outgoingStart?: OutgoingSystemStart;
  readonly speakerRoute?: boolean;
  /** In place of a router that only reports the earpiece or, with `speakerRoute`, the loudspeaker. */
  readonly audioRouter?: CallAudioRouter;
  /**
   * Sets only the feature flag; the permission for video calls is granted in either case.
   */
  readonly videoFlag?: boolean;
  /** Asked for the microphone and camera as on a device; none: nothing is asked, as with demo data. */
  readonly permissions?: FakePlatformPermissions;
  /** The answer still connecting on the system call screen; none: no answer ever connects. */
  readonly answer?: (ref: Pick<Ref, 'read'>) => ConnectingAnswer;
  /** Neighbours a test of a binding over the call controller puts in. */
  readonly overrides?: readonly Override[];
}

/**
 * Only the text and type are kept, which lets a test compare whole toasts with `toEqual`.
 */
export interface Toast {
  readonly text: string;
  readonly type: string;
}

/** The call controller over fake signalling, media and neighbours, on Vitest's fake clock. */
export function callWorld(setup: CallWorldSetup = {}) {
  // Comes first so that times read and timers set while the providers are built already use the
  // fake clock.
  vi.useFakeTimers({ now: new Date('2026-03-02T03:00:00Z') });
  const signaling = new FakeCallSignaling(setup.serverBacked ?? true);
  const media = new FakeCallMediaSession();
  const gate = new SessionValidationGate();
  // An object, so the count a test reads through it is current; a bare number returned from here
  // would stay at its first value.
  const history = { refreshed: 0, added: [] as CallRecord[] };
  const callLogs: string[] = [];
  const lines: string[] = [];
  const reported: string[] = [];
  const ongoing: string[] = [];
  const opened: string[] = [];
  const ringback: string[] = [];
  // Read when `openDirect` is called, so `openDirectGives` works after the world is built. Null
  // stands for a direct chat that could not be opened.
  let direct: Chat | null = null;
  const toasts: Toast[] = [];
  const container = new ProviderContainer({
    overrides: [
      toastProvider.overrideWith(() => new RecordingToasts(toasts)),
      callSignalingProvider.overrideWithValue(signaling),
      callMediaSessionProvider.overrideWithValue(media),
      sessionValidationGateProvider.overrideWithValue(gate),
      directoryProvider.overrideWithValue(
        setup.directory === null ? AsyncValue.loading() : AsyncValue.data(setup.directory ?? testPeople),
      ),
      callMeIdProvider.overrideWithValue('me'),
      callNeedsDevicePermissionProvider.overrideWithValue(setup.permissions !== undefined),
      ...(setup.permissions === undefined
        ? []
        : [platformPermissionsProvider.overrideWithValue(setup.permissions)]),
      callPermissionsProvider.overrideWithValue({ voice: true, video: true }),
      videoCallEnabledProvider.overrideWithValue(setup.videoFlag ?? true),
      networkOfflineProvider.overrideWith(() => setup.offline ?? false),
      chatsProvider.overrideWithValue(AsyncValue.data(setup.chats ?? [])),
      callHistoryRepositoryProvider.overrideWithValue({
        // Only the number of refreshes is kept; the `void` drops the sum so that the promise
        // carries no value.
        refresh: async () => void (history.refreshed += 1),
        add: async (record: CallRecord) => {
          history.added.push(record);
          return ok;
        },
      } as Partial<CallHistoryRepository> as CallHistoryRepository),
      callLogWriterProvider.overrideWithValue({
        // The caller and the group flag are ignored; an entry reads like "d-an voice" followed by
        // the status.
        logCall: async (
          chatId: string,
          _caller: string | null,
          _group: boolean,
          m: CallMedia,
          status: string,
        ) => {
          callLogs.push(`${chatId} ${m} ${status}`);
          return ok;
        },
      } as CallLogWriter),
      chatActionsProvider.overrideWithValue({
        // The person is noted in `opened` even when the answer is null.
        openDirect: async (personId: string) => {
          opened.push(personId);
          return direct;
        },
      } as Partial<ChatActions> as ChatActions),
      directoryRepositoryProvider.overrideWithValue({
        // These do nothing, so the fixed directory stays as it was set. The cast hides that the
        // other methods are absent; calling one of them would throw.
        prefetch: async () => undefined,
        refreshIfStale: async () => undefined,
        resync: async () => undefined,
      } as Partial<DirectoryRepository> as DirectoryRepository),
      callDiagnosticsLogProvider.overrideWithValue({
        // Plain lines and errors go to the same list in the order written, with nothing to tell
        // them apart.
        add: (line: string) => void lines.push(line),
        error: (line: string) => void lines.push(line),
      } as Partial<CallDiagnosticsLog> as CallDiagnosticsLog),
      callSystemScreenProvider.overrideWith((ref) => ({
        answer: setup.answer?.(ref) ?? noCallSystemScreen.answer,
        // Each call gives a new reporter, but all of them write to the one `reported` list.
        outgoingReporter: () =>
          ({
            start: async () => setup.outgoingStart ?? 'none',
            audioActive: async () => undefined,
            connected: (callId: string) => void reported.push(`connected ${callId}`),
            // The id can be null when the call ends before it has one; the line then reads "end -"
            // and the reason.
            end: (callId: string | null, how: string) => void reported.push(`end ${callId ?? '-'} ${how}`),
            dispose: () => undefined,
          }) satisfies OutgoingSystemReporting,
      })),
      ongoingCallServiceProvider.overrideWithValue({
        // Returns true, so the service counts as started; the line tells whether the camera was
        // asked for.
        start: async (camera: boolean) => {
          ongoing.push(camera ? 'start camera' : 'start');
          return true;
        },
        stop: async () => void ongoing.push('stop'),
      } satisfies OngoingCallService),
      ringbackPlayerProvider.overrideWithValue({
        start: async () => void ringback.push('start'),
        stop: async () => void ringback.push('stop'),
      } satisfies RingbackPlayer),
      callAudioRouterProvider.overrideWithValue(
        setup.audioRouter ??
          ({
            // Only `current` exists here. A test that switches outputs needs its own
            // `audioRouter`.
            current: async () =>
              new AudioOutputs(
                [],
                setup.speakerRoute ? new AudioOutput('s', 'speaker') : new AudioOutput('e', 'earpiece'),
                true,
              ),
          } as Partial<CallAudioRouter> as CallAudioRouter),
      ),
      ...(setup.overrides ?? []),
    ],
  });
  // Read once all the overrides are in place, so the controller is built on the fakes.
  const calls = container.read(callControllerProvider.notifier);
  return {
    container,
    calls,
    signaling,
    media,
    gate,
    history,
    callLogs,
    lines,
    reported,
    ongoing,
    opened,
    ringback,
    toasts,
    // Takes effect for the next `openDirect`, not for one that has already answered.
    openDirectGives: (chat: Chat | null) => (direct = chat),
    // Read anew on each call, so a test must ask again after a change instead of keeping an
    // earlier session.
    session: () => container.read(callControllerProvider),
    mediaReady: () => container.read(callMediaReadyProvider),
    // In the order shown, repeats included.
    texts: () => toasts.map((toast) => toast.text),
    /** Lets every settled promise run its continuation. */
    settle: () => vi.advanceTimersByTimeAsync(0),
    // Fires the timers due within the span and lets promise continuations run between them, so
    // chains of timer and await play out in order. It must be awaited.
    advance: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

/**
 * Derived from the function, so a helper typed with it gains each new member without a second list
 * to keep up.
 */
export type CallWorld = ReturnType<typeof callWorld>;
