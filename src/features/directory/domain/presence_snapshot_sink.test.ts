import { describe, expect, it } from 'vitest';

import {
  isPresenceSnapshotSink,
  LazyPresenceSnapshotSink,
  parsePresenceTime,
  type PresenceSnapshotEntry,
  type PresenceSnapshotSink,
} from './presence_snapshot_sink';

class RecordingSink implements PresenceSnapshotSink {
  readonly applied: [ReadonlyMap<string, PresenceSnapshotEntry>, number][] = [];
  constructor(readonly presenceMark: number) {}
  applyPresenceSnapshot(snapshot: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void {
    this.applied.push([snapshot, mark]);
  }
}

const snapshot = new Map([['u1', { lastSeenAt: null, online: true }]]);

describe('LazyPresenceSnapshotSink', () => {
  it('does nothing and marks 0 while there is no sink, then forwards to the current one', () => {
    let current: PresenceSnapshotSink | null = null;
    const lazy = new LazyPresenceSnapshotSink(() => current);
    lazy.applyPresenceSnapshot(snapshot, 3);
    expect(lazy.presenceMark).toBe(0);

    const sink = new RecordingSink(7);
    current = sink;
    expect(lazy.presenceMark).toBe(7);
    lazy.applyPresenceSnapshot(snapshot, 5);
    expect(sink.applied).toEqual([[snapshot, 5]]);

    current = null;
    lazy.applyPresenceSnapshot(snapshot, 6);
    expect(sink.applied).toHaveLength(1);
  });
});

describe('isPresenceSnapshotSink', () => {
  it.each([
    ['a sink', new RecordingSink(0), true],
    ['the lazy sink', new LazyPresenceSnapshotSink(() => null), true],
    ['a repository without presence', { watch: () => null }, false],
    ['a mark without apply', { presenceMark: 1 }, false],
    ['null', null, false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isPresenceSnapshotSink(value)).toBe(expected);
  });
});

describe('parsePresenceTime', () => {
  it.each([
    ['2026-03-01T02:03:04Z', new Date(Date.UTC(2026, 2, 1, 2, 3, 4))],
    ['2026-03-01T09:03:04+07:00', new Date(Date.UTC(2026, 2, 1, 2, 3, 4))],
    ['', null],
    ['hôm qua', null],
    [1_700_000_000_000, null],
    [null, null],
    [{}, null],
  ])('reads %j', (value, expected) => {
    expect(parsePresenceTime(value)).toEqual(expected);
  });
});
