/*
 * Checks how the service turns its own operations into calls of the Firebase module's functions. A
 * recording module stores each call with its instance and arguments, so the tests can compare
 * order as well as content. Order matters most for reports: reason and fatal flag are attributes
 * that must be set before `recordError`, and a framework error also prints and logs its collected
 * lines first. The clock is injected, so the fatal key has a predictable value.
 */
import type { Crashlytics } from '@react-native-firebase/crashlytics';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { FrameworkErrorDetails } from './global_error_hooks';
import { type CrashlyticsFunctions, ModularCrashlyticsService } from './modular_crashlytics_service';
import { RedactedError } from './redacted_error';

/**
 * The instance comes second in every tuple, so a test can also tell that the call went to the
 * right one.
 */
type Call = readonly [op: string, instance: Crashlytics, ...args: unknown[]];

// The module's functions, each keeping the instance and the arguments it was called with.
function recordingModule(): { readonly calls: Call[]; readonly firebase: CrashlyticsFunctions } {
  const calls: Call[] = [];
  const firebase: CrashlyticsFunctions = {
    // `void` drops the number that `push` returns, since this function is expected to return
    // nothing.
    log: (c, message) => void calls.push(['log', c, message]),
    recordError: (c, error) => void calls.push(['recordError', c, error]),
    // The comma expression records the call first and then resolves to null.
    setAttributes: async (c, attributes) => (calls.push(['setAttributes', c, attributes]), null),
    setCrashlyticsCollectionEnabled: async (c, enabled) => (
      calls.push(['setCrashlyticsCollectionEnabled', c, enabled]),
      null
    ),
    setUserId: async (c, id) => (calls.push(['setUserId', c, id]), null),
  };
  return { calls, firebase };
}

/**
 * Only passed along and compared, never used, so a bare object with a cast is enough.
 */
const instance = { app: { name: '[DEFAULT]' } } as unknown as Crashlytics;
/**
 * The 600 ms are there on purpose: a whole second would not show whether the service rounds up.
 */
const now = () => Date.UTC(2025, 0, 2, 3, 4, 5, 600);
/**
 * Worked through: 1735787045.6 seconds round up to 1735787046, and one more gives '1735787047'.
 */
const secondsAfterNow = String(Math.ceil(now() / 1000) + 1);

function setUp() {
  const module = recordingModule();
  return { ...module, service: new ModularCrashlyticsService(module.firebase, instance, now) };
}

function recordedError(calls: readonly Call[]): Error {
  const call = calls.find(([op]) => op === 'recordError');
  return call?.[2] as Error;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ModularCrashlyticsService', () => {
  it('forwards the collection flag, the user id and log lines to the instance', async () => {
    const { calls, service } = setUp();
    await service.setCrashlyticsCollectionEnabled(true);
    await service.setUserIdentifier('u1');
    await service.setUserIdentifier('');
    await service.log('mở kênh');
    expect(calls).toEqual([
      ['setCrashlyticsCollectionEnabled', instance, true],
      ['setUserId', instance, 'u1'],
      ['setUserId', instance, ''],
      ['log', instance, 'mở kênh'],
    ]);
  });

  // The fatal key must be absent from a non-fatal report, not merely false; `toEqual` on the whole
  // call would show an extra key.
  it.each([
    [false, { reason: 'uncaught' }],
    [true, { reason: 'uncaught', 'com.firebase.crashlytics.reactnative.fatal': secondsAfterNow }],
  ])('sets the reason (and fatal %s) before the report it belongs to', async (fatal, keys) => {
    const { calls, service } = setUp();
    await service.recordError(new RedactedError(new TypeError('x')), 'TypeError: x\n    at f (a.js:1:2)', {
      reason: 'uncaught',
      fatal,
    });
    expect(calls.map(([op]) => op)).toEqual(['setAttributes', 'recordError']);
    expect(calls[0]).toEqual(['setAttributes', instance, keys]);
    expect(calls[1]?.[1]).toBe(instance);
  });

  it('sends an Error with the redacted text and the stack the error came with', async () => {
    const { calls, service } = setUp();
    const stack = 'TypeError: <email>\n    at send (chat.js:10:4)';
    await service.recordError(new RedactedError(new TypeError('an@x.vn')), stack, {
      reason: 'r',
      fatal: false,
    });
    const sent = recordedError(calls);
    expect(sent).toBeInstanceOf(Error);
    // The service copies the message as it is; the type name and the redaction are already in it
    // from `RedactedError`.
    expect(sent.message).toBe('TypeError: <email>');
    expect(sent.stack).toBe(stack);
  });

  it('uses the stack of where the error was reported when it came with none', async () => {
    const { calls, service } = setUp();
    const error = new RedactedError('boom');
    await service.recordError(error, null, { reason: 'r', fatal: false });
    expect(recordedError(calls).stack).toBe(error.stack);
    // A line break shows that the fallback stack holds frames below the text, so the report still
    // says where it was made.
    expect(error.stack).toContain('\n');
  });

  it('prints a framework error, logs its information, then reports it with the context as reason', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, service } = setUp();
    const details: FrameworkErrorDetails = {
      exception: new RedactedError(new RangeError('bad index')),
      stack: 'RangeError: bad index\n    at Row (row.js:3:9)',
      library: 'views',
      context: 'rendering ChatRow',
      // The collected lines are joined with line breaks and sent as one log call, not one call per
      // line.
      informationCollector: () => ['ChatRow', 'ChatList'],
      silent: false,
    };
    await service.recordFrameworkError(details, { fatal: true });
    // The console gets the error text alone, without stack or context.
    expect(printed).toHaveBeenCalledWith('RangeError: bad index');
    expect(calls.slice(0, 2)).toEqual([
      ['log', instance, 'ChatRow\nChatList'],
      [
        'setAttributes',
        instance,
        { reason: 'rendering ChatRow', 'com.firebase.crashlytics.reactnative.fatal': secondsAfterNow },
      ],
    ]);
    // The stack in the details wins over the one the `RedactedError` got when it was created.
    expect(recordedError(calls).stack).toBe(details.stack);
  });

  it('reports a framework error without context, information or an Error exception', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, service } = setUp();
    await service.recordFrameworkError(
      {
        exception: 'hỏng',
        stack: null,
        library: null,
        context: null,
        informationCollector: null,
        silent: true,
      },
      { fatal: false },
    );
    // No `log` call appears, because a missing collector counts as an empty list and an empty list
    // is not sent.
    expect(calls.map(([op]) => op)).toEqual(['setAttributes', 'recordError']);
    // The reason is set even without a context, since keys stay on later reports and an earlier
    // reason would otherwise stick to this one.
    expect(calls[0]).toEqual(['setAttributes', instance, { reason: '' }]);
    // A thrown string has no message or stack of its own, so the service wraps its text in a new
    // `Error` before reporting it.
    expect(recordedError(calls).message).toBe('hỏng');
  });
});
