/*
 * Checks the order, skipping and closing rules of the media operation queue. Operations are held
 * open with deferred promises or a promise that never settles, so a test decides what is running
 * when the queue closes. Each test gets a new queue, still closed, and an array that receives its
 * log lines. Fake timers let the drain limit pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CallMediaOpQueue } from './call_media_op_queue';

const skipLine = (label: string) => `media: bỏ lệnh "${label}" — phòng đang / đã đóng (#141)`;

/**
 * The Promise constructor calls its executor synchronously, so resolve is assigned before the
 * return; the exclamation mark only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CallMediaOpQueue', () => {
  let lines: string[];
  let queue: CallMediaOpQueue;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    queue = new CallMediaOpQueue((line) => lines.push(line));
  });

  afterEach(() => vi.useRealTimers());

  it('skips work on a queue that was never opened', async () => {
    const action = vi.fn(async () => 'ran');
    expect(queue.closed).toBe(true);
    await expect(queue.run('mic bật', action, 'skipped')).resolves.toBe('skipped');
    expect(action).not.toHaveBeenCalled();
    expect(lines).toEqual([skipLine('mic bật')]);
  });

  it('runs one action at a time in the order asked, and a failure reaches only its caller', async () => {
    queue.open();
    const order: string[] = [];
    const first = deferred<void>();
    const a = queue.run(
      'a',
      async () => {
        order.push('a start');
        await first.promise;
        order.push('a end');
        return 'a';
      },
      'skip',
    );
    const b = queue.run(
      'b',
      async () => {
        order.push('b');
        throw new Error('boom');
      },
      'skip',
    );
    const c = queue.run('c', async () => (order.push('c'), 'c'), 'skip');
    // Moving the clock by 0 ms runs pending promise callbacks, so a has started by now while b and
    // c still wait on the tail.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['a start']);
    first.resolve();
    await expect(a).resolves.toBe('a');
    // The tail turns success and failure alike into undefined, so the rejection of b reaches this
    // promise but does not keep c from running.
    await expect(b).rejects.toThrow('boom');
    await expect(c).resolves.toBe('c');
    expect(order).toEqual(['a start', 'a end', 'b', 'c']);
    expect(lines).toEqual([]);
  });

  it('lets the running step finish on close and skips what was queued behind it', async () => {
    queue.open();
    const running = deferred<void>();
    const events: string[] = [];
    const a = queue.run('a', async () => (await running.promise, events.push('a done'), 'a'), 'skip');
    const b = queue.run('b', async () => (events.push('b ran'), 'b'), 'skip b');
    // Without this step a would not have started before the close and would be skipped like b.
    await vi.advanceTimersByTimeAsync(0);
    const closed = queue.close(async () => void events.push('final'));
    expect(queue.closed).toBe(true);
    running.resolve();
    await closed;
    await expect(a).resolves.toBe('a');
    await expect(b).resolves.toBe('skip b');
    expect(events).toEqual(['a done', 'final']);
    expect(lines).toEqual([skipLine('b')]);
  });

  it('never runs work of an older epoch after a reopen', async () => {
    queue.open();
    const running = deferred<void>();
    // The epoch goes from 1 at the first open to 2 at the close and 3 at the reopen. When the
    // older work gets its turn the queue is open again, so only the comparison of 1 with 3 keeps
    // it from running.
    void queue.run('old', async () => running.promise, undefined);
    const stale = vi.fn(async () => 'stale');
    const queued = queue.run('old 2', stale, 'skip');
    const closed = queue.close(async () => undefined);
    queue.open();
    const fresh = queue.run('new', async () => 'new', 'skip');
    running.resolve();
    await closed;
    await expect(queued).resolves.toBe('skip');
    await expect(fresh).resolves.toBe('new');
    expect(stale).not.toHaveBeenCalled();
  });

  it('returns the close in progress to a second close, whose final action never runs', async () => {
    queue.open();
    const running = deferred<void>();
    void queue.run('a', async () => running.promise, undefined);
    const finals: string[] = [];
    const first = queue.close(async () => void finals.push('first'));
    const second = queue.close(async () => void finals.push('second'));
    expect(second).toBe(first);
    running.resolve();
    await first;
    expect(finals).toEqual(['first']);
    // The callback that clears the close in progress was registered before this test awaited it,
    // so it has already run and a new close starts with its own final action.
    await queue.close(async () => void finals.push('third'));
    expect(finals).toEqual(['first', 'third']);
  });

  it('gives a hanging action 5 s, then logs and runs the final action anyway', async () => {
    queue.open();
    void queue.run('treo', () => new Promise<void>(() => undefined), undefined);
    // Lets the hanging action start before the close; otherwise it would be skipped at its turn
    // and the drain would end at once.
    await vi.advanceTimersByTimeAsync(0);
    const final = vi.fn(async () => undefined);
    let closed = false;
    void queue.close(final).then(() => (closed = true));
    // 4999 ms stays just under the 5000 ms drain limit, so the final action must still be waiting.
    await vi.advanceTimersByTimeAsync(4999);
    expect(final).not.toHaveBeenCalled();
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(final).toHaveBeenCalledOnce();
    expect(closed).toBe(true);
    expect(lines).toEqual(['media: lệnh thiết bị chưa xong sau 5s → vẫn rời phòng (#141)']);
  });
});
