import type { CallRecord } from '@features/calls/domain/call_record';
import { sameChatDay } from '@features/chat/public';

/** Consecutive calls with the same party on the same day, shown as one row; newest first. */
export class CallHistoryGroup {
  constructor(readonly records: readonly [CallRecord, ...CallRecord[]]) {}

  get latest(): CallRecord {
    return this.records[0];
  }
}

export const CallHistoryGrouping = {
  /** The party of a call: its conversation, else its one peer, else its peers in text order. */
  keyOf(record: CallRecord): string {
    const conversation = record.conversationId ?? record.groupChatId;
    if (conversation !== null) return `c:${conversation}`;
    if (record.peerId !== null) return `p:${record.peerId}`;
    return `a:${[...record.peerIds].sort().join(',')}`;
  },

  /** Only neighbours fold together; with grouping off every call is a row of its own. */
  group(records: readonly CallRecord[], on: boolean): CallHistoryGroup[] {
    const groups: CallRecord[][] = [];
    let previousKey: string | null = null;
    for (const record of records) {
      const key = CallHistoryGrouping.keyOf(record);
      const last = groups[groups.length - 1];
      const tail = last?.[last.length - 1];
      if (
        on &&
        last !== undefined &&
        tail !== undefined &&
        key === previousKey &&
        sameChatDay(record.at.toDate(), tail.at.toDate())
      ) {
        last.push(record);
      } else {
        groups.push([record]);
      }
      previousKey = key;
    }
    return groups.map((records) => new CallHistoryGroup(records as [CallRecord, ...CallRecord[]]));
  },
};
