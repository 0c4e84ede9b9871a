/*
 * Runs the seen-missed controller in a real provider container, with the user id and the history
 * held in settable notifiers, preferences kept in memory and the server played by `ScriptedSync`.
 * `start` builds the container and `deliver` puts a history in; `mark`, `stored` and `sync.pushed`
 * then show the state, the saved value and what reached the server. Timers are fake, so a test
 * decides when the push delay runs out. Stored marks and scripted answers that the first load
 * should see have to be set before `start`.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { MicroInstant } from '@core/util/micro_instant';
import {
  callHistoryProvider,
  missedCallsSeenMarkStoreProvider,
  missedCallsSeenSyncProvider,
  seenMissedProvider,
  unseenMissedProvider,
} from '@features/calls/di/call_history_providers';
import type { CallRecord } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';

import { SharedPrefsMissedCallsSeenMarkStore } from '../local/missed_calls_seen_mark_store';
import { MissedCallsSeenSyncUnsupported, type MissedCallsSeenSync } from './missed_calls_seen_sync';

/**
 * A notifier whose state can be set from outside, so that a test can change the user or the
 * history while the controller is listening.
 */
class Held<S> extends Notifier<S> {
  constructor(private readonly initial: S) {
    super();
  }

  build(): S {
    return this.initial;
  }

  set(value: S): void {
    this.state = value;
  }
}

/** The server's side of the mark: what GET answers, what PUT received; `unsupported` answers 404. */
class ScriptedSync implements MissedCallsSeenSync {
  readonly remoteMarks = new Subject<MicroInstant>();
  server: MicroInstant | null = null;
  unsupported = false;
  /**
   * Gains one entry per `fetch` call, before the gate or a 404, so its length is the number of
   * attempts.
   */
  readonly fetched: number[] = [];
  readonly pushed: string[] = [];
  /** When set, `fetch` waits for it. */
  gate: Promise<void> | null = null;

  async fetch(): Promise<MicroInstant | null> {
    this.fetched.push(this.fetched.length);
    if (this.gate !== null) await this.gate;
    if (this.unsupported) throw new MissedCallsSeenSyncUnsupported();
    return this.server;
  }

  async push(mark: MicroInstant): Promise<MicroInstant | null> {
    if (this.unsupported) throw new MissedCallsSeenSyncUnsupported();
    this.pushed.push(mark.toIsoString());
    // Keeps the later of the two marks and answers with it, so pushing an older mark returns the
    // newer one already held.
    if (this.server === null || mark.isAfter(this.server)) this.server = mark;
    return this.server;
  }
}

const instant = (text: string) => MicroInstant.parse(text)!;
const iso = (mark: MicroInstant | null) => mark?.toIsoString() ?? null;
/**
 * Without `endedAt` the call has no end time, and the expected marks below then equal its start
 * time.
 */
const missed = (id: string, at: string, endedAt?: string) =>
  testCallRecord(id, at, { direction: 'missed', endedAt: endedAt === undefined ? null : instant(endedAt) });

let preferences: InMemoryPreferencesStore;
let sync: ScriptedSync;
let me: ReturnType<typeof notifierProvider<Held<string>, string>>;
let history: ReturnType<
  typeof notifierProvider<Held<AsyncValue<readonly CallRecord[]>>, AsyncValue<readonly CallRecord[]>>
>;
let container: ProviderContainer;

/**
 * Makes new user and history notifiers each time; the history starts as loading, which lets a test
 * choose whether the load or the history comes first.
 */
function start(owner = 'u1'): void {
  me = notifierProvider(() => new Held(owner));
  history = notifierProvider(() => new Held<AsyncValue<readonly CallRecord[]>>(AsyncValue.loading()));
  container = new ProviderContainer({
    overrides: [
      chatMeIdProvider.overrideWith((ref) => ref.watch(me)),
      callHistoryProvider.overrideWith((ref) => ref.watch(history)),
      missedCallsSeenMarkStoreProvider.overrideWithValue(
        new SharedPrefsMissedCallsSeenMarkStore(() => preferences),
      ),
      missedCallsSeenSyncProvider.overrideWithValue(sync),
    ],
  });
  // Puts the badge provider in use from the start, so the tests need no read of their own to set
  // things going.
  container.listen(unseenMissedProvider, () => undefined);
}

const mark = () => iso(container.read(seenMissedProvider));
/**
 * Reads the preference key directly, as microseconds, to check what was really written for that
 * owner and not just the state in memory.
 */
const stored = async (owner = 'u1') => {
  const micros = await preferences.getInt(`missed_calls_seen.v1.${owner}`);
  return micros === null ? null : iso(MicroInstant.fromMicros(micros));
};
const deliver = (records: CallRecord[]) => container.read(history.notifier).set(AsyncValue.data(records));
/**
 * Settles pending promises without moving the time, so the load and the server read finish while a
 * 2 s push stays waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Fake timers go in before the controller exists, so the push timer it sets is one the test can
// advance.
beforeEach(() => {
  vi.useFakeTimers();
  preferences = new InMemoryPreferencesStore();
  sync = new ScriptedSync();
});

afterEach(() => {
  // Disposed while the timers are still fake, because disposal clears a waiting push and that
  // timer belongs to the fake clock.
  container.dispose();
  vi.useRealTimers();
});

describe('SeenMissedController first mark', () => {
  it('takes the newest missed end as the first mark once the history loads, and pushes it 2 s later', async () => {
    start();
    await flush();
    expect(mark()).toBeNull();
    deliver([
      missed('a', '2026-03-02T09:00:00Z', '2026-03-02T09:00:30Z'),
      missed('b', '2026-03-02T08:00:00Z'),
    ]);
    // Call a ended at 09:00:30, which beats both its own start at 09:00:00 and call b at 08:00:00.
    expect(mark()).toBe('2026-03-02T09:00:30.000000Z');
    expect(container.read(unseenMissedProvider)).toBe(0);
    // One millisecond short of the delay nothing has gone out; the next one completes the 2000 ms
    // and sends the push.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sync.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sync.pushed).toEqual(['2026-03-02T09:00:30.000000Z']);
    expect(await stored()).toBe('2026-03-02T09:00:30.000000Z');
  });

  it('starts at the epoch without missed calls and never pushes it', async () => {
    start();
    await flush();
    deliver([testCallRecord('a', '2026-03-02T09:00:00Z')]);
    // The epoch stands for "no missed call yet": it is a real mark in the state, but
    // `isSyncableMark` keeps it from being scheduled for a push.
    expect(mark()).toBe('1970-01-01T00:00:00.000000Z');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sync.pushed).toEqual([]);
  });

  it('waits for the server read before deriving a mark, and adopts the server one', async () => {
    let open!: () => void;
    sync.gate = new Promise((resolve) => (open = resolve));
    sync.server = instant('2026-03-01T00:00:00Z');
    start();
    deliver([missed('a', '2026-03-02T09:00:00Z')]);
    await flush();
    // The history is already there, so only the closed gate holds the first mark back.
    expect(mark()).toBeNull();
    open();
    await flush();
    expect(mark()).toBe('2026-03-01T00:00:00.000000Z');
    // Deriving a mark from the history would have given 2 March and a badge of 0; the server's 1
    // March leaves the call unseen.
    expect(container.read(unseenMissedProvider)).toBe(1);
  });
});

describe('SeenMissedController never moves the mark back', () => {
  it('keeps a later stored mark over an earlier server one and pushes the later one', async () => {
    await preferences.setInt('missed_calls_seen.v1.u1', instant('2026-03-02T10:00:00Z').micros);
    sync.server = instant('2026-03-01T10:00:00Z');
    start();
    await flush();
    expect(mark()).toBe('2026-03-02T10:00:00.000000Z');
    await vi.advanceTimersByTimeAsync(2000);
    // The server answered with 1 March, a day behind the stored mark, so the read itself schedules
    // the push.
    expect(sync.pushed).toEqual(['2026-03-02T10:00:00.000000Z']);
  });

  it('moves on a later "call.missed_seen" without a push and ignores an earlier one', async () => {
    await preferences.setInt('missed_calls_seen.v1.u1', instant('2026-03-02T10:00:00Z').micros);
    sync.server = instant('2026-03-02T10:00:00Z');
    start();
    await flush();
    // The first announcement is an hour later than the mark and is taken; the second is two hours
    // earlier than that and is ignored.
    sync.remoteMarks.next(instant('2026-03-02T11:00:00Z'));
    sync.remoteMarks.next(instant('2026-03-02T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(mark()).toBe('2026-03-02T11:00:00.000000Z');
    expect(await stored()).toBe('2026-03-02T11:00:00.000000Z');
    // A mark that came from the server is saved but not sent back to it.
    expect(sync.pushed).toEqual([]);
  });

  it('markAllSeen moves forward only, runs once the history arrives, and debounces its pushes', async () => {
    await preferences.setInt('missed_calls_seen.v1.u1', instant('2026-03-02T10:00:00Z').micros);
    sync.server = instant('2026-03-02T10:00:00Z');
    start();
    await flush();
    // Asked while the history is still loading, so the request is remembered and carried out by
    // the delivery below.
    container.read(seenMissedProvider.notifier).markAllSeen();
    expect(mark()).toBe('2026-03-02T10:00:00.000000Z');
    deliver([missed('a', '2026-03-02T11:00:00Z')]);
    expect(mark()).toBe('2026-03-02T11:00:00.000000Z');
    deliver([missed('b', '2026-03-02T12:00:00Z'), missed('a', '2026-03-02T11:00:00Z')]);
    expect(container.read(unseenMissedProvider)).toBe(1);
    container.read(seenMissedProvider.notifier).markAllSeen();
    // The newest missed call is now 08:00, earlier than the mark, so the next `markAllSeen`
    // changes nothing.
    deliver([missed('old', '2026-03-02T08:00:00Z')]);
    container.read(seenMissedProvider.notifier).markAllSeen();
    expect(mark()).toBe('2026-03-02T12:00:00.000000Z');
    await vi.advanceTimersByTimeAsync(2000);
    // The 11:00 push was still waiting when the mark moved to 12:00, so a single request carries
    // the last value.
    expect(sync.pushed).toEqual(['2026-03-02T12:00:00.000000Z']);
  });
});

describe('SeenMissedController users and servers', () => {
  it('sends no PUT to a server that answers 404, and tries again for the next user', async () => {
    sync.unsupported = true;
    start();
    await flush();
    deliver([missed('a', '2026-03-02T09:00:00Z')]);
    container.read(seenMissedProvider.notifier).markAllSeen();
    await vi.advanceTimersByTimeAsync(5000);
    // The mark still works on the device alone after the 404.
    expect([mark(), sync.pushed]).toEqual(['2026-03-02T09:00:00.000000Z', []]);
    sync.unsupported = false;
    container.read(me.notifier).set('u2');
    // The state is emptied in the same step as the user change, so the former user's mark never
    // shows for the new one.
    expect(mark()).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sync.fetched).toHaveLength(2);
    // The history was not replaced, so u2 gets a first mark from the same call, and pushes are
    // allowed again because the 404 was noted for u1 only.
    expect(sync.pushed).toEqual(['2026-03-02T09:00:00.000000Z']);
    expect(await stored('u2')).toBe('2026-03-02T09:00:00.000000Z');
  });

  it('drops a server answer that arrives after the user changed', async () => {
    let open!: () => void;
    sync.gate = new Promise((resolve) => (open = resolve));
    sync.server = instant('2026-03-02T09:00:00Z');
    start();
    await flush();
    // The read for u1 is still held at the gate when the user signs out; its answer must reach
    // neither the state nor the preferences.
    container.read(me.notifier).set('');
    open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(mark()).toBeNull();
    expect(await preferences.keys()).toEqual([]);
  });

  it('signed out, keeps the badge at 0 and writes nothing', async () => {
    // An empty id means signed out: no load starts, so neither the delivered history nor
    // `markAllSeen` has any effect.
    start('');
    deliver([missed('a', '2026-03-02T09:00:00Z')]);
    container.read(seenMissedProvider.notifier).markAllSeen();
    await vi.advanceTimersByTimeAsync(5000);
    expect([mark(), container.read(unseenMissedProvider), sync.fetched, sync.pushed]).toEqual([
      null,
      0,
      [],
      [],
    ]);
    expect(await preferences.keys()).toEqual([]);
  });
});
