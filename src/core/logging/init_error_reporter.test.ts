/*
 * Runs the start-up step with different environments and loaders, and checks which reporter comes
 * back, what the crash service was told and whether `onError` was called. The loader is passed in,
 * so a recording service can take the place of the device one. Whatever fails, the promise must
 * still resolve to a reporter.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppEnv } from '@core/config/app_env';

import { CrashlyticsErrorReporter } from './crashlytics_error_reporter';
import { NoopErrorReporter } from './error_reporter';
import { initErrorReporter } from './init_error_reporter';
import { RecordingCrashlyticsService } from './recording_crashlytics_service';

const env = (flavor: string, dataSource: string) => AppEnv.fromEnvironment({ flavor, dataSource });

describe('initErrorReporter', () => {
  it('collects only for prod with remote data', async () => {
    const service = new RecordingCrashlyticsService();
    const onError = vi.fn();
    const reporter = await initErrorReporter(env('prod', 'remote'), onError, async () => service);
    expect(reporter).toBeInstanceOf(CrashlyticsErrorReporter);
    expect(service.calls).toEqual([{ op: 'setCrashlyticsCollectionEnabled', enabled: true }]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('switches collection off and sends nothing for another flavour', async () => {
    const service = new RecordingCrashlyticsService();
    const reporter = await initErrorReporter(env('staging', 'remote'), vi.fn(), async () => service);
    expect(reporter).toBeInstanceOf(NoopErrorReporter);
    // A report made after start-up must add nothing, so the switch stays the only recorded call.
    await reporter.recordError(new Error('x'), null, 'r');
    expect(service.calls).toEqual([{ op: 'setCrashlyticsCollectionEnabled', enabled: false }]);
  });

  it('does not touch Firebase for the demo data source', async () => {
    const load = vi.fn(async () => new RecordingCrashlyticsService());
    expect(await initErrorReporter(env('dev', 'demo'), vi.fn(), load)).toBeInstanceOf(NoopErrorReporter);
    expect(load).not.toHaveBeenCalled();
  });

  // The two rows fail at different steps, loading and switching, since one `try` has to cover
  // both.
  it.each([
    ['the service cannot be loaded', () => Promise.reject(new TypeError('no module'))],
    [
      'collection cannot be switched',
      async () => {
        const service = new RecordingCrashlyticsService();
        // Loading succeeds here; the error comes up only when the collection flag is set.
        service.failWith = new TypeError('native');
        return service;
      },
    ],
  ])('hands the error over and stays off when %s', async (_, load) => {
    const onError = vi.fn();
    expect(await initErrorReporter(env('prod', 'remote'), onError, load)).toBeInstanceOf(NoopErrorReporter);
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('stays off where there is no Firebase (Node and the web build)', async () => {
    const onError = vi.fn();
    // With no loader passed the default one runs, and outside a device it throws, so `onError` is
    // called exactly once.
    expect(await initErrorReporter(env('prod', 'remote'), onError)).toBeInstanceOf(NoopErrorReporter);
    expect(onError).toHaveBeenCalledOnce();
  });
});
