/*
 * Checks BootstrapTrace in four parts: steps under a time limit, the rounding of durations, the
 * buffering of lines and the guard around bindings. The step tests tie both the timers and the
 * trace's stopwatch to one fake clock, which makes exact millisecond texts possible. The other
 * parts hand in fixed readings or dates, or record what an attached sink receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FormatError, StateError, TimeoutError } from '@core/error/app_errors';

import { BootstrapTrace } from './bootstrap_trace';

/**
 * The delay uses the faked setTimeout, so the promise settles only when a test advances the clock
 * far enough.
 */
function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

function failAfter(ms: number, error: unknown): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

describe('BootstrapTrace.step', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The stopwatch follows the fake clock, so durations are exact.
  const newTrace = () => new BootstrapTrace(undefined, () => Date.now());

  // Starts a step, moves the clock by advance and only then awaits the result. It collects the
  // done lines and the errors, and the arrays can still grow after it returns, which the
  // late-result tests use.
  async function run<T>(
    trace: BootstrapTrace,
    name: string,
    action: () => Promise<T>,
    fallback: T,
    limit: number,
    advance: number,
  ) {
    const lines: string[] = [];
    const errors: unknown[] = [];
    // Must not be awaited here: nothing would advance the fake clock, and the step would stay
    // pending.
    const pending = trace.step(name, action, () => fallback, limit, {
      onDone: (line) => lines.push(line),
      onError: (error) => errors.push(error),
    });
    await vi.advanceTimersByTimeAsync(advance);
    return { result: await pending, lines, errors };
  }

  it('returns a result in time with its plain line and no error', async () => {
    const { result, lines, errors } = await run(newTrace(), 'palette', () => after(3, 'p'), 'none', 1000, 3);
    expect(result).toBe('p');
    expect(lines).toEqual(['palette 3ms']);
    expect(errors).toEqual([]);
  });

  it('reports a result just inside the limit as done', async () => {
    // The result comes at 999 ms and the limit at 1000 ms. The clock is moved to 1000, so the
    // limit is reached as well and must not change the outcome.
    const { result, lines } = await run(newTrace(), 'appLock', () => after(999, 'ok'), 'fb', 1000, 1000);
    expect(result).toBe('ok');
    expect(lines).toEqual(['appLock 999ms']);
  });

  it('times out with the TIMEOUT line, a TimeoutError and the fallback, ignoring the late result', async () => {
    const trace = newTrace();
    // Sits behind the slow action to show that a timed-out action still runs to its end.
    const late = vi.fn();
    const { result, lines, errors } = await run(
      trace,
      'appInfo',
      () => after(5000, 'late').then(late),
      'placeholder',
      3000,
      3000,
    );
    expect(result).toBe('placeholder');
    expect(lines).toEqual(['appInfo TIMEOUT 3000ms']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TimeoutError);
    // Brings the clock to 8000 ms, past the action's end at 5000 ms. The spy must have run by
    // then, while the lines and errors stay at one each.
    await vi.advanceTimersByTimeAsync(5000);
    expect(late).toHaveBeenCalledOnce();
    expect(lines).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });

  it('ignores an error that arrives after the time-out', async () => {
    const { lines, errors } = await run(
      newTrace(),
      'x',
      () => failAfter(20, new FormatError('late')),
      0,
      10,
      10,
    );
    // The step gave up at 10 ms and its action fails at 20 ms; moving on to 30 ms lets that
    // failure happen, and it must add neither a line nor an error.
    await vi.advanceTimersByTimeAsync(20);
    expect(lines).toEqual(['x TIMEOUT 10ms']);
    expect(errors.map((e) => (e as Error).name)).toEqual(['TimeoutError']);
  });

  it.each([
    [
      'a rejection',
      () => failAfter(5, new FormatError('bad')),
      'textScale LỖI FormatError 5ms',
      'FormatError',
    ],
    [
      'a synchronous throw',
      (): Promise<string> => {
        // Thrown before any promise exists, so it is caught around the call of the action and not
        // by a rejection handler; no time has passed, hence 0ms.
        throw new StateError('sync');
      },
      'textScale LỖI StateError 0ms',
      'StateError',
    ],
    ['a thrown text', () => failAfter(2, 'boom'), 'textScale LỖI String 2ms', null],
  ])('turns %s into the LỖI line, the error and the fallback', async (_, action, line, errorName) => {
    const { result, lines, errors } = await run(newTrace(), 'textScale', action, 'fb', 1000, 10);
    expect(result).toBe('fb');
    expect(lines).toEqual([line]);
    expect(errors).toHaveLength(1);
    // A thrown string has no error name, so that case is marked with null and compares the thrown
    // value itself.
    if (errorName !== null) expect((errors[0] as Error).name).toBe(errorName);
    else expect(errors[0]).toBe('boom');
  });

  it('gives the fallback without callbacks', async () => {
    const trace = newTrace();
    // The callbacks are optional: one step fails at once and the other reaches its 100 ms limit,
    // and both must still resolve to their fallbacks.
    const failed = trace.step(
      'a',
      () => Promise.reject(new Error('x')),
      () => 'fb1',
      100,
    );
    const slow = trace.step(
      'b',
      () => after(500, 'late'),
      () => 'fb2',
      100,
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await failed).toBe('fb1');
    expect(await slow).toBe('fb2');
  });

  it('measures each of two concurrent steps from its own start', async () => {
    const trace = newTrace();
    const lines: string[] = [];
    const first = trace.step(
      'crash',
      () => after(40, 1),
      () => 0,
      4000,
      { onDone: (l) => lines.push(l) },
    );
    // The second step starts at 10 ms and ends at 50 ms, the first runs from 0 to 40 ms. Both
    // lines say 40ms because each step takes its own start reading.
    await vi.advanceTimersByTimeAsync(10);
    const second = trace.step(
      'analytics',
      () => after(40, 2),
      () => 0,
      4000,
      { onDone: (l) => lines.push(l) },
    );
    await vi.advanceTimersByTimeAsync(40);
    await Promise.all([first, second]);
    expect(lines).toEqual(['crash 40ms', 'analytics 40ms']);
  });
});

describe('BootstrapTrace durations', () => {
  it('truncates fractions of a millisecond', async () => {
    // One reading per stopwatch call, in order: creation, step start, step end, elapsed. The step
    // takes 103.9996 - 100.2 = 3.7996, cut to 3, and elapsed gives 110.75 - 100 = 10.75, cut to
    // 10.
    const readings = [100, 100.2, 103.9996, 110.75];
    const trace = new BootstrapTrace(undefined, () => readings.shift() ?? 0);
    const lines: string[] = [];
    await trace.step(
      'splashLogo',
      async () => null,
      () => null,
      300,
      { onDone: (l) => lines.push(l) },
    );
    expect(lines).toEqual(['splashLogo 3ms']);
    expect(trace.elapsed()).toBe(10);
  });
});

describe('BootstrapTrace lines', () => {
  function clockAt(...times: Date[]) {
    return { now: () => times.shift() ?? new Date(0) };
  }

  it('buffers lines until attached, then replays them in order with their own times', () => {
    const t1 = new Date(2024, 0, 1, 8, 0, 0);
    const t2 = new Date(2024, 0, 1, 8, 0, 1);
    const start = new Date(2024, 0, 1, 7, 59, 59);
    const trace = new BootstrapTrace(clockAt(t1, t2));
    trace.mark('one');
    // A given time is used as it is and takes no reading from the clock, so "two" still gets t2.
    // Unlike mark, emit adds no prefix.
    trace.emit('Vexa khởi động 1.0.0+1', { at: start });
    trace.mark('two');
    const sink: [string, Date][] = [];
    trace.attach((message, at) => sink.push([message, at]));
    expect(sink).toEqual([
      ['bootstrap: one', t1],
      ['Vexa khởi động 1.0.0+1', start],
      ['bootstrap: two', t2],
    ]);
  });

  it('sends lines emitted during the replay and after it straight to the sink', () => {
    const trace = new BootstrapTrace();
    trace.mark('a');
    trace.mark('b');
    const seen: string[] = [];
    trace.attach((message) => {
      seen.push(message);
      // Emits from inside the replay. The new line lands between the two buffered ones, since the
      // sink is already set and the line is not queued behind "b".
      if (message === 'bootstrap: a') trace.mark('during');
    });
    trace.mark('after');
    expect(seen).toEqual(['bootstrap: a', 'bootstrap: during', 'bootstrap: b', 'bootstrap: after']);
  });

  it('lets an exception of the sink reach the emitter', () => {
    const trace = new BootstrapTrace();
    // Nothing is buffered yet, so attach itself does not call the sink; the throw comes from the
    // mark below.
    trace.attach(() => {
      throw new StateError('sink');
    });
    expect(() => trace.mark('x')).toThrow(StateError);
  });
});

describe('BootstrapTrace.bind', () => {
  it('answers true and writes nothing when the creation returns', () => {
    const trace = new BootstrapTrace();
    const lines: string[] = [];
    trace.attach((message) => lines.push(message));
    const onError = vi.fn();
    // The value returned by the creation does not matter; bind answers true because nothing was
    // thrown.
    expect(trace.bind('realtime', () => 42, onError)).toBe(true);
    expect(lines).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('marks exactly one LỖI line, hands over the error with its stack and answers false', () => {
    const trace = new BootstrapTrace();
    const lines: string[] = [];
    trace.attach((message) => lines.push(message));
    const failure = new StateError('no');
    const onError = vi.fn();
    expect(
      trace.bind(
        'chatDrafts',
        () => {
          throw failure;
        },
        onError,
      ),
    ).toBe(false);
    expect(lines).toEqual(['bootstrap: chatDrafts LỖI StateError']);
    // The very same error object must arrive, together with its own stack text.
    expect(onError).toHaveBeenCalledWith(failure, failure.stack);
  });

  it('leaves a later failure of the binding to the binding', async () => {
    const trace = new BootstrapTrace();
    const later = Promise.reject(new Error('later'));
    // Handles the rejection, which would otherwise count as unhandled and fail the test run. The
    // promise passed to bind remains a rejected one.
    later.catch(() => undefined);
    // bind does not wait for a returned promise, so a rejection is not seen as a failed creation.
    expect(trace.bind('x', () => later, vi.fn())).toBe(true);
  });
});
