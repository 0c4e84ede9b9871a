/*
 * Drives the start-up facade against a `RecordingErrorReporter` and compares the recorded calls,
 * in order, with those made on the facade. Calls before `resolve` land in a queue and the user id
 * in a slot of its own; `resolve` empties both into the target, and later calls pass straight
 * through. No promise is awaited, because the facade queues, replays and forwards synchronously,
 * so `target.calls` can be read as soon as `resolve` returns.
 */
import { describe, expect, it } from 'vitest';

import { DeferredErrorReporter } from './deferred_error_reporter';
import { RecordingErrorReporter } from './recording_error_reporter';

describe('DeferredErrorReporter', () => {
  it('replays queued calls in order and applies the last user id after them', () => {
    const facade = new DeferredErrorReporter();
    facade.setUserId('u1');
    void facade.log('one');
    void facade.recordError('e', 'stack', 'why', { fatal: true });
    // A null id is a real value here: the facade wraps it in an object, so it replaces 'u1' and is
    // not mistaken for no id given.
    facade.setUserId(null);
    void facade.log('two');
    const target = new RecordingErrorReporter();
    facade.resolve(target);
    expect(target.calls).toEqual([
      { op: 'log', text: 'one' },
      { op: 'recordError', error: 'e', stack: 'stack', reason: 'why', fatal: true },
      { op: 'log', text: 'two' },
      { op: 'setUserId', userId: null },
    ]);
  });

  it('keeps the newest 200 calls; the user id does not count against the limit', () => {
    const facade = new DeferredErrorReporter();
    facade.setUserId('u');
    for (let i = 0; i < 205; i += 1) void facade.log(`line ${i}`);
    const target = new RecordingErrorReporter();
    facade.resolve(target);
    expect(target.calls).toHaveLength(201);
    expect(target.calls[0]).toEqual({ op: 'log', text: 'line 5' });
    expect(target.calls[199]).toEqual({ op: 'log', text: 'line 204' });
    expect(target.calls[200]).toEqual({ op: 'setUserId', userId: 'u' });
  });

  it('sets no user id when none was given before resolution', () => {
    const facade = new DeferredErrorReporter();
    void facade.log('x');
    const target = new RecordingErrorReporter();
    facade.resolve(target);
    expect(target.calls).toEqual([{ op: 'log', text: 'x' }]);
  });

  it('forwards at once after resolution and ignores a second resolve', () => {
    const facade = new DeferredErrorReporter();
    const target = new RecordingErrorReporter();
    facade.resolve(target);
    const other = new RecordingErrorReporter();
    facade.resolve(other);
    void facade.log('now');
    facade.setUserId('u2');
    expect(target.calls).toEqual([
      { op: 'log', text: 'now' },
      { op: 'setUserId', userId: 'u2' },
    ]);
    expect(other.calls).toEqual([]);
  });

  it('sends calls made during the replay straight to the target', () => {
    const facade = new DeferredErrorReporter();
    void facade.log('queued');
    const target = new RecordingErrorReporter();
    const original = target.log.bind(target);
    // Logs through the facade from inside the replay; this works only because `resolve` sets its
    // target before it runs the queue.
    target.log = (text) => {
      const done = original(text);
      if (text === 'queued') void facade.log('during');
      return done;
    };
    facade.resolve(target);
    expect(target.calls).toEqual([
      { op: 'log', text: 'queued' },
      { op: 'log', text: 'during' },
    ]);
  });
});
