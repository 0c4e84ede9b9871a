/*
 * Keeps at most one ringing offer as its state and lets offers, signals, ring deadlines and the
 * user's answers change it. Offers go through _onIncoming, which drops, stores, shows or refuses
 * them; answers given in the app and on the system screen end in the same acceptCall and
 * declineCall. `handled` and `onSystemScreen` stop a repeated offer from ringing, so a call id has
 * to leave both before it can ring here again. Accepting waits for device checks, the server and
 * the chat, and things may change meanwhile, so it looks again at the state after those waits.
 */
import type { Subscription } from 'rxjs';

import { Notifier } from '@core/di';
import { CallErrorCodes } from '@core/network/call_error_codes';
import { clockProvider } from '@core/platform/platform_providers';
import { MicroInstant } from '@core/util/micro_instant';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import {
  callLogWriterProvider,
  callNeedsDevicePermissionProvider,
  callPermissionsProvider,
  callSignalingProvider,
  inAppCallHandledProvider,
} from '@features/calls/di/calls_providers';
import { CallRecord } from '@features/calls/domain/call_record';
import { CallClosed, CallHandledElsewhere, type CallSignal } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { checkCallDevices } from '@features/calls/presentation/call_session/call_device_checks';
import { chatActionsProvider, chatByIdProvider, CallEndStatus, type Chat } from '@features/chat/public';

export const busyToast = 'Đang có cuộc gọi';
export const ringExpiredToast = 'Lời mời đã hết hạn';
export const callFinishedToast = 'Cuộc gọi đã kết thúc.';

/**
 * Strictly later, with both deadlines known: 50 s against 30 s is true, 30 s against 30 s is
 * false. A ring without a deadline is therefore not replaced by a repeat.
 */
function laterDeadline(offer: IncomingCall, shown: IncomingCall): boolean {
  return (
    offer.ringExpiresAt !== null &&
    shown.ringExpiresAt !== null &&
    offer.ringExpiresAt.isAfter(shown.ringExpiresAt)
  );
}

/**
 * Decides which offered call rings in the app and carries out the user's answer. The system call
 * screen and the in-app ringing never show the same call: the system binding reports what it shows.
 */
export class IncomingCallController extends Notifier<IncomingCall | null> {
  private ringTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set before the first wait of acceptCall, so a second tap returns at once instead of starting
   * another check.
   */
  private checkingDevices = false;
  /** A key per call the system screen shows; the value is the newest offer of it seen here. */
  private readonly onSystemScreen = new Map<string, IncomingCall | null>();
  /** Calls answered or being answered on this device. */
  private readonly handled = new Set<string>();
  /**
   * Accepts still running, by call id; an entry goes away when its run settles, whether it
   * succeeded or failed.
   */
  private readonly systemAccepts = new Map<string, Promise<void>>();

  build(): IncomingCall | null {
    const signaling = this.ref.watch(callSignalingProvider);
    const subscriptions: Subscription[] = [
      signaling.incoming.subscribe((call) => this._onIncoming(call)),
      signaling.signals.subscribe((signal) => this.onSignal(signal)),
    ];
    // The ring timer and the subscriptions outlive `build`, so they are released here; a timer
    // left running would fire for a disposed notifier.
    this.ref.onDispose(() => {
      this.cancelRingTimer();
      for (const subscription of subscriptions) subscription.unsubscribe();
    });
    return null;
  }

  /** Takes an offer from signalling, a foreground call push, or a call handed back by the system screen. */
  _onIncoming(call: IncomingCall): void {
    const id = call.callId;
    // Without this check, an offer repeated after a failed accept would ring again, as no session
    // is left to recognise it by.
    if (id !== null && this.handled.has(id)) return;
    // `has` rather than `get`, because a null value also means that the system screen shows the
    // call. The newest copy is kept for a later answer or reclaim.
    if (id !== null && this.onSystemScreen.has(id)) {
      this.onSystemScreen.set(id, call);
      return;
    }
    const session = this.ref.read(callControllerProvider);
    const shown = this.state;
    if (id !== null && shown !== null && id === shown.callId) {
      // The server rang the call again for longer: the ring lasts to the new deadline.
      if (laterDeadline(call, shown)) this.show(call);
      return;
    }
    // The running call offered again is no second call; further down it would be toasted as busy
    // and declined.
    if (id !== null && id === session?.callId) return;
    if (shown === null && session === null) {
      this.show(call);
      return;
    }
    this.ref.read(toastProvider.notifier).show(busyToast);
    if (id !== null) void this.ref.read(callSignalingProvider).decline(call);
  }

  /**
   * The offer stays on screen during the device checks, so a refused microphone leaves it ringing
   * and the user can answer again.
   */
  async accept(): Promise<void> {
    const call = this.state;
    if (call === null) return;
    this.handledHere(call);
    await this.acceptCall(call, () => this.stillRinging(call), false);
  }

  /** Stops ringing; gives the conversation to answer the caller in by message, or null. */
  async decline(): Promise<string | null> {
    const call = this.state;
    if (call === null) return null;
    this.handledHere(call);
    // Before the request, so the ring ends at once; `call` keeps the offer now that the state is
    // empty.
    this.dismiss();
    return this.declineCall(call);
  }

  withdraw(callId: string): void {
    this.dismissIf(callId);
  }

  /** One run per call id: a repeated answer from the system screen waits for the first. */
  async acceptFromSystem(callId: string, fallback: IncomingCall | null): Promise<void> {
    const running = this.systemAccepts.get(callId);
    if (running !== undefined) return running;
    // The `finally` callback runs in a later microtask, so the entry is set below before it can be
    // deleted.
    const run = this.acceptSystemCall(callId, fallback).finally(() => this.systemAccepts.delete(callId));
    this.systemAccepts.set(callId, run);
    return run;
  }

  async declineFromSystem(callId: string, fallback: IncomingCall | null): Promise<void> {
    const stored = this.onSystemScreen.get(callId) ?? null;
    this.onSystemScreen.delete(callId);
    // The stored copy comes first, being the newest seen while the system screen had the call,
    // then the ringing offer, then the argument.
    const known = stored ?? (this.state?.callId === callId ? this.state : fallback);
    if (known === null) return;
    this.dismissIf(callId);
    await this.declineCall(known);
  }

  /** The system screen gave the call back: it goes through the usual checks and may ring here. */
  reclaimFromSystem(callId: string, fallback: IncomingCall | null): void {
    const stored = this.onSystemScreen.get(callId) ?? null;
    this.onSystemScreen.delete(callId);
    // Both entries must be gone before _onIncoming runs, or it would drop the offer or store it
    // again instead of ringing.
    this.handled.delete(callId);
    const call = stored ?? fallback;
    if (call !== null) this._onIncoming(call);
  }

  systemShowing(callId: string): void {
    const shown = this.state?.callId === callId ? this.state : null;
    // A repeated report finds nothing ringing and keeps the copy stored earlier. Null still sets
    // the key, which is enough to hold back offers.
    this.onSystemScreen.set(callId, shown ?? this.onSystemScreen.get(callId) ?? null);
    this.dismissIf(callId);
  }

  /**
   * Rings nothing by itself; it just lets the next offer of this call through.
   */
  systemGone(callId: string): void {
    this.onSystemScreen.delete(callId);
    this.handled.delete(callId);
  }

  private show(call: IncomingCall): void {
    this.state = call;
    // `show` also replaces a ringing offer, and the old timer would end the longer ring too early.
    this.cancelRingTimer();
    // Without a deadline the ring lasts until an answer, a signal or a withdrawal ends it.
    if (call.ringExpiresAt === null) return;
    const now = MicroInstant.fromDate(this.ref.read(clockProvider).now());
    // Microseconds to milliseconds: a deadline 40 s ahead is 40,000,000 / 1000 = 40,000. A passed
    // deadline gives 0, so the ring ends on the next timer turn.
    const delayMs = Math.max(0, (call.ringExpiresAt.micros - now.micros) / 1000);
    this.ringTimer = setTimeout(() => {
      if (!call.equals(this.state)) return;
      this.dismiss();
      // The server records a ring that ran out; without one the app does.
      if (!this.ref.read(callSignalingProvider).serverBacked) void this.logDemoUnanswered(call, 'missed');
    }, delayMs);
  }

  /** A ring of the same call again, with a later deadline, is still the offer the user answers. */
  private stillRinging(call: IncomingCall): boolean {
    const shown = this.state;
    if (shown === null) return false;
    return call.callId === null ? call.equals(shown) : shown.callId === call.callId;
  }

  private dismiss(): void {
    this.cancelRingTimer();
    this.state = null;
  }

  /**
   * The null test keeps two offers without ids from being taken for the same call.
   */
  private dismissIf(callId: string | null): void {
    if (callId !== null && callId === this.state?.callId) this.dismiss();
  }

  private cancelRingTimer(): void {
    if (this.ringTimer !== null) clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }

  private onSignal(signal: CallSignal): void {
    // A call taken on another device stops ringing but keeps its handled entry; CallClosed is the
    // signal that frees the id.
    if (signal instanceof CallClosed) this.handled.delete(signal.callId);
    if (signal instanceof CallClosed || signal instanceof CallHandledElsewhere) this.dismissIf(signal.callId);
  }

  private handledHere(call: IncomingCall): void {
    if (call.callId !== null) this.ref.read(inAppCallHandledProvider).next(call);
  }

  private async acceptCall(
    call: IncomingCall,
    stillWanted: () => boolean,
    systemCall: boolean,
  ): Promise<void> {
    if (this.checkingDevices) return;
    let camera = true;
    if (this.ref.read(callNeedsDevicePermissionProvider)) {
      this.checkingDevices = true;
      // When the call permissions rule out video, a video call is checked as a voice call.
      const media = this.ref.read(callPermissionsProvider).video ? call.media : 'voice';
      let devices;
      try {
        devices = await checkCallDevices(this.ref, media);
      } finally {
        // In `finally`, because a check that throws would otherwise leave the flag set and block
        // later accepts.
        this.checkingDevices = false;
      }
      if (!this.ref.mounted || !devices.proceed || !stillWanted()) return;
      camera = devices.camera;
    }
    // Covers an offer without an id, which dismissIf cannot match; the dismissIf below covers a
    // copy rung again under the same id.
    if (call.equals(this.state)) this.dismiss();
    if (call.callId !== null) this.handled.add(call.callId);
    this.dismissIf(call.callId);
    let chat: Chat | null;
    // A call that lists peers goes on with a null chat when it has no group, so no direct
    // conversation is opened for it.
    if (call.peerIds.length > 0) chat = call.groupChatId === null ? null : this.chatById(call.groupChatId);
    else {
      chat = await this.chatOf(call);
      if (chat === null) return;
    }
    if (!this.ref.mounted) return;
    // The id may have been freed and rung again while the chat was being opened.
    this.dismissIf(call.callId);
    await this.ref.read(callControllerProvider.notifier).acceptIncoming(call, camera, chat, { systemCall });
  }

  private async acceptSystemCall(callId: string, fallback: IncomingCall | null): Promise<void> {
    // Before the server is asked, so an offer arriving during that wait does not ring in the app.
    this.handled.add(callId);
    let known = this.onSystemScreen.get(callId) ?? (this.state?.callId === callId ? this.state : null);
    this.dismissIf(callId);
    if (known === null) {
      const found = await this.ref.read(callSignalingProvider).ongoing(callId);
      if (!this.ref.mounted) return;
      this.dismissIf(callId);
      if (found.ok && found.value === null) {
        this.ref.read(toastProvider.notifier).show(callFinishedToast);
        return;
      }
      // An error means the server could not tell, so the offer passed in is used; a call the
      // server returned takes precedence over it.
      known = found.ok ? found.value : fallback;
    }
    if (known === null) return;
    this.dismissIf(callId);
    // The ring has been dismissed by now, so stillRinging would turn the answer down; hence the
    // constant true.
    await this.acceptCall(known, () => true, true);
  }

  private async declineCall(call: IncomingCall): Promise<string | null> {
    const signaling = this.ref.read(callSignalingProvider);
    const result = await signaling.decline(call);
    if (!signaling.serverBacked) return this.logDemoUnanswered(call, 'declined');
    if (result.ok) void this.ref.read(callHistoryRepositoryProvider).refresh();
    else if (CallErrorCodes.isRingExpired(result.failure.code, result.failure.details))
      this.ref.read(toastProvider.notifier).show(ringExpiredToast);
    // Given even when the decline failed, so the user can still write to the caller; an offer with
    // neither id gives null.
    return call.conversationId ?? call.groupChatId;
  }

  /** Without a server nobody else records a call declined or left ringing. */
  private async logDemoUnanswered(
    call: IncomingCall,
    status: typeof CallEndStatus.declined | typeof CallEndStatus.missed,
  ): Promise<string | null> {
    const chat = await this.chatOf(call);
    if (chat === null || !this.ref.mounted) return null;
    const group = call.groupChatId !== null;
    // The conversation gets its entry first; if that write throws, the history gets no record.
    await this.ref.read(callLogWriterProvider).logCall(chat.id, call.fromId, group, call.media, status);
    await this.ref.read(callHistoryRepositoryProvider).add(
      new CallRecord({
        id: null,
        media: call.media,
        // A call the user turned down came in and was answered no: it is no missed call.
        direction: status === CallEndStatus.declined ? 'incoming' : 'missed',
        at: MicroInstant.fromDate(this.ref.read(clockProvider).now()),
        peerId: group ? null : call.fromId,
        groupChatId: call.groupChatId,
        conversationId: null,
        peerIds: [],
        title: null,
        duration: null,
        callerId: null,
        status,
        endReason: null,
        endedAt: null,
        participants: [],
      }),
    );
    return chat.id;
  }

  /**
   * A group chat is looked up and may be null, while a one-to-one call opens the direct chat with
   * the caller.
   */
  private async chatOf(call: IncomingCall): Promise<Chat | null> {
    if (call.groupChatId !== null) return this.chatById(call.groupChatId);
    return this.ref.read(chatActionsProvider).openDirect(call.fromId);
  }

  private chatById(id: string): Chat | null {
    return this.ref.read(chatByIdProvider(id));
  }
}
