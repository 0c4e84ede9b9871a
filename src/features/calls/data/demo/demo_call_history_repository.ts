/*
 * Builds a fixed set of six calls dated around a given moment and serves it as a call history kept
 * in memory. The dates are worked out once, when the repository is constructed, and the resulting
 * list goes into a live value. Hiding and adding replace that list, so watchers get the new one
 * and later pages are filtered from it. Hidden ids also go out on a stream of their own.
 */
import { Observable, Subject } from 'rxjs';

import { Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { systemClock, type Clock } from '@core/util/clock';
import { LiveValue } from '@core/util/live_value';
import { MicroInstant } from '@core/util/micro_instant';
import type { CallHistoryRepository } from '@features/calls/domain/call_history_repository';
import { CallRecord, type CallRecordInit } from '@features/calls/domain/call_record';

/** Local midnight of the latest `weekday` (0 Sunday) at least two days before `now`. */
function latestWeekdayTwoDaysBack(now: Date, weekday: number): Date {
  // A day number of zero or below is valid here: `Date` rolls it back into the previous month.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
  // Steps back 0 to 6 days to the wanted weekday; the `+ 7` keeps the remainder from going
  // negative. From Wednesday 4 March 2026 the start is Monday the 2nd: for Monday (1 - 1 + 7) % 7
  // = 0 keeps the 2nd, for Sunday (1 - 0 + 7) % 7 = 1 gives the 1st.
  day.setDate(day.getDate() - ((day.getDay() - weekday + 7) % 7));
  return day;
}

/**
 * Built from calendar fields rather than by adding milliseconds to midnight, so the clock time
 * holds on days when daylight saving shifts.
 */
function at(day: Date, hours: number, minutes: number): MicroInstant {
  return MicroInstant.fromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes));
}

type DemoCall = Pick<CallRecordInit, 'id' | 'media' | 'direction' | 'at' | 'duration'> & {
  readonly peerId?: string;
  readonly groupChatId?: string;
};

/**
 * `call` is spread last so that its own values win over the null and empty defaults. A group call
 * uses its group chat id as the conversation id as well.
 */
function recordOf(call: DemoCall): CallRecord {
  return new CallRecord({
    peerId: call.peerId ?? null,
    groupChatId: call.groupChatId ?? null,
    conversationId: call.groupChatId ?? null,
    peerIds: [],
    title: null,
    callerId: null,
    status: null,
    endReason: null,
    endedAt: null,
    participants: [],
    ...call,
  });
}

/** The six calls of the demo history, relative to `now`; the one-to-one ones name demo colleagues. */
export function demoCallRecords(now: Date, peerIds: readonly string[]): CallRecord[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const monday = latestWeekdayTwoDaysBack(now, 1);
  const sunday = latestWeekdayTwoDaysBack(now, 0);
  // Wraps around when there are fewer ids than calls: with two ids, index 3 gives 3 % 2 = 1, the
  // second id. The `Math.max` avoids a remainder by zero, so an empty list falls through to the
  // empty string.
  const peer = (index: number): string => peerIds[index % Math.max(peerIds.length, 1)] ?? '';
  const calls: DemoCall[] = [
    {
      id: 'demo-call-1',
      media: 'voice',
      direction: 'outgoing',
      at: at(today, 9, 30),
      peerId: peer(0),
      duration: 240_000,
    },
    {
      id: 'demo-call-2',
      media: 'voice',
      direction: 'outgoing',
      at: at(today, 9, 5),
      groupChatId: 'c1',
      duration: 720_000,
    },
    {
      id: 'demo-call-3',
      media: 'voice',
      direction: 'missed',
      at: at(monday, 11, 20),
      peerId: peer(1),
      duration: null,
    },
    {
      id: 'demo-call-4',
      media: 'video',
      direction: 'incoming',
      at: at(monday, 10, 0),
      peerId: peer(2),
      duration: 480_000,
    },
    {
      id: 'demo-call-5',
      media: 'video',
      direction: 'incoming',
      at: at(sunday, 15, 0),
      groupChatId: 'c3',
      duration: 1_260_000,
    },
    {
      id: 'demo-call-6',
      media: 'voice',
      direction: 'outgoing',
      at: at(sunday, 9, 0),
      peerId: peer(3),
      duration: 120_000,
    },
  ];
  return calls.map(recordOf);
}

/** The demo history: a list in memory, no server, no offline copy. */
export class DemoCallHistoryRepository implements CallHistoryRepository {
  private readonly live: LiveValue<readonly CallRecord[]>;
  /**
   * A plain subject replays nothing: a late subscriber does not learn of ids hidden earlier.
   */
  private readonly hidden = new Subject<string>();

  constructor(peerIds: readonly string[], clock: Clock = systemClock) {
    this.live = new LiveValue<readonly CallRecord[]>(demoCallRecords(clock.now(), peerIds));
  }

  watch(): Observable<readonly CallRecord[]> {
    return this.live.stream();
  }

  cached(): Promise<CallRecord[]> {
    return Promise.resolve([]);
  }

  page(options: { missedOnly?: boolean } = {}): Promise<Result<CursorPage<CallRecord>>> {
    const records = this.live.value.filter(
      (record) => options.missedOnly !== true || record.direction === 'missed',
    );
    return Promise.resolve(new Ok(new CursorPage(records)));
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }

  hide(callId: string): Promise<Result<void>> {
    // Assigns a new array instead of changing the old one, since the assignment is what notifies
    // watchers. The list goes out before the id, so whoever hears the id already finds the record
    // gone.
    this.live.value = this.live.value.filter((record) => record.id !== callId);
    this.hidden.next(callId);
    return Promise.resolve(new Ok(undefined));
  }

  watchHidden(): Observable<string> {
    return this.hidden.asObservable();
  }

  add(record: CallRecord): Promise<Result<void>> {
    this.live.value = [record, ...this.live.value];
    return Promise.resolve(new Ok(undefined));
  }
}
