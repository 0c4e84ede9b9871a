/*
 * Runs bringUpBindings on short hand-made binding lists and checks three outputs: the trace lines,
 * the logged error texts and what reaches the crash reporter. The run helper wires a keep-alive, a
 * trace and a recording reporter around one container, brings the bindings up synchronously and
 * returns the recorders, which go on filling as a test changes state. Rebuilds of kept bindings
 * arrive later, so those tests advance the fake timers before they look at the lines again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BindingKeepAlive } from '@app/bindings/binding_keep_alive';
import { bringUpBindings, type StartupBinding } from '@app/bootstrap_bindings';
import { BootstrapTrace } from '@app/bootstrap_trace';
import { StartupTestContainer } from '@app/test_support/startup_test_container';
import { notifierProvider, Notifier, provider, ProviderContainer, type Override } from '@core/di';
import type { ErrorReporter } from '@core/logging/error_reporter';
import { AppLogger } from '@core/logging/app_logger';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

/**
 * A dependency the tests can change by hand: each bump assigns a new state, which puts the
 * providers watching it out of date.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  bump(): void {
    this.state = this.state + 1;
  }
}

class RecordingReporter implements ErrorReporter {
  reasons: string[] = [];
  userIds: (string | null)[] = [];
  /**
   * Keeps the reason alone, since that is the text which names the failed binding.
   */
  async recordError(_error: unknown, _stack: string | null, reason: string): Promise<void> {
    this.reasons.push(reason);
  }
  async recordFrameworkFatalError(): Promise<void> {}
  async log(): Promise<void> {}
  async setUserId(userId: string | null): Promise<void> {
    this.userIds.push(userId);
  }
}

interface Run {
  readonly container: ProviderContainer;
  readonly lines: string[];
  readonly errors: string[];
  readonly reporter: RecordingReporter;
}

function run(
  bindings: readonly StartupBinding[],
  container?: ProviderContainer,
  overrides: Override[] = [],
): Run {
  const keepAlive = new BindingKeepAlive();
  // The keep-alive sees rebuilds through its observer, which is installed here only when no
  // container is passed. The overrides are likewise used only for a container made here.
  const root = container ?? new ProviderContainer({ observers: [keepAlive.observer], overrides });
  const lines: string[] = [];
  const errors: string[] = [];
  // The stopwatch stands still at 0, so durations in the lines do not depend on how fast the test
  // runs.
  const trace = new BootstrapTrace(undefined, () => 0);
  trace.attach((line) => lines.push(line));
  // Keep-alive texts go through mark, so they carry the same "bootstrap: " prefix as the failures
  // marked by bind.
  keepAlive.trace = (text) => trace.mark(text);
  const reporter = new RecordingReporter();
  bringUpBindings({
    container: root,
    keepAlive,
    trace,
    errorReporter: reporter,
    logger: new AppLogger('debug', (level, text) => {
      if (level === 'error') errors.push(text);
    }),
    demo: false,
    afterSystemCall: () => {},
    bindings,
  });
  return { container: root, lines, errors, reporter };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('bringUpBindings', () => {
  it('brings bindings up in order; a throwing read binding is marked once, reported and skipped', () => {
    const built: string[] = [];
    const binding = (name: string, kind: 'keep' | 'read', fail = false): StartupBinding => ({
      name,
      kind,
      provider: provider(() => {
        built.push(name);
        if (fail) throw new RangeError(name);
      }),
    });
    const { lines, errors, reporter } = run([
      binding('a', 'keep'),
      binding('b', 'read', true),
      binding('c', 'read'),
      binding('d', 'keep'),
    ]);

    expect(built).toEqual(['a', 'b', 'c', 'd']);
    // Only the failure leaves a line; a, c and d come up silently, and c and d show that the loop
    // went on after b.
    expect(lines).toEqual(['bootstrap: b LỖI RangeError']);
    expect(errors).toEqual([expect.stringContaining('bootstrap: dựng b lỗi')]);
    expect(reporter.reasons).toEqual(['bootstrap: b']);
  });

  it('marks and reports a kept binding whose first build fails, and rebuilds it when a dependency changes', async () => {
    const counter = notifierProvider(() => new Counter());
    const flaky = provider((ref) => {
      // Fails for counter values 0 and 1 and succeeds at 2, so the first bump gives a failing
      // rebuild and the second a working one.
      if (ref.watch(counter) < 2) throw new TypeError('not yet');
      return 'up';
    });
    const { container, lines, reporter } = run([{ name: 'flaky', kind: 'keep', provider: flaky }]);
    expect(lines).toEqual(['bootstrap: flaky LỖI TypeError']);
    expect(reporter.reasons).toEqual(['bootstrap: flaky']);

    container.read(counter.notifier).bump();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.slice(1)).toEqual([
      'bootstrap: flaky LỖI TypeError',
      'bootstrap: flaky dừng (phụ thuộc đổi)',
      'bootstrap: flaky dựng lại LỖI TypeError',
    ]);
    // The rebuild failing again is a line only: no second report.
    expect(reporter.reasons).toEqual(['bootstrap: flaky']);

    container.read(counter.notifier).bump();
    await vi.advanceTimersByTimeAsync(0);
    // Four lines were there before the second bump, one from start-up and three after the first,
    // hence the slice at 4.
    expect(lines.slice(4)).toEqual(['bootstrap: flaky dừng (phụ thuộc đổi)', 'bootstrap: flaky dựng lại']);
  });

  it('rebuilds a kept binding once when its dependency changes twice in one turn; ignores unkept ones', async () => {
    const counter = notifierProvider(() => new Counter());
    let builds = 0;
    const kept = provider((ref) => {
      ref.watch(counter);
      builds++;
    });
    // Watches the same counter as the kept binding, but being of kind "read" it must add no line
    // when the counter changes.
    const readOnce = provider((ref) => void ref.watch(counter));
    const { container, lines } = run([
      { name: 'kept', kind: 'keep', provider: kept },
      { name: 'once', kind: 'read', provider: readOnce },
    ]);
    // Both bumps happen before the timers advance, so they fall into one turn and must share one
    // stop line and one rebuild line.
    container.read(counter.notifier).bump();
    container.read(counter.notifier).bump();
    await vi.advanceTimersByTimeAsync(0);

    expect(lines).toEqual(['bootstrap: kept dừng (phụ thuộc đổi)', 'bootstrap: kept dựng lại']);
    expect(builds).toBe(3);
  });

  it('gives the crash reporter each new user id, and marks the first settled session once', async () => {
    const startup = new StartupTestContainer();
    const { lines, reporter } = run(
      [
        { name: 'crashUserId', kind: 'listen', provider: null },
        { name: 'sessionMark', kind: 'listen', provider: null },
      ],
      startup.container,
    );
    // The listener fires at once, so null is reported while the session is still unanswered.
    expect(reporter.userIds).toEqual([null]);

    startup.auth.answer(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([expect.stringMatching(/^bootstrap: phiên: chưa đăng nhập sau \d+ms$/)]);

    const controller = startup.container.read(authSessionControllerProvider.notifier);
    controller.state = { kind: 'data', value: testAuthUser() };
    // A second state with the same user id must not reach the reporter again, because the listener
    // selects the id and not the whole user.
    controller.state = { kind: 'data', value: testAuthUser() };
    controller.state = { kind: 'data', value: null };
    expect(reporter.userIds).toEqual([null, testAuthUser().id, null]);
    expect(lines).toHaveLength(1);
    startup.dispose();
  });
});
