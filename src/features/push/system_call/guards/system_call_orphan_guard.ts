/*
 * Compares the calls the platform reports connected with those the app owns, after a delay or on a
 * direct `check`. For a call the app doesn't own, the first check asks for a recovery and
 * schedules another; if that one finds it still unowned, it is given up. `tried` carries this
 * memory between checks.
 */
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { CallPush } from '@features/push/domain/call_push';
import type { SystemCallLive, SystemCallSnapshot } from '@features/push/domain/system_call_ui';

/** How long after an answer or a resync the connected system calls are checked. */
export const systemCallOrphanCheckMs = 5000;

const invariant = 'BẤT BIẾN: CallKit đã nối nhưng app KHÔNG có phiên';

export interface SystemCallOrphanGuardDeps {
  /**
   * Null means the platform can't tell, which is not the same as an empty list.
   */
  readonly liveCalls: () => Promise<SystemCallLive[] | null>;
  readonly activeCalls: () => Promise<SystemCallSnapshot[]>;
  readonly owns: (callId: string) => boolean;
  readonly resolve: (systemId: string) => string | null;
  readonly recover: (callId: string, push: CallPush | null) => void;
  readonly giveUp: (callId: string | null, systemId: string) => void;
  readonly traceError: (line: string, callId: string | null) => void;
}

/**
 * Checks that every call the platform reports connected has a session in the app: one without is brought
 * back once, and ended when it is still without one at the next check.
 */
export class SystemCallOrphanGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /**
   * System ids already recovered once. They stay for the guard's lifetime, so a call gets no
   * second recovery.
   */
  private readonly tried = new Set<string>();

  constructor(private readonly deps: SystemCallOrphanGuardDeps) {}

  schedule(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setTimeout(() => {
      // Cleared before the check, which may need to schedule the next one.
      this.timer = null;
      void this.check();
    }, systemCallOrphanCheckMs);
  }

  async check(): Promise<void> {
    if (this.disposed) return;
    let live: SystemCallLive[] | null;
    try {
      live = await this.deps.liveCalls();
    } catch {
      return;
    }
    // Read again after each await, as `dispose` may have run meanwhile.
    if (live === null || this.disposed) return;
    const connected = live.filter((call) => call.connected && !call.ended);
    if (connected.length === 0) return;
    let snapshots: SystemCallSnapshot[];
    try {
      snapshots = await this.deps.activeCalls();
    } catch {
      // Without push data a call can still be found through `resolve`.
      snapshots = [];
    }
    if (this.disposed) return;
    const pushes = new Map(snapshots.map((snapshot) => [callKitIdOf(snapshot.push.callId), snapshot.push]));
    for (const call of connected) {
      const push = pushes.get(call.systemId) ?? null;
      const callId = push?.callId ?? this.deps.resolve(call.systemId);
      if (callId !== null && this.deps.owns(callId)) continue;
      // With no call id there is nothing to recover, so such a call is given up at its first
      // check.
      if (callId === null || this.tried.has(call.systemId)) {
        const why = callId === null ? ' (không rõ call_id)' : ' (đã khôi phục, vẫn không có)';
        this.deps.traceError(`${invariant}${why} → tắt CallKit`, callId);
        this.deps.giveUp(callId, call.systemId);
        continue;
      }
      this.tried.add(call.systemId);
      this.deps.traceError(`${invariant} → khôi phục (tạo phiên + vào phòng)`, callId);
      this.deps.recover(callId, push);
      // Several recoveries in one pass share a single timer.
      this.schedule();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
