/*
 * Runs `SystemCallOrphanGuard` on fake timers with callbacks that write to one `events` list, so
 * the order of trace lines, recoveries and endings is checked together. The platform's list comes
 * from each test, while the push data always holds c1 alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush } from '@features/push/domain/call_push';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

import { SystemCallOrphanGuard } from './system_call_orphan_guard';

function setUp(options: {
  readonly live: () => Promise<SystemCallLive[] | null>;
  readonly owned?: Set<string>;
}) {
  const events: string[] = [];
  const guard = new SystemCallOrphanGuard({
    liveCalls: options.live,
    activeCalls: async () => [{ push: new CallPush({ action: 'invite', callId: 'c1' }), accepted: true }],
    owns: (callId) => options.owned?.has(callId) ?? false,
    // c2 has no push data and can be found just through this lookup.
    resolve: (systemId) => (systemId === callKitIdOf('c2') ? 'c2' : null),
    recover: (callId, push) => events.push(`recover ${callId} ${push?.callId ?? 'none'}`),
    giveUp: (callId, systemId) => events.push(`give up ${callId} ${systemId}`),
    traceError: (line) => events.push(line),
  });
  return { guard, events };
}

const connected =
  (...ids: string[]) =>
  async () =>
    ids.map((id) => ({ systemId: id, connected: true, ended: false }));

// The guard waits on `setTimeout`, so the clock is faked before each guard is built.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SystemCallOrphanGuard', () => {
  it('brings a connected call without a session back once, and ends it at the next check', async () => {
    const { guard, events } = setUp({ live: connected(callKitIdOf('c1')) });
    guard.schedule();
    // The second call finds a timer waiting and adds none, hence a single recovery below.
    guard.schedule();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([
      'BẤT BIẾN: CallKit đã nối nhưng app KHÔNG có phiên → khôi phục (tạo phiên + vào phòng)',
      'recover c1 c1',
    ]);
    // The recovery scheduled this second check itself. The call is still unowned, so it is given
    // up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.slice(2)).toEqual([
      'BẤT BIẾN: CallKit đã nối nhưng app KHÔNG có phiên (đã khôi phục, vẫn không có) → tắt CallKit',
      `give up c1 ${callKitIdOf('c1')}`,
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    // Giving up schedules nothing, so no further check runs in these 20 seconds.
    expect(events).toHaveLength(4);
  });

  it('ends a connected call whose call id cannot be found at the first check; resolves one without data', async () => {
    // The first id matches neither push data nor lookup and is given up without a recovery. The
    // second resolves to c2 and is recovered with a null push, shown as none.
    const { guard, events } = setUp({ live: connected('unknown', callKitIdOf('c2')) });
    await guard.check();
    expect(events).toEqual([
      'BẤT BIẾN: CallKit đã nối nhưng app KHÔNG có phiên (không rõ call_id) → tắt CallKit',
      'give up null unknown',
      'BẤT BIẾN: CallKit đã nối nhưng app KHÔNG có phiên → khôi phục (tạo phiên + vào phòng)',
      'recover c2 none',
    ]);
  });

  it('leaves owned calls, and does nothing when the platform cannot tell, fails or after dispose', async () => {
    const owned = setUp({ live: connected(callKitIdOf('c1')), owned: new Set(['c1']) });
    await owned.guard.check();
    expect(owned.events).toEqual([]);
    for (const live of [async () => null, () => Promise.reject(new Error('x'))]) {
      const app = setUp({ live });
      await app.guard.check();
      expect(app.events).toEqual([]);
    }
    const disposed = setUp({ live: connected(callKitIdOf('c1')) });
    disposed.guard.schedule();
    disposed.guard.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    // Clearing the timer isn't enough: a direct check after dispose must do nothing either.
    await disposed.guard.check();
    expect(disposed.events).toEqual([]);
  });
});
