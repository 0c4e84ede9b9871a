import type { Observable, Subscription } from 'rxjs';

import { errorTypeName } from '@core/error/error_text';
import type { Clock } from '@core/util/clock';
import type { MicroInstant } from '@core/util/micro_instant';
import type { CallSignal, ServerCallPresence } from '@features/calls/domain/call_signal';
import { AppEndReason, type AppEndedCalls } from '@features/push/domain/app_ended_calls';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush } from '@features/push/domain/call_push';
import type { MissedCallNotifier } from '@features/push/domain/missed_call_notifier';
import type { NativeCallAnswer, NativeCallAnswers } from '@features/push/domain/native_call_answers';
import type { PushMessage } from '@features/push/domain/push_message';
import type {
  SystemCallEndReason,
  SystemCallEvent,
  SystemCallSnapshot,
  SystemCallUi,
} from '@features/push/domain/system_call_ui';

import { ProcessAnsweredCalls } from './guards/process_answered_calls';
import { SystemCallMuteSync } from './guards/system_call_mute_sync';
import { SystemCallOrphanGuard } from './guards/system_call_orphan_guard';
import { SystemCallStaleGate, type StaleVerdict } from './guards/system_call_stale_gate';
import {
  acceptedAfterAppEnd,
  afterAccept,
  backgroundAnswerAfter,
  callIdOfSystemId,
  canTakeOver,
  declineCounts,
  endedThere,
  foregroundPushDecision,
  isStaleCancel,
  missedRingNotice,
  shownFirst,
  shownThen,
  type RingEnd,
  type SystemCallFacts,
} from './system_call_decisions';
import type { SystemCallHooks } from './system_call_hooks';
import { SystemCallTimers, timerOf } from './system_call_timers';

export const systemCallNativeWaitMs = 15_000;
export const systemCallSweepMs = 1_000;
export const systemCallTakeOverConfirmMs = 800;
export const systemCallDirectoryWaitMs = 3_000;
export const systemCallSignInGiveUpMs = 15_000;

const cannotEnd = 'Cuộc gọi hệ thống: không tắt được';
const cannotRead = 'Cuộc gọi hệ thống: không đọc được cuộc đang có';
const staleLeave = 'cuộc sót: server còn coi mình trong cuộc → rời (leave)';

export interface SystemCallCoordinatorDeps {
  readonly ui: SystemCallUi;
  readonly hooks: SystemCallHooks;
  readonly muteSettleMs: number;
  readonly signals: Observable<CallSignal>;
  readonly foregroundPushes: Observable<PushMessage>;
  readonly logger: {
    warning(message: string, error?: unknown): void;
    error(message: string, error?: unknown): void;
  };
  readonly nativeAnswers: NativeCallAnswers;
  /** The call diagnostics log. */
  readonly log: (line: string, callId: string | null) => void;
  readonly logError: (line: string, callId: string | null, error: unknown, stack: string | null) => void;
  readonly clock: Clock;
  /** The process-wide one; the coordinator makes its own when none is given. */
  readonly processAnswers?: ProcessAnsweredCalls;
  readonly appEnded: AppEndedCalls;
  readonly missedCalls: MissedCallNotifier;
}

// Counts starts over the whole process, across rebuilt coordinators.
let startCount = 0;

const ignore = (): void => undefined;

/**
 * Carries each decision of the system call screen into the app and keeps the two from competing for one
 * call: answers become accepts once the app can accept, declines become declines, the in-app screen takes
 * over in the foreground, and what the screen still shows is reconciled at every start and resume.
 */
export class SystemCallCoordinator {
  private mute: SystemCallMuteSync | null = null;
  private readonly outgoing = new Set<string>();
  private readonly processAnswers: ProcessAnsweredCalls;
  private stale: SystemCallStaleGate | null = null;
  private readonly judging = new Set<string>();
  private guard: SystemCallOrphanGuard | null = null;
  private readonly nativeAccepted = new Set<string>();
  /** Answers waiting for the native result, with the push they came with. */
  private readonly nativeWaits = new Map<string, CallPush | null>();
  private subscriptions: Subscription[] = [];
  private readonly shown = new Map<string, CallPush | null>();
  private readonly answered = new Set<string>();
  private readonly handled = new Map<string, MicroInstant | null>();
  private readonly accepting = new Set<string>();
  private readonly endAfterAccept = new Set<string>();
  private backgroundAnswer: string | null = null;
  private pendingAccept: { readonly callId: string; readonly push: CallPush | null } | null = null;
  private lastCallId: string | null = null;
  private disposed = false;
  private readonly timers = new SystemCallTimers();
  private readonly missedNoticed = new Set<string>();

  constructor(private readonly deps: SystemCallCoordinatorDeps) {
    this.processAnswers = deps.processAnswers ?? new ProcessAnsweredCalls();
  }

  private get hooks(): SystemCallHooks {
    return this.deps.hooks;
  }

  start(): void {
    if (this.disposed) return;
    startCount += 1;
    this.trace(`lớp gọi của app bắt đầu nghe CallKit (${startCount})`);
    this.subscriptions.push(
      this.deps.ui.events.subscribe((event) => this.onEvent(event)),
      this.deps.signals.subscribe((signal) => this.onSignal(signal)),
      this.deps.foregroundPushes.subscribe((message) => this.onForegroundPush(message)),
      this.deps.nativeAnswers.answers.subscribe((answer) => this.onNativeAnswer(answer)),
    );
    void this.resync();
  }

  // ---- events of the system call screen

  private onEvent(event: SystemCallEvent): void {
    if (this.disposed) return;
    switch (event.kind) {
      case 'muted':
        this.muteSync.onSystemMuted(event);
        return;
      case 'ended':
        this.onEnded(event.callId);
        return;
      case 'declined':
        this.onDeclined(event.callId, event.push);
        return;
      case 'accepted':
        this.onAccepted(event.callId, event.push);
        return;
      case 'shown':
        this.onShown(event.callId, event.push);
        return;
    }
  }

  private leftScreen(callId: string): void {
    this.muteSync.forget(callId);
    this.settle(callId);
    this.shown.delete(callId);
    this.cancelExpiry(callId);
    this.hooks.systemGone(callId);
  }

  private onEnded(callId: string): void {
    this.leftScreen(callId);
    if (this.deps.appEnded.remove(callId)) {
      // The app took it down (a sign-out, say): an answer still waiting for the app is over with it.
      this.answered.delete(callId);
      if (this.pendingAccept?.callId === callId) {
        this.pendingAccept = null;
        this.cancelPendingTimers();
      }
      return;
    }
    switch (endedThere(this.facts(), callId)) {
      case 'endCurrent':
        this.answered.delete(callId);
        void this.hooks.endCurrentCall();
        return;
      case 'abandonAnswer':
        this.abandonAnswer(callId, false);
        return;
      case 'none':
        return;
    }
  }

  private onDeclined(callId: string, push: CallPush | null): void {
    this.leftScreen(callId);
    if (this.deps.appEnded.remove(callId)) return;
    if (!declineCounts(this.facts(), callId, push)) return;
    this.handled.set(callId, push?.ringExpiresAt ?? null);
    void this.hooks.declineFromSystem(callId, push?.toIncoming() ?? null);
  }

  private onAccepted(callId: string, push: CallPush | null): void {
    const after = acceptedAfterAppEnd(
      this.deps.appEnded.reasonOf(callId),
      this.hooks.currentCallId(),
      callId,
    );
    if (after.kind === 'drop') {
      this.trace(after.line, callId);
      void this.dismissUi(callId, 'answeredElsewhere');
      return;
    }
    if (after.kind === 'enterAnyway') {
      this.trace(after.line, callId);
      this.deps.appEnded.remove(callId);
      this.hooks.withdrawIncoming(callId);
    }
    this.shown.delete(callId);
    this.cancelExpiry(callId);
    this.handled.set(callId, push?.ringExpiresAt ?? null);
    this.hooks.systemShowing(callId);
    if (this.answered.has(callId)) return;
    this.answered.add(callId);
    this.muteSync.forget(callId);
    this.processAnswers.add(callId);
    this.trace('lớp gọi của app nhận ACCEPT từ CallKit', callId);
    this.deps.nativeAnswers.claim(callId).catch(ignore);
    void this.muteSync.pull(callId);
    if (this.hooks.currentCallId() !== callId) {
      this.trace('hiện màn "Đang kết nối…" (overlay)', callId);
      this.hooks.beginAnswer(callId, push);
    }
    if (this.hooks.appForeground?.() !== true) this.backgroundAnswer = callId;
    this.orphanGuard.schedule();
    if (this.deps.nativeAnswers.enabled && !this.nativeAccepted.has(callId)) {
      this.awaitNative(callId, push);
      return;
    }
    this.tryAccept(callId, push);
  }

  private onShown(callId: string, push: CallPush | null): void {
    switch (shownFirst(this.facts(), callId, push)) {
      case 'ignore':
        return;
      case 'lateInApp': {
        const native = push?.inAppAtPush === true ? ' (native đã tắt)' : '';
        this.trace(`VoIP muộn cho cuộc đang ở màn trong app → tắt CallKit${native}`, callId);
        this.dismiss(callId, 'answeredElsewhere', AppEndReason.takeOver);
        return;
      }
      case 'takeOver':
        if (push !== null) this.doTakeOver(callId, push);
        return;
      case 'show':
        break;
    }
    this.shown.set(callId, push);
    this.hooks.systemShowing(callId);
    switch (shownThen(this.facts(), callId, push)) {
      case 'dismissHandled':
        this.trace('CallKit hiện cuộc app đã xử lý / đang ở → tắt', callId);
        this.dismiss(callId);
        return;
      case 'endExpired':
        this.end(callId);
        return;
      case 'ring': {
        this.deps.appEnded.remove(callId);
        // Without its push the ring deadline is unknown: the system screen keeps the call until it ends there.
        if (push !== null) this.scheduleExpiry(callId, push);
        const confirm = this.hooks.confirmForeground;
        if (confirm !== null && canTakeOver(this.facts(), callId, push))
          void this.confirmTakeOver(confirm, callId, push);
        return;
      }
      case 'busy':
        this.handled.set(callId, push?.ringExpiresAt ?? null);
        this.end(callId);
        void this.hooks.declineFromSystem(callId, push?.toIncoming() ?? null);
        return;
    }
  }

  // ---- native answers

  private onNativeAnswer(answer: NativeCallAnswer, active = true): void {
    if (this.disposed) return;
    const { callId } = answer;
    const wait = this.takeNativeWait(callId);
    if (!answer.ok) {
      this.traceError(`native accept LỖI (${answer.reason}) → không vào cuộc`, callId);
      this.ack(callId);
      this.answered.delete(callId);
      this.shown.delete(callId);
      this.handled.delete(callId);
      this.cancelExpiry(callId);
      if (this.pendingAccept?.callId === callId) {
        this.pendingAccept = null;
        this.cancelPendingTimers();
      }
      this.settle(callId);
      this.hooks.systemGone(callId);
      this.hooks.showAnswerFailed(callId);
      return;
    }
    if (!active && !this.answered.has(callId)) {
      void this.verifyNativeOnly(callId);
      return;
    }
    this.trace(`native accept OK (HTTP ${answer.status ?? '-'}) → vào phòng`, callId);
    this.nativeAccepted.add(callId);
    this.orphanGuard.schedule();
    if (wait !== null) {
      this.tryAccept(callId, wait.push);
      return;
    }
    if (!this.answered.has(callId))
      this.trace('native báo đã accept → vào cuộc (không chờ ACCEPT plugin)', callId);
    this.onAccepted(callId, this.shown.get(callId) ?? null);
  }

  private awaitNative(callId: string, push: CallPush | null): void {
    this.takeNativeWait(callId);
    this.nativeWaits.set(callId, push);
    this.timers.start(timerOf.nativeWait(callId), systemCallNativeWaitMs, () => {
      if (this.disposed || !this.nativeWaits.has(callId)) return;
      this.nativeWaits.delete(callId);
      this.trace('không có kết quả native sau 15 s → app tự accept', callId);
      this.tryAccept(callId, push);
    });
  }

  private takeNativeWait(callId: string): { readonly push: CallPush | null } | null {
    if (!this.nativeWaits.has(callId)) return null;
    const push = this.nativeWaits.get(callId) ?? null;
    this.nativeWaits.delete(callId);
    this.timers.cancel(timerOf.nativeWait(callId));
    return { push };
  }

  private async verifyNativeOnly(callId: string): Promise<void> {
    let live: Awaited<ReturnType<SystemCallUi['liveCalls']>>;
    try {
      live = await this.deps.ui.liveCalls();
    } catch {
      live = null;
    }
    if (this.disposed) return;
    const systemId = callKitIdOf(callId);
    if (live?.some((call) => call.systemId === systemId && !call.ended) === true) {
      this.traceError('native accept OK, plugin không còn cuộc nhưng CallKit VẪN nối → vào cuộc', callId);
      this.nativeAccepted.add(callId);
      this.deps.appEnded.remove(callId);
      this.onAccepted(callId, this.shown.get(callId) ?? null);
      return;
    }
    const unknown = live === null ? ' (nền tảng không xác nhận)' : '';
    this.trace(`native accept OK nhưng CallKit đã tắt cuộc${unknown} → bỏ`, callId);
    this.ack(callId);
  }

  // ---- waiting for sign-in and the directory, the accept

  private tryAccept(callId: string, push: CallPush | null): void {
    if (!this.answered.has(callId)) return;
    if (this.hooks.isReady()) {
      if (this.hooks.currentCallId() === callId) this.settle(callId);
      else void this.accept(callId, push);
      return;
    }
    const signedIn = this.hooks.isSignedIn?.();
    const why =
      signedIn === true ? ' (đã đăng nhập, chờ danh bạ)' : signedIn === false ? ' (chưa có phiên)' : '';
    this.trace(`chờ đăng nhập / danh bạ rồi mới accept${why}`, callId);
    this.pendingAccept = { callId, push };
    this.armPendingTimers(callId);
  }

  private armPendingTimers(callId: string): void {
    this.cancelPendingTimers();
    this.timers.start(timerOf.directory, systemCallDirectoryWaitMs, () => {
      const pending = this.pendingAccept;
      if (this.disposed || pending?.callId !== callId || this.hooks.isSignedIn?.() !== true) return;
      this.trace(`danh bạ chưa xong sau ${systemCallDirectoryWaitMs}ms, đã đăng nhập → accept luôn`, callId);
      this.pendingAccept = null;
      this.cancelPendingTimers();
      this.acceptOrSettle(callId, pending.push);
    });
    this.timers.start(timerOf.signIn, systemCallSignInGiveUpMs, () => {
      if (this.disposed || this.pendingAccept?.callId !== callId) return;
      this.traceError(
        `BẤT BIẾN: chưa có phiên đăng nhập sau ${systemCallSignInGiveUpMs / 1000}s → tắt CallKit (không để cuộc im lặng)`,
        callId,
      );
      this.abandonAnswer(callId, true);
      this.hooks.showAnswerFailed(callId);
    });
  }

  private cancelPendingTimers(): void {
    this.timers.cancel(timerOf.directory);
    this.timers.cancel(timerOf.signIn);
  }

  /** Tries the pending accept again: after a directory or user change, and on resume. */
  flushPending(): void {
    const pending = this.pendingAccept;
    if (pending === null || this.disposed || !this.hooks.isReady()) return;
    this.pendingAccept = null;
    this.cancelPendingTimers();
    this.acceptOrSettle(pending.callId, pending.push);
  }

  private acceptOrSettle(callId: string, push: CallPush | null): void {
    if (this.hooks.currentCallId() !== callId && this.answered.has(callId)) void this.accept(callId, push);
    else this.settle(callId);
  }

  private async accept(callId: string, push: CallPush | null): Promise<void> {
    this.trace('app accept → vào phòng media của cuộc', callId);
    this.accepting.add(callId);
    let threw = false;
    try {
      await this.hooks.acceptFromSystem(callId, push?.toIncoming() ?? null);
    } catch (error) {
      threw = true;
      this.deps.logger.error('Cuộc gọi hệ thống: accept lỗi', error);
      this.traceError(`accept lỗi: ${errorTypeName(error)}`, callId, error);
    }
    this.accepting.delete(callId);
    if (this.disposed) return;
    this.settle(callId);
    switch (afterAccept(this.endAfterAccept.delete(callId), this.hooks.currentCallId(), callId)) {
      case 'hangUp':
        void this.hooks.endCurrentCall();
        return;
      case 'leave':
        return;
      case 'inCall':
        this.trace('đã vào cuộc', callId);
        if (this.nativeAccepted.delete(callId)) this.ack(callId);
        return;
      case 'failed': {
        const line = 'không vào được cuộc → tắt CallKit';
        if (threw) this.trace(line, callId);
        else this.traceError(line, callId);
        if (this.answered.delete(callId)) this.end(callId);
        return;
      }
    }
  }

  // ---- giving up and retrying, from the connecting screen

  abandon(callId: string): void {
    if (this.disposed) return;
    if (this.answered.has(callId) && this.hooks.currentCallId() !== callId) this.abandonAnswer(callId, true);
    else this.settle(callId);
  }

  private abandonAnswer(callId: string, endScreen: boolean): void {
    this.trace('gác máy khi chưa vào cuộc xong → bỏ trả lời', callId);
    this.answered.delete(callId);
    this.settle(callId);
    if (this.backgroundAnswer === callId) this.backgroundAnswer = null;
    let pendingPush: CallPush | null = null;
    if (this.pendingAccept?.callId === callId) {
      pendingPush = this.pendingAccept.push;
      this.pendingAccept = null;
      this.cancelPendingTimers();
    }
    const waited = this.takeNativeWait(callId) !== null;
    if (endScreen) this.end(callId);
    if (this.accepting.has(callId)) {
      this.endAfterAccept.add(callId);
      return;
    }
    if (this.nativeAccepted.has(callId) || waited) return;
    void this.hooks.declineFromSystem(callId, pendingPush?.toIncoming() ?? null);
  }

  retry(callId: string): void {
    if (this.disposed) return;
    if (!this.answered.has(callId) || this.hooks.currentCallId() === callId) {
      this.settle(callId);
      return;
    }
    this.trace('Thử lại vào cuộc (người dùng)', callId);
    if (this.accepting.has(callId)) return;
    const wait = this.takeNativeWait(callId);
    if (wait !== null) this.tryAccept(callId, wait.push);
    else if (this.pendingAccept?.callId === callId) this.flushPending();
    else this.tryAccept(callId, null);
  }

  // ---- ending and dismissing the system call screen

  private end(callId: string): void {
    this.deps.appEnded.add(callId, AppEndReason.ended);
    this.trace('tắt UI hệ thống (end)', callId);
    this.shown.delete(callId);
    this.cancelExpiry(callId);
    this.deps.ui.end(callId).catch((error: unknown) => this.deps.logger.warning(cannotEnd, error));
  }

  private dismiss(
    callId: string,
    reason: SystemCallEndReason = 'answeredElsewhere',
    appReason: AppEndReason = AppEndReason.handledInApp,
  ): void {
    this.deps.appEnded.add(callId, appReason);
    this.shown.delete(callId);
    this.cancelExpiry(callId);
    this.trace(`tắt UI hệ thống (${reason}, ${appReason})`, callId);
    void this.dismissUi(callId, reason, appReason === AppEndReason.handledInApp);
  }

  private async dismissUi(callId: string, reason: SystemCallEndReason, handledInApp = true): Promise<void> {
    try {
      await this.deps.ui.dismiss(callId, reason, handledInApp);
    } catch (error) {
      this.deps.logger.warning(cannotEnd, error);
    }
  }

  private settle(callId: string): void {
    this.hooks.settleAnswer(callId);
  }

  private ack(callId: string): void {
    this.deps.nativeAnswers.ack(callId).catch(ignore);
  }

  /** Before the ring leaves the shown map: the notice needs to know it still rang there. */
  private noticeMissed(callId: string, end: RingEnd, told: CallPush | null = null): void {
    const notice = missedRingNotice(this.facts(), callId, end, this.missedNoticed, told);
    if (notice === null) return;
    this.missedNoticed.add(callId);
    this.trace('CallKit hết đổ chuông, chưa trả lời → thông báo cuộc gọi nhỡ', callId);
    void this.deps.missedCalls.show(notice.callerName, notice.media);
  }

  private scheduleExpiry(callId: string, push: CallPush): void {
    this.cancelExpiry(callId);
    if (push.ringExpiresAt === null) return;
    this.timers.start(timerOf.expiry(callId), push.remainingAt(this.now()), () => {
      if (this.disposed || !this.shown.has(callId)) return;
      this.noticeMissed(callId, 'timeout');
      this.end(callId);
      this.hooks.systemGone(callId);
    });
  }

  private cancelExpiry(callId: string): void {
    this.timers.cancel(timerOf.expiry(callId));
  }

  private owns(callId: string): boolean {
    return (
      this.hooks.currentCallId() === callId ||
      this.answered.has(callId) ||
      this.accepting.has(callId) ||
      this.nativeWaits.has(callId) ||
      this.pendingAccept?.callId === callId
    );
  }

  // ---- hand-over between the system call screen and the in-app screen

  private doTakeOver(callId: string, push: CallPush): void {
    this.trace('app đang mở → tắt thông báo hệ thống, dùng màn trong app', callId);
    this.dismiss(callId, 'answeredElsewhere', AppEndReason.takeOver);
    this.hooks.reclaimFromSystem(callId, push.toIncoming());
  }

  private stillTakeable(callId: string, push: CallPush): boolean {
    return this.shown.has(callId) && !this.answered.has(callId) && canTakeOver(this.facts(), callId, push);
  }

  private async confirmTakeOver(
    confirm: () => Promise<boolean>,
    callId: string,
    push: CallPush,
  ): Promise<void> {
    let inFront: boolean;
    try {
      inFront = await confirm();
    } catch {
      inFront = false;
    }
    if (this.disposed || !this.stillTakeable(callId, push)) return;
    if (!inFront) {
      this.trace('app KHÔNG mở (nền / khoá máy) → giữ CallKit', callId);
      return;
    }
    if (push.appActiveAtPush) {
      this.trace('take-over ngay: active lúc push', callId);
    } else {
      this.trace(`chờ ${systemCallTakeOverConfirmMs} ms (không active lúc push)`, callId);
      await this.timers.delay(systemCallTakeOverConfirmMs);
      if (this.disposed) return;
    }
    if (!this.stillTakeable(callId, push)) {
      this.trace('chuyển sang màn trong app: thôi (đã trả lời / đã tắt)', callId);
      return;
    }
    const snapshots = await this.activeCallsOrEmpty();
    if (this.disposed) return;
    const first = snapshots.find((snapshot) => snapshot.push.callId === callId);
    if (first?.accepted === true) {
      this.trace('app mở nhưng CallKit ĐÃ trả lời cuộc này → giữ CallKit, vào cuộc', callId);
      this.onAccepted(callId, first.push);
    } else if (this.shown.has(callId) && !this.answered.has(callId)) {
      this.doTakeOver(callId, push);
    }
  }

  private async activeCallsOrEmpty(): Promise<SystemCallSnapshot[]> {
    try {
      return await this.deps.ui.activeCalls();
    } catch {
      return [];
    }
  }

  // ---- pushes and call signals while the app runs

  private onForegroundPush(message: PushMessage): void {
    if (this.disposed) return;
    const push = CallPush.tryParse(message.data);
    if (push === null) return;
    const { callId } = push;
    const decision = foregroundPushDecision(this.facts(), push);
    switch (decision.kind) {
      case 'ended':
        this.hooks.withdrawIncoming(callId);
        if (decision.endScreen) {
          this.noticeMissed(callId, 'ended', push);
          this.end(callId);
          this.hooks.systemGone(callId);
        }
        if (decision.endCurrent) this.hooks.endedRemotely(callId);
        return;
      case 'cancelled':
        this.hooks.withdrawIncoming(callId);
        if (!decision.endScreen) return;
        this.noticeMissed(callId, 'cancelled', push);
        this.end(callId);
        return;
      case 'ring':
        this.hooks.showIncoming(push.toIncoming());
        return;
      case 'ignore':
        return;
    }
  }

  /** A cancel for the current call, or one being answered, comes too late to matter. */
  isStaleCancel(push: CallPush): boolean {
    return isStaleCancel(this.facts(), push);
  }

  private onSignal(signal: CallSignal): void {
    if (this.disposed || !this.shown.has(signal.callId)) return;
    if (signal.kind === 'closed' || signal.kind === 'handledElsewhere') {
      this.noticeMissed(signal.callId, signal.kind === 'closed' ? signal.reason : 'handledElsewhere');
      this.end(signal.callId);
      this.hooks.systemGone(signal.callId);
    }
  }

  // ---- the app's own events

  handledInApp(callId: string, ringDeadline: MicroInstant | null): void {
    if (this.disposed || this.answered.has(callId)) return;
    this.handled.set(callId, ringDeadline ?? this.shown.get(callId)?.ringExpiresAt ?? null);
    if (this.shown.has(callId)) {
      this.trace('đã xử lý trong app → tắt CallKit đang đổ chuông', callId);
      this.dismiss(callId);
    } else {
      void this.endIfShowing(callId);
    }
  }

  onInAppIncoming(callId: string): void {
    if (this.disposed || !this.hooks.uiOptionalInForeground || this.hooks.appForeground?.() !== true) return;
    if (!this.answered.has(callId) && !this.shown.has(callId)) void this.endIfShowing(callId);
  }

  private async endIfShowing(callId: string): Promise<void> {
    let snapshots: SystemCallSnapshot[];
    try {
      snapshots = await this.deps.ui.activeCalls();
    } catch (error) {
      this.deps.logger.warning(cannotRead, error);
      return;
    }
    if (this.disposed || this.answered.has(callId)) return;
    if (snapshots.some((snapshot) => snapshot.push.callId === callId && !snapshot.accepted)) {
      this.trace('tắt UI hệ thống của cuộc đã xử lý trong app', callId);
      this.dismiss(callId);
    }
  }

  onCurrentCallChanged(callId: string | null): void {
    if (this.disposed) return;
    const previous = this.lastCallId;
    this.lastCallId = callId;
    const moved = previous !== null && previous !== callId;
    if (moved && this.outgoing.delete(previous)) this.muteSync.forget(previous);
    if (callId !== null && this.nativeAccepted.delete(callId)) this.ack(callId);
    if (callId !== null && this.answered.has(callId)) this.settle(callId);
    if (moved && this.answered.delete(previous)) this.end(previous);
    if (moved) this.scheduleSweep(previous);
    this.backgroundAnswer = backgroundAnswerAfter(this.backgroundAnswer, previous, callId, this.foreground);
    if (callId === null) return;
    if (this.shown.has(callId)) {
      this.handled.set(callId, this.shown.get(callId)?.ringExpiresAt ?? null);
      this.dismiss(callId);
      return;
    }
    if (callId !== previous && !this.answered.has(callId)) void this.endIfShowing(callId);
  }

  private scheduleSweep(callId: string): void {
    this.timers.start(timerOf.sweep, systemCallSweepMs, () => {
      if (!this.disposed) void this.sweepNow(callId);
    });
  }

  private async sweepNow(callId: string): Promise<void> {
    const keep = new Set([...this.shown.keys(), ...this.answered, ...this.accepting]);
    const current = this.hooks.currentCallId();
    if (current !== null) keep.add(current);
    let count: number | null;
    try {
      count = await this.deps.ui.endAllConnected({ exceptCallIds: keep });
    } catch (error) {
      this.deps.logger.warning('Cuộc gọi hệ thống: không dọn được', error);
      return;
    }
    if (count === null || this.disposed) return;
    this.trace(`cuộc kết thúc → dọn CallKit đã nối, còn ${count} cuộc`, callId);
  }

  onAppResumed(): void {
    if (this.disposed) return;
    const callId = this.backgroundAnswer;
    if (callId === null || this.hooks.currentCallId() !== callId) return;
    this.backgroundAnswer = null;
    this.trace('mở app khi đang trong cuộc vừa trả lời ở hệ thống → màn gọi', callId);
    this.hooks.openCallScreen(callId);
  }

  outgoingStarted(callId: string): void {
    if (this.disposed || this.outgoing.has(callId)) return;
    this.outgoing.add(callId);
    this.muteSync.forget(callId);
  }

  appMuteChanged(callId: string, muted: boolean): void {
    this.muteSync.appMuteChanged(callId, muted);
  }

  callMediaConnected(callId: string): void {
    this.muteSync.mediaConnected(callId);
  }

  // ---- resync after start and resume

  async resync(): Promise<void> {
    if (this.disposed) return;
    let snapshots: SystemCallSnapshot[];
    try {
      snapshots = await this.deps.ui.activeCalls();
    } catch (error) {
      this.deps.logger.warning(cannotRead, error);
      snapshots = [];
    }
    let pending: NativeCallAnswer[] | null;
    try {
      pending = await this.deps.nativeAnswers.pending();
    } catch (error) {
      this.deps.logger.warning('Cuộc gọi hệ thống: không đọc được kết quả native', error);
      pending = null;
    }
    if (this.disposed) return;
    const answers = pending ?? [];
    if (snapshots.length > 0 || answers.length > 0) {
      const accepted = snapshots.filter((snapshot) => snapshot.accepted).length;
      this.trace(
        `resync: CallKit ${snapshots.length} cuộc (${accepted} đã trả lời) · native ${pending?.length ?? '-'} kết quả`,
      );
    }
    void this.recheckStaleLeaves();
    const seen = new Set<string>();
    const dropped = new Set<string>();
    for (const snapshot of snapshots) {
      if (this.disposed) return;
      const { push } = snapshot;
      const { callId } = push;
      if (snapshot.accepted && !this.answered.has(callId) && !this.owns(callId)) {
        if (this.judging.has(callId)) continue;
        this.judging.add(callId);
        let verdict: StaleVerdict;
        try {
          const answeredHere =
            this.nativeAccepted.has(callId) ||
            answers.some(
              (answer) => answer.callId === callId && answer.ok && this.staleGate.freshAnswer(answer),
            );
          verdict = await this.staleGate.judge(push, answeredHere);
        } finally {
          this.judging.delete(callId);
        }
        if (this.disposed) return;
        if (!this.answered.has(callId) && !this.owns(callId)) {
          if (!verdict.live) {
            dropped.add(callId);
            this.dropStale(push, verdict);
            continue;
          }
          this.trace('activeCalls: CallKit đã trả lời (bù ACCEPT lỡ)', callId);
          this.trace(`cuộc đã trả lời còn sống: ${verdict.reason}`, callId);
        }
      }
      seen.add(callId);
      if (snapshot.accepted) this.onAccepted(callId, push);
      else this.onShown(callId, push);
    }
    for (const answer of answers) {
      if (this.disposed) return;
      const { callId } = answer;
      if (dropped.has(callId)) continue;
      if (seen.has(callId) || this.owns(callId) || this.staleGate.freshAnswer(answer)) {
        this.onNativeAnswer(answer, seen.has(callId));
      } else {
        this.traceError('cuộc sót sau khi app bị tắt → dọn (kết quả trả lời native cũ)', callId);
        this.ack(callId);
      }
    }
    this.orphanGuard.schedule();
  }

  private dropStale(push: CallPush, verdict: StaleVerdict): void {
    const { callId } = push;
    this.traceError(`cuộc sót sau khi app bị tắt → dọn (${verdict.reason})`, callId);
    this.handled.set(callId, push.ringExpiresAt);
    this.muteSync.forget(callId);
    this.end(callId);
    this.ack(callId);
    this.settle(callId);
    this.hooks.systemGone(callId);
    this.hooks.stopServiceIfIdle(callId);
    if (verdict.server === 'inCall') void this.leaveStale(callId);
    else if (verdict.server === null) this.processAnswers.needLeaveCheck(callId);
  }

  private async leaveStale(callId: string): Promise<void> {
    this.trace(staleLeave, callId);
    await this.hooks.leaveCall(callId).catch(ignore);
  }

  private async recheckStaleLeaves(): Promise<void> {
    const calls = [...this.processAnswers.takeLeaveChecks()];
    for (const [index, callId] of calls.entries()) {
      const presence = await this.presenceOf(callId);
      if (this.disposed) {
        for (const rest of calls.slice(index)) this.processAnswers.needLeaveCheck(rest);
        return;
      }
      if (this.owns(callId)) continue;
      if (presence === 'inCall') await this.leaveStale(callId);
      else if (presence === null) this.processAnswers.needLeaveCheck(callId);
    }
  }

  private async presenceOf(callId: string): Promise<ServerCallPresence | null> {
    const query = this.hooks.callPresence;
    if (query === null) return null;
    try {
      return await query(callId);
    } catch {
      return null;
    }
  }

  // ---- orphans

  private recover(callId: string, push: CallPush | null): void {
    const reason = this.deps.appEnded.reasonOf(callId);
    if (reason !== null) {
      this.trace(`bất biến: CallKit còn nối cuộc app đã tắt (${reason}) → tắt lại`, callId);
      void this.dismissUi(callId, 'failed');
      return;
    }
    void this.recoverOrphan(callId, push);
  }

  private async recoverOrphan(callId: string, push: CallPush | null): Promise<void> {
    const presence = await this.presenceOf(callId);
    if (this.disposed || this.owns(callId)) return;
    if (presence === 'notInCall') {
      this.traceError(
        'bất biến: CallKit còn nối nhưng server: cuộc đã kết thúc / mình không còn trong cuộc → tắt, không khôi phục',
        callId,
      );
      this.deps.appEnded.add(callId, AppEndReason.ended);
      void this.dismissUi(callId, 'failed');
      return;
    }
    this.onAccepted(callId, push);
  }

  private giveUpOrphan(callId: string | null): void {
    if (callId === null) {
      const keep = new Set(this.accepting);
      const current = this.hooks.currentCallId();
      if (current !== null) keep.add(current);
      this.deps.ui.endAllConnected({ exceptCallIds: keep }).catch(ignore);
      return;
    }
    this.answered.delete(callId);
    this.settle(callId);
    this.dismiss(callId, 'failed', AppEndReason.handledInApp);
    this.hooks.showAnswerFailed(callId);
  }

  private resolveSystemId(systemId: string): string | null {
    const current = this.hooks.currentCallId();
    const candidates = [...this.answered, ...this.shown.keys(), ...this.accepting];
    if (current !== null) candidates.push(current);
    return callIdOfSystemId(systemId, candidates);
  }

  dispose(): void {
    this.disposed = true;
    this.guard?.dispose();
    this.timers.dispose();
    this.nativeWaits.clear();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  // ---- the guards, made on first use

  private get muteSync(): SystemCallMuteSync {
    this.mute ??= new SystemCallMuteSync({
      ui: this.deps.ui,
      ownedIds: () => new Set([...this.answered, ...this.outgoing]),
      setMuted: (callId, muted) => this.hooks.setMuted(callId, muted),
      trace: (line, callId) => this.trace(line, callId),
      clock: this.deps.clock,
      settleMs: this.deps.muteSettleMs,
    });
    return this.mute;
  }

  private get staleGate(): SystemCallStaleGate {
    this.stale ??= new SystemCallStaleGate({
      answers: this.processAnswers,
      liveCalls: this.deps.ui.liveCalls,
      callPresence: this.hooks.callPresence,
      clock: this.deps.clock,
    });
    return this.stale;
  }

  private get orphanGuard(): SystemCallOrphanGuard {
    this.guard ??= new SystemCallOrphanGuard({
      liveCalls: this.deps.ui.liveCalls,
      activeCalls: this.deps.ui.activeCalls,
      owns: (callId) => this.owns(callId),
      resolve: (systemId) => this.resolveSystemId(systemId),
      recover: (callId, push) => this.recover(callId, push),
      giveUp: (callId) => this.giveUpOrphan(callId),
      traceError: (line, callId) => this.traceError(line, callId),
    });
    if (this.disposed) this.guard.dispose();
    return this.guard;
  }

  private trace(line: string, callId: string | null = null): void {
    this.deps.log(line, callId);
  }

  private traceError(
    line: string,
    callId: string | null,
    error: unknown = null,
    stack: string | null = null,
  ): void {
    this.deps.logError(line, callId, error, stack ?? (error instanceof Error ? (error.stack ?? null) : null));
  }

  private now(): Date {
    return this.deps.clock.now();
  }

  private readonly foreground = (): boolean | null => this.hooks.appForeground?.() ?? null;

  private facts(): SystemCallFacts {
    return {
      now: this.now(),
      currentCallId: this.hooks.currentCallId(),
      answered: this.answered,
      shown: this.shown,
      handled: this.handled,
      uiOptionalInForeground: this.hooks.uiOptionalInForeground,
      confirmsForeground: this.hooks.confirmForeground !== null,
      appForeground: this.foreground,
      isRinging: (callId) => this.hooks.isRinging(callId),
    };
  }
}
