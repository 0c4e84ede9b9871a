/*
 * Drives AppEndedCalls through its record, change and remove steps, and collects what it logs
 * through the `log` callback. Each case starts with an empty registry.
 */
import { describe, expect, it } from 'vitest';

import { AppEndedCalls, AppEndReason } from './app_ended_calls';

describe('AppEndedCalls', () => {
  it('records, changes and removes a reason, logging each change once', () => {
    const calls = new AppEndedCalls();
    const lines: string[] = [];
    calls.log = (line, callId) => lines.push(`${callId}: ${line}`);
    calls.add('c1');
    // The default reason is already `ended`, so this repeat writes no line; the next add changes
    // the reason and does.
    calls.add('c1', AppEndReason.ended);
    calls.add('c1', AppEndReason.takeOver);
    expect(calls.reasonOf('c1')).toBe('takeOver');
    expect(calls.remove('c1')).toBe(true);
    expect(calls.remove('c1')).toBe(false);
    expect(calls.reasonOf('c1')).toBeNull();
    expect(lines).toEqual([
      'c1: appEnded + ended',
      'c1: appEnded + takeOver',
      'c1: appEnded \u2212 takeOver',
    ]);
  });

  it('never changes a call handled in the app', () => {
    const calls = new AppEndedCalls();
    // `handledInApp` is final until the entry is removed: a later add returns before it stores or
    // logs anything.
    calls.add('c1', AppEndReason.handledInApp);
    calls.add('c1', AppEndReason.ended);
    expect(calls.reasonOf('c1')).toBe('handledInApp');
  });

  it('works without a log', () => {
    const calls = new AppEndedCalls();
    calls.add('c1');
    expect(calls.remove('c1')).toBe(true);
  });
});
