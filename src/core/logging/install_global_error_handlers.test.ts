/*
 * Installs the handlers on fake hooks and calls them by hand, as the platform would, so no
 * process-wide handler is replaced. Each test then looks at two outputs, the text printed by a
 * real `AppLogger` and the calls kept by a recording reporter. The last test puts the deferred
 * facade in between, to show that handlers installed early keep working once it is resolved.
 */
import { describe, expect, it } from 'vitest';

import { AppLogger, type LogLevel } from '@core/logging/app_logger';

import { DeferredErrorReporter } from './deferred_error_reporter';
import type { FrameworkErrorDetails, GlobalErrorHooks } from './global_error_hooks';
import { installGlobalErrorHandlers } from './install_global_error_handlers';
import { RecordingErrorReporter } from './recording_error_reporter';

/**
 * Keeps each handler in `installed` when it is set; the fields are optional because they stay
 * empty until `installGlobalErrorHandlers` has run.
 */
function capturingHooks() {
  const installed: {
    framework?: (details: FrameworkErrorDetails) => void;
    uncaught?: (error: unknown, stack: string | null) => boolean;
  } = {};
  const hooks: GlobalErrorHooks = {
    setFrameworkErrorHandler: (handler) => (installed.framework = handler),
    setUncaughtErrorHandler: (handler) => (installed.uncaught = handler),
  };
  return { hooks, installed };
}

/**
 * The logger runs at debug level, so the level filter hides no record from `printed`.
 */
function recordingLogger() {
  const printed: { level: LogLevel; text: string }[] = [];
  return { logger: new AppLogger('debug', (level, text) => printed.push({ level, text })), printed };
}

describe('installGlobalErrorHandlers', () => {
  it('logs an uncaught error redacted, reports it as fatal and marks it handled', () => {
    const { hooks, installed } = capturingHooks();
    const { logger, printed } = recordingLogger();
    const reporter = new RecordingErrorReporter();
    installGlobalErrorHandlers(logger, reporter, hooks);
    const error = new Error('refresh failed: {"refresh_token":"r-123"}');
    // True tells the platform that the error was handled and the process may go on.
    expect(installed.uncaught?.(error, 'at main')).toBe(true);
    expect(printed).toHaveLength(1);
    expect(printed[0]?.level).toBe('error');
    expect(printed[0]?.text).toContain('Uncaught');
    expect(printed[0]?.text).toContain('"refresh_token":<redacted>');
    expect(printed[0]?.text).not.toContain('r-123');
    // The reporter receives the error object itself; only the printed text is redacted at this
    // point, and redacting the report is left to the reporter.
    expect(reporter.calls).toEqual([
      { op: 'recordError', error, stack: 'at main', reason: 'uncaught', fatal: true },
    ]);
  });

  it('logs a framework error under its type name and reports it as a framework fatal error', () => {
    const { hooks, installed } = capturingHooks();
    const { logger, printed } = recordingLogger();
    const reporter = new RecordingErrorReporter();
    installGlobalErrorHandlers(logger, reporter, hooks);
    const details: FrameworkErrorDetails = {
      exception: new RangeError('layout'),
      stack: 'at view',
      library: null,
      context: null,
      informationCollector: null,
      silent: false,
    };
    installed.framework?.(details);
    // The printed record spans several lines, and the title passed to the logger stands on the
    // second.
    expect(printed[0]?.text.split('\n')[1]).toBe('│ RangeError');
    expect(reporter.calls).toEqual([{ op: 'recordFrameworkFatalError', details }]);
  });

  it('works through the start-up facade before and after it is resolved', () => {
    const { hooks, installed } = capturingHooks();
    const facade = new DeferredErrorReporter();
    installGlobalErrorHandlers(recordingLogger().logger, facade, hooks);
    installed.uncaught?.('early', null);
    const target = new RecordingErrorReporter();
    facade.resolve(target);
    installed.uncaught?.('late', null);
    // Any call other than `recordError` would map to false, so the comparison also fails on an
    // unexpected operation.
    expect(target.calls.map((call) => call.op === 'recordError' && call.error)).toEqual(['early', 'late']);
  });
});
