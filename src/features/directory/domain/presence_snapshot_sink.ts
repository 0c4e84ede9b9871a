/** A person's presence as conversation data carried it. */
export interface PresenceSnapshotEntry {
  readonly lastSeenAt: Date | null;
  readonly online: boolean;
}

/**
 * Where the chat layer hands the peer presence found in conversation data. `mark` is the `presenceMark`
 * read before the request, so presence older than a realtime event is not applied over it.
 */
export interface PresenceSnapshotSink {
  applyPresenceSnapshot(snapshot: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void;
  readonly presenceMark: number;
}

/** True for a value that implements `PresenceSnapshotSink`. */
export function isPresenceSnapshotSink(value: unknown): value is PresenceSnapshotSink {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<PresenceSnapshotSink>;
  return typeof candidate.applyPresenceSnapshot === 'function' && typeof candidate.presenceMark === 'number';
}

/** A sink that asks `resolve` for the current sink on every call and does nothing while there is none. */
export class LazyPresenceSnapshotSink implements PresenceSnapshotSink {
  constructor(private readonly resolve: () => PresenceSnapshotSink | null) {}

  applyPresenceSnapshot(snapshot: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void {
    this.resolve()?.applyPresenceSnapshot(snapshot, mark);
  }

  get presenceMark(): number {
    return this.resolve()?.presenceMark ?? 0;
  }
}
