import { MicroInstant } from '@core/util/micro_instant';
import { CallRecord, CallRecordDirection } from '@features/calls/domain/call_record';
import { mergeCallPage } from '@features/calls/domain/merge_call_page';

import type { BenchCase } from './bench_case';

const smallSize = 100;
const pageSize = 20;
const minuteMicros = 60_000_000;
const newestMicros = Date.UTC(2026, 2, 2, 12) * 1000;

/** `count` calls a minute apart, newest first, ending `minutes` minutes before the newest time. */
function calls(count: number, prefix: string, minutes = 0): CallRecord[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new CallRecord({
        id: `${prefix}${i}`,
        media: i % 5 === 0 ? 'video' : 'voice',
        direction: CallRecordDirection.values[i % 3]!,
        at: MicroInstant.fromMicros(newestMicros - (minutes + i) * minuteMicros),
        peerId: `u${i % 40}`,
        groupChatId: null,
        conversationId: `c${i % 40}`,
        peerIds: [`u${i % 40}`],
        title: null,
        duration: 60_000,
        callerId: null,
        status: 'ended',
        endReason: null,
        endedAt: null,
        participants: [],
      }),
  );
}

interface MergeData {
  readonly cached: CallRecord[];
  readonly small: CallRecord[];
  /** A first page of the newest calls: half new, half already held. */
  readonly page: CallRecord[];
  /** How often the small cache is merged to hold as many records as the large one. */
  readonly repeats: number;
}

const historyMerge: BenchCase<MergeData> = {
  title: 'a first page of 20 merged into a cached history of 10,000 calls (the ratio is per cached call)',
  baselineTitle: 'the same page merged into 100 of them, repeated to hold as many calls',
  size: 10_000,
  // One merge is one load of the history among many; a collector pause belongs to neither side.
  statistic: 'median',
  setup(size) {
    const cached = calls(size, 'k');
    const page = [...calls(pageSize / 2, 'new', -pageSize), ...cached.slice(0, pageSize / 2)];
    return {
      cached,
      small: cached.slice(0, Math.min(smallSize, size)),
      page,
      repeats: Math.round(size / Math.min(smallSize, size)),
    };
  },
  ours({ cached, page }) {
    return mergeCallPage(cached, page, true, true).length;
  },
  baseline({ small, page, repeats }) {
    let held = 0;
    for (let i = 0; i < repeats; i++) held += mergeCallPage(small, page, true, true).length;
    return held;
  },
};

export default historyMerge;
