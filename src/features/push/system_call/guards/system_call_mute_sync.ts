/*
 * Decides for each mute report from the system call screen whether it is the user's press or a
 * side effect, and for each app change whether the screen must be told. Both directions share
 * per-call maps holding the last known state of either side, the time the media connected and the
 * last command sent. A refused mute goes through `reassert`, which sends the app's state back a
 * limited number of times. Callers must report `mediaConnected`, or no mute press is ever applied,
 * and call `forget` to clear a call's state.
 */
import type { Clock } from '@core/util/clock';
import { trimText } from '@core/util/text_blank';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { SystemCallMuted, SystemCallUi } from '@features/push/domain/system_call_ui';

/** Mute presses within this long after the media connected are the platform's own. */
export const systemCallMuteSettleMs = 1500;
/**
 * A system mute that comes less than this long after an unmute was sent is taken for its echo.
 */
const echoWindowMs = 1500;
/**
 * Counted per call until `forget`; it stops app and platform from correcting each other endlessly.
 */
const reassertLimit = 2;

export interface SystemCallMuteSyncDeps {
  readonly ui: Pick<SystemCallUi, 'setMuted' | 'isMuted'>;
  /** The coordinator's answered and outgoing calls: only these are kept in step. */
  readonly ownedIds: () => ReadonlySet<string>;
  readonly setMuted: (callId: string, muted: boolean) => void;
  readonly trace: (line: string, callId: string | null) => void;
  readonly clock: Clock;
  readonly settleMs?: number;
}

const onOff = (muted: boolean) => (muted ? 'on' : 'off');

/**
 * Keeps the system call screen's mute button and the app's microphone in step both ways, without letting
 * one side's echo flip the other, or the platform's own mute while it activates audio mute the user.
 */
export class SystemCallMuteSync {
  /**
   * The screen's state as last reported or sent. A missing entry means unknown, which differs from
   * false.
   */
  private readonly systemState = new Map<string, boolean>();
  /**
   * A missing entry counts as unmuted.
   */
  private readonly appState = new Map<string, boolean>();
  private readonly mediaConnectedAt = new Map<string, number>();
  private readonly lastSent = new Map<string, { readonly muted: boolean; readonly at: number }>();
  private readonly reasserts = new Map<string, number>();

  constructor(private readonly deps: SystemCallMuteSyncDeps) {}

  onSystemMuted(event: SystemCallMuted): void {
    const { muted } = event;
    const callId = this.resolve(event.callId);
    if (callId === null) {
      this.deps.trace(`mute ${onOff(muted)} nguồn=callkit — không khớp cuộc nào`, null);
      return;
    }
    // Also swallows the platform's report of a state just sent, because `send` records it
    // beforehand.
    if (this.systemState.get(callId) === muted) return;
    this.systemState.set(callId, muted);
    const app = this.appState.get(callId) ?? false;
    if (muted === app) return;
    const connectedAt = this.mediaConnectedAt.get(callId);
    // Stays false until the media has connected. With the default settle time, 1499 ms after that
    // is still too early and 1500 ms is enough.
    const userWindow = connectedAt !== undefined && this.now() - connectedAt >= this.settleMs;
    // Only mutes are held back. An unmute goes on to the other branch, where it can't be an echo,
    // and is applied at once.
    if (muted && !userWindow) {
      this.log(muted, 'callkit', callId, 'BỎ QUA (cửa sổ trả lời / kích hoạt audio)');
    } else {
      const sent = this.lastSent.get(callId);
      const echo = muted && sent !== undefined && !sent.muted && this.now() - sent.at < echoWindowMs;
      if (!echo) {
        this.log(muted, 'callkit', callId, 'áp (người dùng bấm trên CallKit)');
        // Both maps hold the new value before the app is told, so a call back into
        // `appMuteChanged` with it sends nothing.
        this.appState.set(callId, muted);
        this.deps.setMuted(callId, muted);
        return;
      }
      this.log(muted, 'callkit', callId, 'BỎ QUA (dội ngược lệnh app)');
    }
    // Reached for refused mutes only; `app` is still the value from before the press.
    this.reassert(callId, app);
  }

  appMuteChanged(callId: string, muted: boolean): void {
    if (!this.deps.ownedIds().has(callId)) return;
    this.appState.set(callId, muted);
    const system = this.systemState.get(callId);
    if (system === muted || (system === undefined && !muted)) return;
    this.deps.trace(
      `mute ${onOff(muted)} nguồn=app callState=${this.callState(callId)} audioSession=callkit → đồng bộ nút CallKit`,
      callId,
    );
    void this.send(callId, muted);
  }

  mediaConnected(callId: string): void {
    // Keeps the first time: a repeated report must not restart the settle window.
    if (this.deps.ownedIds().has(callId) && !this.mediaConnectedAt.has(callId)) {
      this.mediaConnectedAt.set(callId, this.now());
    }
  }

  /** Once, when a call is answered on the system call screen: takes the screen's own state. */
  async pull(callId: string): Promise<void> {
    let muted: boolean | null;
    try {
      muted = await this.deps.ui.isMuted(callId);
    } catch {
      muted = null;
    }
    if (muted === null) return;
    // A press or send during the await is newer than this reading, so an existing entry stays.
    if (!this.systemState.has(callId)) this.systemState.set(callId, muted);
    if (muted && !(this.appState.get(callId) ?? false)) {
      this.log(true, 'callkit', callId, 'BỎ QUA (đọc lại lúc nhận cuộc)');
      this.reassert(callId, false);
    }
  }

  forget(callId: string): void {
    for (const map of [
      this.systemState,
      this.appState,
      this.mediaConnectedAt,
      this.lastSent,
      this.reasserts,
    ]) {
      map.delete(callId);
    }
  }

  private get settleMs(): number {
    return this.deps.settleMs ?? systemCallMuteSettleMs;
  }

  private reassert(callId: string, muted: boolean): void {
    const count = this.reasserts.get(callId) ?? 0;
    if (count >= reassertLimit) {
      this.log(muted, 'sync', callId, `KHÔNG gửi lại nút CallKit (đã ${count} lần)`);
      return;
    }
    this.reasserts.set(callId, count + 1);
    this.log(muted, 'sync', callId, 'gửi lại nút CallKit theo app');
    void this.send(callId, muted);
  }

  private async send(callId: string, muted: boolean): Promise<void> {
    // Recorded before the await, so that a report arriving while the command runs is recognised as
    // a duplicate.
    this.systemState.set(callId, muted);
    this.lastSent.set(callId, { muted, at: this.now() });
    try {
      await this.deps.ui.setMuted(callId, muted);
    } catch {
      this.deps.trace('đồng bộ nút tắt tiếng CallKit LỖI', callId);
    }
  }

  /**
   * Accepts the call id or its system id, trimmed and lowercased, and looks among owned calls
   * only.
   */
  private resolve(reported: string): string | null {
    const id = trimText(reported).toLowerCase();
    for (const callId of this.deps.ownedIds()) {
      if (callId === id || callKitIdOf(callId) === id) return callId;
    }
    return null;
  }

  private callState(callId: string): string {
    const at = this.mediaConnectedAt.get(callId);
    return at === undefined ? 'chưa-vào-phòng' : `trong-phòng-${this.now() - at}ms`;
  }

  private log(muted: boolean, source: string, callId: string, outcome: string): void {
    this.deps.trace(
      `mute ${onOff(muted)} nguồn=${source} callState=${this.callState(callId)} audioSession=callkit → ${outcome}`,
      callId,
    );
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }
}
