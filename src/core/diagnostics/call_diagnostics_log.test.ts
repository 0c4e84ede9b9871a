import { describe, expect, it } from 'vitest';

import { RecordingErrorReporter } from '@core/logging/recording_error_reporter';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { CallDiagnosticsLog } from './call_diagnostics_log';
import { FlowError } from './flow_error';
import { RecordingDeveloperConsole } from './recording_developer_console';

const key = 'call_log.vexa';

function setUp(options: { channel?: NativeCallChannel | null; store?: PreferencesStore; now?: Date } = {}) {
  const store = options.store ?? new InMemoryPreferencesStore();
  const reporter = new RecordingErrorReporter();
  const console = new RecordingDeveloperConsole();
  const now = options.now ?? new Date(1_700_000_000_123);
  const log = new CallDiagnosticsLog(options.channel ?? null, reporter, store, console, { now: () => now });
  return { log, store, reporter, console, now };
}

function iosChannel(bus: InMemoryMethodChannelBus): NativeCallChannel {
  return new NativeCallChannel(bus.channel(NativeCallChannel.channelName), {
    iosNative: true,
    androidNative: false,
  });
}

describe('CallDiagnosticsLog.add', () => {
  it('stores "<ms>|<line>" oldest first and echoes the line everywhere', async () => {
    const { log, store, reporter, console, now } = setUp();
    log.add('gọi đi');
    log.add('kết nối', { at: new Date(1_600_000_000_999) });
    await log.entries();
    expect(await store.getStringList(key)).toEqual([`${now.getTime()}|gọi đi`, '1600000000999|kết nối']);
    expect(console.logged[0]).toEqual({ name: 'vuvo.callkit', message: 'gọi đi' });
    expect(console.printed[0]).toBe('[vuvo.callkit] gọi đi');
    expect(reporter.calls[0]).toEqual({ op: 'log', text: '[vuvo.callkit] gọi đi' });
  });

  it.each([
    ['a long call id', 'c0ffee00-1111-2222-3333-444455556666', 'c0ffee00 ring'],
    ['a short call id', 'abc', 'abc ring'],
    ['an empty call id', '', '- ring'],
    ['no call id', null, 'ring'],
  ])('prefixes the line with %s', async (_, callId, stored) => {
    const { log, store } = setUp();
    log.add('ring', { callId });
    await log.entries();
    expect((await store.getStringList(key))?.[0]).toMatch(new RegExp(`^\\d+\\|${stored}$`));
  });

  it('echoes the line redacted to the device log but keeps it whole in the stored log', async () => {
    const { log, store, console } = setUp();
    log.add('refresh token=abc gọi 0912345678');
    await log.entries();
    expect(console.logged[0]?.message).toBe('refresh token=<redacted> gọi <phone>');
    expect(console.printed[0]).toBe('[vuvo.callkit] refresh token=<redacted> gọi <phone>');
    expect((await store.getStringList(key))?.[0]).toContain('token=abc');
  });

  it('keeps the newest 60 lines', async () => {
    const { log, store } = setUp();
    for (let i = 1; i <= 61; i += 1) log.add(`line ${i}`);
    const entries = await log.entries();
    const stored = (await store.getStringList(key)) ?? [];
    expect(stored).toHaveLength(60);
    expect(stored[0]).toMatch(/\|line 2$/);
    expect(entries.map((entry) => entry.message).at(-1)).toBe('line 61');
  });

  it('loses only the line whose write fails', async () => {
    const backing = new InMemoryPreferencesStore();
    let failNext = false;
    const flaky: PreferencesStore = Object.assign(Object.create(backing) as PreferencesStore, {
      setStringList: async (k: string, v: readonly string[]) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk');
        }
        return backing.setStringList(k, v);
      },
    });
    const { log } = setUp({ store: flaky });
    log.add('one');
    await log.entries();
    failNext = true;
    log.add('two');
    log.add('three');
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['one', 'three']);
  });
});

describe('CallDiagnosticsLog.error', () => {
  it('adds the line and reports a FlowError of the prefixed line, not fatal', async () => {
    const { log, reporter } = setUp();
    log.error('không trả lời', { callId: '123456789' });
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['12345678 không trả lời']);
    const report = reporter.calls.find((call) => call.op === 'recordError');
    expect(report).toMatchObject({ reason: '12345678 không trả lời', fatal: false });
    expect(report?.op === 'recordError' && report.error).toBeInstanceOf(FlowError);
    expect(String(report?.op === 'recordError' && report.error)).toBe('FlowError: 12345678 không trả lời');
    expect(report?.op === 'recordError' && report.stack).toEqual(expect.any(String));
  });

  it('reports the given error and stack', () => {
    const { log, reporter } = setUp();
    const error = new TypeError('x');
    log.error('lỗi', { error, stack: 'at here' });
    expect(reporter.calls.at(-1)).toEqual({
      op: 'recordError',
      error,
      stack: 'at here',
      reason: 'lỗi',
      fatal: false,
    });
  });
});

describe('CallDiagnosticsLog.entries', () => {
  it('skips malformed and out-of-range stored lines and reads the rest', async () => {
    const store = new InMemoryPreferencesStore();
    await store.setStringList(key, [
      '1000|first',
      'no separator',
      '|starts with bar',
      '12a|not a number',
      '99999999999999999999|beyond any date',
      '2000|a | b',
      '-5|before the epoch',
    ]);
    const { log } = setUp({ store });
    const entries = await log.entries();
    expect(entries.map((entry) => [entry.time.getTime(), entry.message, entry.native])).toEqual([
      [-5, 'before the epoch', false],
      [1000, 'first', false],
      [2000, 'a | b', false],
    ]);
  });

  it('merges the native log by time, skipping maps of the wrong shape, and keeps the newest 60', async () => {
    const store = new InMemoryPreferencesStore();
    await store.setStringList(
      key,
      Array.from({ length: 40 }, (_, i) => `${(i + 1) * 10}|own ${i + 1}`),
    );
    const bus = new InMemoryMethodChannelBus();
    bus.handle(NativeCallChannel.channelName, 'readLog', () => [
      ...Array.from({ length: 30 }, (_, i) => ({ t: (i + 1) * 10 + 5, m: `native ${i + 1}` })),
      { t: '7', m: 'text time' },
      { t: 8, m: 9 },
      { m: 'no time' },
    ]);
    const { log } = setUp({ store, channel: iosChannel(bus) });
    const entries = await log.entries();
    expect(entries).toHaveLength(60);
    const times = entries.map((entry) => entry.time.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(entries.slice(0, 3).map((entry) => [entry.message, entry.native])).toEqual([
      ['own 6', false],
      ['native 6', true],
      ['own 7', false],
    ]);
    expect(entries.find((entry) => entry.message === 'native 30')?.time.getTime()).toBe(305);
    expect(entries.at(-1)?.message).toBe('own 40');
  });

  it('adds nothing when the native side fails', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(NativeCallChannel.channelName, 'readLog', () => {
      throw { type: 'PlatformException', message: 'x' };
    });
    const { log } = setUp({ channel: iosChannel(bus) });
    log.add('own');
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['own']);
  });
});

describe('CallDiagnosticsLog.clear', () => {
  it('waits for pending writes, removes the stored list and clears the native log', async () => {
    const bus = new InMemoryMethodChannelBus();
    bus.handle(NativeCallChannel.channelName, 'clearLog', () => null);
    bus.handle(NativeCallChannel.channelName, 'readLog', () => []);
    const { log, store } = setUp({ channel: iosChannel(bus) });
    log.add('one');
    await log.clear();
    expect(await store.getStringList(key)).toBeNull();
    expect(bus.calls(NativeCallChannel.channelName).map((call) => call.method)).toContain('clearLog');
    expect(await log.entries()).toEqual([]);
  });
});

describe('CallDiagnosticsLog.shortId', () => {
  it.each([
    ['', '-'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
  ])('%j → %j', (id, short) => {
    expect(CallDiagnosticsLog.shortId(id)).toBe(short);
  });
});
