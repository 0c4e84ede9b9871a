import { describe, expect, it } from 'vitest';

import {
  isPresenceSnapshotSink,
  LazyPresenceSnapshotSink,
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
