import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ServerCallPresence } from '@features/calls/domain/call_signal';
import { AppEndReason } from '@features/push/domain/app_ended_calls';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

import { systemCallOrphanCheckMs } from './guards/system_call_orphan_guard';
import type { SystemCallHooks } from './system_call_hooks';
import {
  ScriptedCallApp,
  SystemCallFixture,
  callPush,
  fixtureStart,
  settle,
} from './test_support/system_call_fixture';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(fixtureStart);
});

afterEach(() => {
  vi.useRealTimers();
});

const connected = (...systemIds: string[]): SystemCallLive[] =>
  systemIds.map((systemId) => ({ systemId, connected: true, ended: false }));

/** A call the system screen rings while the platform already reports it connected, and nobody here owns. */
async function ringingOrphan(app: ScriptedCallApp): Promise<SystemCallFixture> {
  const f = new SystemCallFixture(app);
  f.ui.live = connected(callKitIdOf('c1'));
  f.coordinator.start();
  await settle();
  await f.ring(callPush('c1'));
  return f;
}

/** A server that never answers the presence question. */
class SilentServerApp extends ScriptedCallApp {
  override hooks(): SystemCallHooks {
    return { ...super.hooks(), callPresence: () => new Promise<ServerCallPresence | null>(() => {}) };
  }
}

describe('a connected system call without a session in the app', () => {
  it('is taken down again, without asking the server, when the app had ended it', async () => {
    const app = new ScriptedCallApp();
    const asked: string[] = [];
    app.presence = (callId) => {
      asked.push(callId);
      return 'awaitingMe';
    };
    const f = await ringingOrphan(app);
    f.appEnded.add('c1', AppEndReason.ended);
    await vi.advanceTimersByTimeAsync(systemCallOrphanCheckMs);
    expect(f.has('bất biến: CallKit còn nối cuộc app đã tắt (ended) → tắt lại', 'c1')).toBe(true);
    expect(f.ui.dismissals).toEqual([{ callId: 'c1', reason: 'failed', handledInApp: true }]);
    expect(asked).toEqual([]);
    expect(app.accepts).toEqual([]);
  });

  it.each<[ServerCallPresence | null, boolean]>([
    ['notInCall', false],
    ['awaitingMe', true],
    ['inCall', true],
    // An unknown presence never ends a call by itself.
    [null, true],
  ])('the server says %s: joined again %s', async (presence, joins) => {
    const app = new ScriptedCallApp();
    app.presence = () => presence;
    const f = await ringingOrphan(app);
    await vi.advanceTimersByTimeAsync(systemCallOrphanCheckMs);
    expect(app.accepts.map((a) => a.callId)).toEqual(joins ? ['c1'] : []);
    expect(f.ui.dismissals).toEqual(joins ? [] : [{ callId: 'c1', reason: 'failed', handledInApp: true }]);
    // The screen's end that follows is the app's own: no decline goes out.
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(joins);
    expect(app.declines).toEqual([]);
    expect(app.failures).toEqual([]);
  });

  it('is given up at the next check while the server has not answered: taken down, the failure shown', async () => {
    const app = new SilentServerApp();
    const f = await ringingOrphan(app);
    await vi.advanceTimersByTimeAsync(systemCallOrphanCheckMs);
    expect(f.ui.dismissals).toEqual([]);
    await vi.advanceTimersByTimeAsync(systemCallOrphanCheckMs);
    expect(f.ui.dismissals).toEqual([{ callId: 'c1', reason: 'failed', handledInApp: true }]);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
    expect(app.declines).toEqual([]);
    expect(app.failures).toEqual(['c1']);
    expect(app.accepts).toEqual([]);
  });

  it('of an unknown call ends every connected call but the current one', async () => {
    const app = new ScriptedCallApp();
    app.current = 'c2';
    const f = new SystemCallFixture(app);
    f.ui.live = connected('unknown-system-id');
    f.coordinator.start();
    await settle();
    await vi.advanceTimersByTimeAsync(systemCallOrphanCheckMs);
    expect(f.ui.sweeps).toEqual([new Set(['c2'])]);
    expect(app.accepts).toEqual([]);
  });
});
