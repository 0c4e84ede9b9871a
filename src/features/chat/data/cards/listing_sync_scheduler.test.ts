import { beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { nextTurn, waitUntil } from '@core/testing/wait_until';

import { ListingSyncScheduler, type ListingSyncOutcome } from './listing_sync_scheduler';

const second = 1000;

/** Timers and the clock move together, as they do on a device. */
class FakeTime {
  readonly timers = new ManualTimerScheduler();
  private at = Date.UTC(2025, 2, 1);
  readonly clock = { now: () => new Date(this.at) };

  advance(ms: number): void {
    this.at += ms;
    this.timers.advance(ms);
  }
}

let time: FakeTime;
let calls: [string, string[]][];
let answer: (id: string) => ListingSyncOutcome | undefined;
let scheduler: ListingSyncScheduler;

beforeEach(() => {
  time = new FakeTime();
  calls = [];
  answer = () => 'done';
  scheduler = ListingSyncScheduler.batched(
    async (group, ids) => {
      calls.push([group, [...ids]]);
      const outcomes = new Map<string, ListingSyncOutcome>();
      for (const id of ids) {
        const outcome = answer(id);
        if (outcome !== undefined) outcomes.set(id, outcome);
      }
      return outcomes;
    },
    time.clock,
    time.timers,
  );
});

/** Flushes the pending batch and lets its fetch finish and its outcomes be recorded. */
async function flush(): Promise<void> {
  time.advance(300);
  await nextTurn();
}

describe('ListingSyncScheduler batching', () => {
  it('sends the requests of 300 ms as one fetch per group, in order, once per item', async () => {
    for (let i = 0; i < 10; i++) {
      scheduler.request('c1', `m${i}`);
      time.advance(20);
    }
    scheduler.request('c2', 'x');
    scheduler.request('c1', 'm3');
    // The flush keeps the first request's time: later requests do not move it.
    time.advance(300 - 200 - 1);
    expect(calls).toEqual([]);
    time.advance(1);
    await waitUntil(() => calls.length === 2);
    expect(calls).toEqual([
      ['c1', ['m0', 'm1', 'm2', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm3']],
      ['c2', ['x']],
    ]);
  });

  it('never fetches an item twice at once: a running item is not queued, and now shares its fetch', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    const slow = ListingSyncScheduler.batched(
      async (_, ids) => {
        fetches += 1;
        await held;
        return new Map(ids.map((id) => [id, 'done' as const]));
      },
      time.clock,
      time.timers,
    );
    const first = slow.now('c1', 'm1');
    const second = slow.now('c1', 'm1');
    slow.request('c1', 'm1');
    time.advance(300);
    expect(fetches).toBe(1);
    release();
    await Promise.all([first, second]);
    await slow.now('c1', 'm1');
    expect(fetches).toBe(1);
  });

  it('does nothing after dispose, and drops what was pending', async () => {
    scheduler.request('c1', 'm1');
    scheduler.dispose();
    time.advance(300);
    scheduler.request('c1', 'm2');
    await scheduler.now('c1', 'm3');
    time.advance(300);
    expect(calls).toEqual([]);
  });
});

describe('ListingSyncScheduler pauses', () => {
  it('spaces the refetches of a failing item by the doubling pause, capped at 1800 s', async () => {
    answer = () => undefined;
    scheduler.request('c1', 'm1');
    await flush();
    for (const [attempt, pauseSeconds] of [180, 360, 720, 1440, 1800, 1800].entries()) {
      // Just before the pause ends the request is ignored; once it has ended it goes out.
      time.advance(pauseSeconds * second - 1);
      scheduler.request('c1', 'm1');
      await flush();
      expect(calls).toHaveLength(attempt + 1);
      scheduler.request('c1', 'm1');
      await flush();
      expect(calls).toHaveLength(attempt + 2);
    }
  });

  it('rests a fresh item 600 s for request, but now fetches it at once', async () => {
    answer = () => 'fresh';
    scheduler.request('c1', 'm1');
    await flush();
    time.advance(590 * second);
    scheduler.request('c1', 'm1');
    await flush();
    expect(calls).toHaveLength(1);
    await scheduler.now('c1', 'm1');
    expect(calls).toHaveLength(2);
    time.advance(601 * second);
    scheduler.request('c1', 'm1');
    await flush();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['every item unavailable rests each at least 600 s at once', ['unavailable', 'unavailable'], 600],
    ['one unavailable among others rests the usual 180 s', ['unavailable', 'retryLater'], 180],
  ] as const)('%s', async (_, outcomes, restSeconds) => {
    answer = (id) => outcomes[Number(id.slice(1))];
    scheduler.request('c1', 'm0');
    scheduler.request('c1', 'm1');
    await flush();
    time.advance((restSeconds - 10) * second);
    scheduler.request('c1', 'm0');
    await flush();
    expect(calls).toHaveLength(1);
    time.advance(20 * second);
    scheduler.request('c1', 'm0');
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('counts a fetch that throws as no answer: every item is retried later, none is lost', async () => {
    let failing = true;
    const flaky = ListingSyncScheduler.batched(
      async (group, ids) => {
        calls.push([group, [...ids]]);
        if (failing) throw new Error('mạng hỏng');
        return new Map(ids.map((id) => [id, 'done' as const]));
      },
      time.clock,
      time.timers,
    );
    await flaky.now('c1', 'm1');
    failing = false;
    flaky.request('c1', 'm1');
    await flush();
    expect(calls).toHaveLength(1);
    time.advance(181 * second);
    flaky.request('c1', 'm1');
    await flush();
    expect(calls).toHaveLength(2);
    // Done for good: neither request nor now fetches it again.
    time.advance(3600 * second);
    flaky.request('c1', 'm1');
    await flush();
    await flaky.now('c1', 'm1');
    expect(calls).toHaveLength(2);
  });
});
