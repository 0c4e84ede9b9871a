/*
 * Tests the UI diagnostics log against an in-memory store, a recording reporter and a recording
 * console. Lines go in through add or anomaly and are read back both through the log and straight
 * from the store, which shows the stored format as well. Writes are queued, so a test awaits the
 * log before it looks at the store.
 */
import { describe, expect, it } from 'vitest';

import { RecordingErrorReporter } from '@core/logging/recording_error_reporter';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import { FlowError } from './flow_error';
import { RecordingDeveloperConsole } from './recording_developer_console';
import { UiDiagnosticsLog } from './ui_diagnostics_log';

const key = 'ui_log.vexa';

/**
 * The clock stands still at 5000 ms, so stored lines begin with "5000|".
 */
function setUp(enabledCheck: () => boolean = () => true) {
  const store = new InMemoryPreferencesStore();
  const reporter = new RecordingErrorReporter();
  const console = new RecordingDeveloperConsole();
  const log = new UiDiagnosticsLog(enabledCheck, reporter, store, console, { now: () => new Date(5000) });
  return { log, store, reporter, console };
}

describe('UiDiagnosticsLog', () => {
  it('stores lines while enabled, echoes them redacted to the developer log only, and sends no breadcrumb', async () => {
    const { log, store, reporter, console } = setUp();
    log.add('pager drag start an@x.vn');
    // Awaiting entries waits for the queued append, which the direct store read below relies on.
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['pager drag start an@x.vn']);
    expect(await store.getStringList(key)).toEqual(['5000|pager drag start an@x.vn']);
    // Only the echo is redacted; the stored line keeps the address as written.
    expect(console.logged).toEqual([{ name: 'vuvo.ui', message: 'pager drag start <email>' }]);
    expect(console.printed).toEqual([]);
    expect(reporter.calls).toEqual([]);
  });

  it.each([
    ['testing mode is off', () => false],
    [
      'the check throws',
      (): boolean => {
        // A check that throws counts as off, so add drops the line instead of passing the error to
        // its caller.
        throw new Error('not ready');
      },
    ],
  ])('stores nothing from add when %s, but anomalies are stored and reported', async (_, check) => {
    const { log, reporter } = setUp(check);
    expect(log.enabled()).toBe(false);
    log.add('ignored');
    log.anomaly('watchdog stuck');
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['watchdog stuck']);
    // The breadcrumb carries the log name in brackets, while the error's reason and the stored
    // line hold the bare text.
    expect(reporter.calls[0]).toEqual({ op: 'log', text: '[vuvo.ui] watchdog stuck' });
    expect(reporter.calls[1]).toMatchObject({ op: 'recordError', reason: 'watchdog stuck', fatal: false });
    const error = reporter.calls[1]?.op === 'recordError' ? reporter.calls[1].error : null;
    expect(error).toBeInstanceOf(FlowError);
    expect(String(error)).toBe('FlowError: watchdog stuck');
  });

  it('reads the enabled check on every write', async () => {
    let on = false;
    const { log } = setUp(() => on);
    log.add('a');
    on = true;
    log.add('b');
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['b']);
  });

  it('keeps the newest 200 lines', async () => {
    const { log, store } = setUp();
    // The 201 appends are queued without waiting; the last write cuts the list to its newest 200,
    // so l1 falls out and l2 becomes the oldest.
    for (let i = 1; i <= 201; i += 1) log.add(`l${i}`);
    const entries = await log.entries();
    expect(entries).toHaveLength(200);
    expect(entries[0]?.message).toBe('l2');
    expect((await store.getStringList(key))?.at(-1)).toBe('5000|l201');
  });

  it('skips a malformed or out-of-range stored line and keeps the others in stored order', async () => {
    const { log, store } = setUp();
    // The second time is 1 ms past the largest a Date can hold and the third has no numeric
    // prefix, so both are skipped. 300 stays ahead of 100 because reading does not sort.
    await store.setStringList(key, ['300|c', '8640000000000001|too late', 'x|y', '100|a']);
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['c', 'a']);
  });

  it('clears the stored lines after pending writes', async () => {
    const { log, store } = setUp();
    log.add('a');
    // The append may still be pending here; clear waits for it before removing the key, otherwise
    // the late write would bring the line back.
    await log.clear();
    expect(await store.getStringList(key)).toBeNull();
  });
});
