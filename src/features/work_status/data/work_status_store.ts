import { Notifier, type ProviderListenable } from '@core/di';
import { UnexpectedFailure, type Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import type { WorkStatus, WorkStatusDraft } from '@features/work_status/domain/work_status';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';
import type { WorkStatusSnapshotSink } from '@features/work_status/domain/work_status_snapshot_sink';

/** Everyone's active work status by user id; an id without one has no entry. */
export type WorkStatusState = ReadonlyMap<string, WorkStatus>;

export interface WorkStatusStoreDeps {
  readonly repository: ProviderListenable<WorkStatusRepository>;
  readonly clock: ProviderListenable<Clock>;
}

// Longer delays overflow the platform timer, which would then fire at once.
const longestTimerMs = 2_147_483_647;

function sameState(a: WorkStatusState, b: WorkStatusState): boolean {
  if (a.size !== b.size) return false;
  for (const [id, status] of a) {
    const other = b.get(id);
    if (other === undefined || !other.equals(status)) return false;
  }
  return true;
}

/**
 * The one book of everyone's current work status. Ids asked for in one event-loop turn are fetched
 * together; every id carries a sequence mark, so an answer requested before a newer update of that id
 * is dropped for it; statuses leave by themselves when they expire.
 */
export class WorkStatusStore extends Notifier<WorkStatusState> implements WorkStatusSnapshotSink {
  private readonly requested = new Set<string>();
  private readonly pending = new Set<string>();
  private flushScheduled = false;
  private counter = 0;
  private readonly marks = new Map<string, number>();
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly settled = new Set<string>();

  constructor(private readonly deps: WorkStatusStoreDeps) {
    super();
  }

  build(): WorkStatusState {
    this.ref.onDispose(() => this.cancelExpiry());
    return new Map();
  }

  get workStatusMark(): number {
    return this.counter;
  }

  /** Schedules one fetch per turn of the ids not asked for yet (all of them with `force`). */
  ensure(ids: readonly string[], options: { readonly force?: boolean } = {}): void {
    const force = options.force ?? false;
    for (const id of ids) {
      if (id !== '' && (force || !this.requested.has(id))) this.pending.add(id);
    }
    if (this.pending.size === 0 || this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => void this.flush());
  }

  /** Fetches again every id asked for and every id with a status. */
  refreshKnown(): void {
    this.ensure([...new Set([...this.requested, ...this.state.keys()])], { force: true });
  }

  /** A direct update (realtime, own change): wins over every fetch and snapshot started before it. */
  apply(id: string, status: WorkStatus | null): void {
    if (id === '') return;
    this.takeMark(id);
    this.put(new Map([[id, status]]));
  }

  applyWorkStatusSnapshot(entries: ReadonlyMap<string, WorkStatus | null>, mark: number): void {
    if (!this.alive) return;
    const changes = new Map<string, WorkStatus | null>();
    for (const [id, status] of entries) {
      if (id === '' || this.markOf(id) > mark) continue;
      this.takeMark(id);
      this.pending.delete(id);
      changes.set(id, status);
    }
    if (changes.size > 0) this.put(changes);
  }

  /** Fills a gap only: never over a status the server or realtime delivered; a later fetch replaces it. */
  seed(id: string, status: WorkStatus | null): void {
    if (id === '' || status === null || this.settled.has(id) || this.state.has(id)) return;
    this.put(new Map([[id, status]]));
  }

  async loadMine(userId: string): Promise<void> {
    const repository = this.repository();
    if (repository === null || userId === '') return;
    const mark = this.counter;
    const result = await repository.mine();
    if (!this.alive || !result.ok || this.markOf(userId) > mark) return;
    this.takeMark(userId);
    this.put(new Map([[userId, result.value]]));
  }

  /** Null on success, else the failure to show. */
  saveMine(userId: string, draft: WorkStatusDraft): Promise<Failure | null> {
    return this.ownChange(userId, (repository) => repository.save(draft));
  }

  clearMine(userId: string): Promise<Failure | null> {
    return this.ownChange(userId, async (repository) => (await repository.clear()).map(() => null));
  }

  /** Forgets everyone; the counter keeps growing, so marks read before stay comparable. */
  reset(): void {
    this.cancelExpiry();
    this.requested.clear();
    this.pending.clear();
    this.settled.clear();
    this.marks.clear();
    this.state = new Map();
  }

  private get alive(): boolean {
    return this.ref.mounted;
  }

  private repository(): WorkStatusRepository | null {
    if (!this.alive) return null;
    try {
      return this.ref.read(this.deps.repository);
    } catch {
      return null;
    }
  }

  private markOf(id: string): number {
    return this.marks.get(id) ?? 0;
  }

  private takeMark(id: string): void {
    this.counter += 1;
    this.marks.set(id, this.counter);
    this.requested.add(id);
    this.settled.add(id);
  }

  private async ownChange(
    userId: string,
    change: (repository: WorkStatusRepository) => Promise<Result<WorkStatus | null>>,
  ): Promise<Failure | null> {
    const repository = this.repository();
    if (repository === null) return new UnexpectedFailure('Đã có lỗi xảy ra. Vui lòng thử lại.');
    const result = await change(repository);
    if (!this.alive) return null;
    if (!result.ok) return result.failure;
    this.apply(userId, result.value);
    return null;
  }

  private async flush(): Promise<void> {
    this.flushScheduled = false;
    const ids = [...this.pending];
    this.pending.clear();
    if (ids.length === 0) return;
    const repository = this.repository();
    if (repository === null) return;
    for (const id of ids) this.requested.add(id);
    const mark = this.counter;
    const result = await repository.fetch(ids);
    if (!this.alive) return;
    if (!result.ok) {
      // Askable again on the next `ensure`; the store itself never retries.
      for (const id of ids) this.requested.delete(id);
      return;
    }
    const changes = new Map<string, WorkStatus | null>();
    for (const id of ids) {
      this.settled.add(id);
      if (this.markOf(id) <= mark) changes.set(id, result.value.get(id) ?? null);
    }
    this.put(changes);
  }

  /** The one writer of the state; `notBefore` lets an early expiry timer still remove what expires then. */
  private put(changes: ReadonlyMap<string, WorkStatus | null>, notBefore?: Date): void {
    if (!this.alive) return;
    const now = this.ref.read(this.deps.clock).now();
    const at = notBefore !== undefined && notBefore.getTime() > now.getTime() ? notBefore : now;
    const next = new Map(this.state);
    for (const [id, status] of changes) {
      const held = next.get(id);
      if (status === null) next.delete(id);
      // An equal status keeps the held value, so a watcher of that id is not told of a change.
      else if (held === undefined || !held.equals(status)) next.set(id, status);
    }
    for (const [id, status] of next) if (!status.isActiveAt(at)) next.delete(id);
    if (!sameState(next, this.state)) this.state = next;
    this.scheduleExpiry(at);
  }

  private scheduleExpiry(at: Date): void {
    this.cancelExpiry();
    let earliest: Date | null = null;
    for (const status of this.state.values()) {
      const expiresAt = status.expiresAt;
      if (expiresAt !== null && (earliest === null || expiresAt.getTime() < earliest.getTime())) {
        earliest = expiresAt;
      }
    }
    if (earliest === null) return;
    const delay = Math.max(0, earliest.getTime() - at.getTime());
    const expiry = earliest;
    const reachesExpiry = delay <= longestTimerMs;
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = null;
        if (this.alive) this.put(new Map(), reachesExpiry ? expiry : undefined);
      },
      Math.min(delay, longestTimerMs),
    );
  }

  private cancelExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }
}
