import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ServerCallPresence } from '@features/calls/domain/call_signal';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';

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

/** A server whose presence answers wait until the test gives them. */
class GatedServerApp extends ScriptedCallApp {
  readonly asked: string[] = [];
  private readonly waiting: ((presence: ServerCallPresence | null) => void)[] = [];

  override hooks(): SystemCallHooks {
    return {
      ...super.hooks(),
      callPresence: (callId) => {
        this.asked.push(callId);
        return new Promise((resolve) => this.waiting.push(resolve));
      },
    };
  }

  answer(presence: ServerCallPresence | null): void {
    for (const resolve of this.waiting.splice(0)) resolve(presence);
  }
}

/** A call answered and joined on the system screen, then the process dies with the screen still holding it. */
async function restartedInCall(app: GatedServerApp): Promise<SystemCallFixture> {
  const f = await SystemCallFixture.started(app);
  await f.ring(callPush('c1'));
  await f.answerOnScreen('c1');
  expect(app.current).toBe('c1');
  f.restart();
  await settle();
  return f;
}

describe('the resync of an answered call left from before a restart', () => {
  it('judges the call once when a second resync overlaps the first', async () => {
    const app = new GatedServerApp();
    const f = await restartedInCall(app);
    expect(app.asked).toEqual(['c1']);
    void f.coordinator.resync();
    await settle();
    app.answer('inCall');
    await settle();
    expect(app.asked).toEqual(['c1']);
    expect(app.leaves).toEqual(['c1']);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(false);
    expect(app.accepts).toHaveLength(1);
  });

  it('does nothing with a verdict that comes after the coordinator was disposed', async () => {
    const app = new GatedServerApp();
    const f = await restartedInCall(app);
    f.coordinator.dispose();
    app.answer('inCall');
    await settle();
    expect(app.leaves).toEqual([]);
    expect(f.screen.holds(callKitIdOf('c1'))).toBe(true);
    expect(app.accepts).toHaveLength(1);
  });
});
