/*
 * Checks what the error reporter passes on to the crash service. A recording service stands in for
 * the real one and keeps its calls in order, so the tests compare what was sent after redaction.
 * The cases go through plain errors, framework errors, stack traces, breadcrumbs and user ids, and
 * end with a service that fails.
 */
import { describe, expect, it } from 'vitest';

import { CrashlyticsErrorReporter } from './crashlytics_error_reporter';
import type { FrameworkErrorDetails } from './global_error_hooks';
import { RecordingCrashlyticsService } from './recording_crashlytics_service';
import { RedactedError } from './redacted_error';

describe('CrashlyticsErrorReporter', () => {
  it('redacts the error and the reason and keeps the stack and the fatal flag', async () => {
    const service = new RecordingCrashlyticsService();
    const reporter = new CrashlyticsErrorReporter(service);
    await reporter.recordError(new TypeError('Bearer abc'), 'at x', 'gửi cho an@x.vn');
    // A reported value need not be an Error: the string is wrapped in a `RedactedError` as well,
    // and the null stack is passed on as null.
    await reporter.recordError('boom', null, 'uncaught', { fatal: true });
    expect(service.calls).toEqual([
      {
        op: 'recordError',
        error: expect.any(RedactedError),
        stack: 'at x',
        reason: 'gửi cho <email>',
        fatal: false,
      },
      { op: 'recordError', error: expect.any(RedactedError), stack: null, reason: 'uncaught', fatal: true },
    ]);
    const first = service.calls[0];
    // The wrapper's text is read separately, as `expect.any` above proves only its class. Testing
    // `op` first narrows the union so that `error` can be reached.
    expect(first?.op === 'recordError' && first.error.toString()).toBe('TypeError: Bearer <redacted>');
  });

  it('records a framework error as fatal with its own stack, redacting exception, context and information', async () => {
    const service = new RecordingCrashlyticsService();
    const details: FrameworkErrorDetails = {
      exception: new Error('password=123'),
      stack: 'at render',
      library: 'views',
      context: 'building the row of an@x.vn',
      informationCollector: () => ['row', 'phone 0912345678'],
      silent: false,
    };
    await new CrashlyticsErrorReporter(service).recordFrameworkFatalError(details);
    const [call] = service.calls;
    expect(call?.op).toBe('recordFrameworkError');
    // Only narrows the type; for another `op` the expectation above has already failed the test.
    if (call?.op !== 'recordFrameworkError') return;
    expect(call.fatal).toBe(true);
    expect(call.details).toMatchObject({
      stack: 'at render',
      library: 'views',
      context: 'building the row of <email>',
      silent: false,
    });
    // The collector is a function, so its lines are checked by calling the one that was sent on.
    expect(call.details.informationCollector?.()).toEqual(['row', 'phone <phone>']);
    expect(String(call.details.exception)).toBe('Error: password=<redacted>');
  });

  // A JavaScript stack starts with the error's own text, so it would carry the personal data along.
  it('redacts the stack traces it sends', async () => {
    const service = new RecordingCrashlyticsService();
    const reporter = new CrashlyticsErrorReporter(service);
    const error = new Error('login failed for an@x.vn, password=hunter2');
    await reporter.recordError(error, error.stack ?? null, 'login');
    await reporter.recordFrameworkFatalError({
      exception: error,
      stack: 'Error: Bearer abc.def\n    at render (view.tsx:3:7)',
      library: null,
      context: null,
      informationCollector: null,
      silent: false,
    });
    const [report, framework] = service.calls;
    const stack = report?.op === 'recordError' ? report.stack : null;
    expect(stack?.split('\n')[0]).toBe('Error: login failed for <email>, password=<redacted>');
    // Just the first line carries the message here; the frames after it must come through
    // unchanged so that the failing code can still be located.
    expect(stack?.split('\n').slice(1)).toEqual(error.stack?.split('\n').slice(1));
    expect(framework?.op === 'recordFrameworkError' && framework.details.stack).toBe(
      'Error: Bearer <redacted>\n    at render (view.tsx:3:7)',
    );
  });

  it('redacts breadcrumbs and sends an empty identifier for no user', async () => {
    const service = new RecordingCrashlyticsService();
    const reporter = new CrashlyticsErrorReporter(service);
    await reporter.log('gọi 0912345678');
    await reporter.setUserId('u1');
    // The null must reach the service too: without that call `u1` would stay the last identifier
    // sent.
    await reporter.setUserId(null);
    expect(service.calls).toEqual([
      { op: 'log', message: 'gọi <phone>' },
      { op: 'setUserIdentifier', identifier: 'u1' },
      { op: 'setUserIdentifier', identifier: '' },
    ]);
  });

  it('never rejects when the crash service fails', async () => {
    const service = new RecordingCrashlyticsService();
    // Makes the service's calls fail. The reporter has to swallow that, since a rejected promise
    // nobody handles would become an unhandled rejection, a new error caused by reporting the old
    // one.
    service.failWith = new Error('down');
    const reporter = new CrashlyticsErrorReporter(service);
    await expect(reporter.recordError(new Error('x'), null, 'r')).resolves.toBeUndefined();
    await expect(reporter.log('x')).resolves.toBeUndefined();
    await expect(reporter.setUserId('u')).resolves.toBeUndefined();
  });
});
