/*
 * Runs the session-end teardown against fakes that write into one shared log, so the order across
 * services can be compared as a whole. Operations can be made to hang or to fail by name, which
 * shows that a step is given up after its time limit and that its failure does not stop the next.
 * The clock is faked, so the 3 s limits pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import type { OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import { CallPush } from '@features/push/domain/call_push';
import type { SystemCallSnapshot } from '@features/push/domain/system_call_ui';

import { endCallsOnSessionEnd, type SessionEndCallServices } from './end_calls_on_session_end';

/**
 * A promise that never settles, like a platform call without an answer.
 */
const never = () => new Promise<never>(() => {});

/** Every service of the calls teardown, recording into one log; `hang` makes an operation never answer. */
function services(
  options: {
    readonly calls?: readonly SystemCallSnapshot[];
    readonly answers?: readonly JsonObject[];
    readonly hang?: ReadonlySet<string>;
    readonly fail?: ReadonlySet<string>;
  } = {},
) {
  const log: string[] = [];
  const appEnded = new AppEndedCalls();
  // The record of ended calls logs into the same list, which lets a case check that a call is
  // recorded before its system screen is ended.
  appEnded.log = (line, callId) => log.push(`${line} ${callId}`);
  const op = <T>(name: string, value: T): Promise<T> => {
    // Logged when the operation starts, so one that then hangs or fails still shows up.
    log.push(name);
    if (options.hang?.has(name)) return never();
    if (options.fail?.has(name)) return Promise.reject(new Error(name));
    return Promise.resolve(value);
  };
  const systemCallUi: SessionEndCallServices['systemCallUi'] = {
    activeCalls: () => op('activeCalls', [...(options.calls ?? [])]),
    end: (callId) => op(`end ${callId}`, undefined),
    endAllConnected: () => op('endAllConnected', null),
  };
  const ongoing: OngoingCallService = { start: async () => true, stop: () => op('stopService', undefined) };
  const all: SessionEndCallServices = {
    callController: { endForSessionEnd: () => op('endForSessionEnd', undefined) },
    systemCallUi,
    appEndedCalls: appEnded,
    nativeCallChannel: {
      pendingAnswers: () => op('pendingAnswers', [...(options.answers ?? [])]),
      ackAnswer: (callId) => op(`ack ${callId}`, undefined),
    },
    ongoingCallService: ongoing,
  };
  return { log, appEnded, services: all };
}

const call = (callId: string, accepted = false): SystemCallSnapshot => ({
  push: new CallPush({ action: 'invite', callId }),
  accepted,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('endCallsOnSessionEnd', () => {
  it('leaves the call, ends each system call after recording it, then the native answers and the service', async () => {
    // Of the five answers only c3 and c4 are acknowledged: an empty id, a number and a missing id
    // are skipped without stopping the loop.
    const {
      log,
      appEnded,
      services: all,
    } = services({
      calls: [call('c1', true), call('c2')],
      answers: [{ call_id: 'c3' }, { call_id: '' }, { call_id: 7 }, {}, { call_id: 'c4' }],
    });
    await endCallsOnSessionEnd(all);
    expect(log).toEqual([
      'endForSessionEnd',
      'activeCalls',
      'appEnded + ended c1',
      'end c1',
      'appEnded + ended c2',
      'end c2',
      'endAllConnected',
      'pendingAnswers',
      'ack c3',
      'ack c4',
      'stopService',
    ]);
    expect(appEnded.reasonOf('c1')).toBe('ended');
  });

  it('keeps a call that the app had handled on its own screens recorded as handled', async () => {
    const { appEnded, services: all } = services({ calls: [call('c1')] });
    // The teardown adds the same call again with the reason 'ended'; the reason recorded first has
    // to stay.
    appEnded.add('c1', 'handledInApp');
    await endCallsOnSessionEnd(all);
    expect(appEnded.reasonOf('c1')).toBe('handledInApp');
  });

  it('gives up on a step that never answers after 3 s and goes on with the next', async () => {
    const { log, services: all } = services({
      calls: [call('c1')],
      hang: new Set(['endForSessionEnd', 'end c1', 'pendingAnswers']),
    });
    let done = false;
    const run = endCallsOnSessionEnd(all).then(() => (done = true));
    // Three steps hang, so the clock passes three limits. At 3000 ms the first is given up and
    // 'end c1' starts to hang; at 6000 endAllConnected passes and pendingAnswers hangs; at 9000
    // the service is stopped.
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual(['endForSessionEnd']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['endForSessionEnd', 'activeCalls', 'appEnded + ended c1', 'end c1']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.slice(4)).toEqual(['endAllConnected', 'pendingAnswers']);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(log.at(-1)).toBe('stopService');
    // No limit timer may be left behind, neither from the steps that answered nor from those given
    // up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('swallows failures of every step', async () => {
    const { log, services: all } = services({
      calls: [call('c1')],
      fail: new Set(['endForSessionEnd', 'activeCalls', 'endAllConnected', 'pendingAnswers', 'stopService']),
    });
    await expect(endCallsOnSessionEnd(all)).resolves.toBeUndefined();
    // There is no 'end c1' although a call is set up, because activeCalls fails before the loop
    // gets a list.
    expect(log).toEqual([
      'endForSessionEnd',
      'activeCalls',
      'endAllConnected',
      'pendingAnswers',
      'stopService',
    ]);
  });
});
