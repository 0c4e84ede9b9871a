/*
 * Resolves ids to people through the shared book, and asks the server only when the book has no
 * usable answer. Requests pass through the batcher into `flushLookups`, which tries list lookups
 * first and falls back to single ones. Answers are stored in the book before the waiting callers
 * are completed, and presence and work status travel with marks taken before the request. Failures
 * come back as `Result` values, and the book remembers them to hold off repeated asks.
 */
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, type Result } from '@core/error/result';
import { userNotFoundFailure } from '@features/directory/domain/directory_repository';
import type { Person } from '@features/directory/domain/person';
import type { WorkStatus, WorkStatusSnapshotSink } from '@features/work_status/public';

import type { DirectoryBook } from './directory_book';
import {
  DirectoryLookupBatcher,
  lookupCancelledFailure,
  type PendingLookup,
} from './directory_lookup_batcher';
import type { DirectoryPresence } from './directory_presence';
import type { DirectoryRemoteDataSource } from './directory_remote_data_source';
import type { DirectoryUserDto } from './directory_user_dto';

const listLookupSize = 100;
/**
 * The limit is inclusive: an id of 64 characters may go into a list, one of 65 is looked up
 * singly.
 */
const longIdLength = 64;
const singleLookupGroup = 8;
const concurrentLookups = 4;

/**
 * The last chunk holds the remainder: 250 items at size 100 give 100, 100 and 50. An empty input
 * gives no chunks; `size` must be above zero or the loop never ends.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

export interface DirectoryLookupsDeps {
  readonly book: DirectoryBook;
  readonly presence: DirectoryPresence;
  readonly source: Pick<DirectoryRemoteDataSource, 'user' | 'usersByIds'>;
  readonly workStatusSink: WorkStatusSnapshotSink;
}

/** Who an id is: single lookups batched into list lookups, at most four on the wire at once. */
export class DirectoryLookups {
  private readonly batcher: DirectoryLookupBatcher;
  private active = 0;
  private readonly waiters: (() => void)[] = [];
  /**
   * Null until a list lookup has been answered. Only false skips the list call; a thrown error
   * leaves the value as it was.
   */
  private batchSupported: boolean | null = null;

  constructor(private readonly deps: DirectoryLookupsDeps) {
    this.batcher = new DirectoryLookupBatcher((batch) => this.flushLookups(batch));
  }

  async person(id: string): Promise<Result<Person>> {
    const { book } = this.deps;
    if (id === '') return new Err(userNotFoundFailure());
    // Waits only for an id that is not held, so people already in the book are answered without
    // delay during hydration.
    if (book.hydration !== null && !book.people.has(id)) await book.hydrated();
    const known = book.people.get(id);
    if (known !== undefined) {
      // A stale person is still returned at once; the refresh runs on its own and its outcome does
      // not reach this caller.
      if (!book.isFresh(id)) void this.refreshIfStale(id);
      return new Ok(known);
    }
    // Comes before the remembered failures, so a caller gets the answer on its way rather than an
    // older error.
    const underway = this.batcher.inflight(id);
    if (underway !== null) return underway;
    if (book.goneRecently(id)) return new Err(book.failures.get(id) ?? userNotFoundFailure());
    const failure = book.failures.get(id);
    if (book.failedRecently(id) && failure !== undefined) return new Err(failure);
    return this.batcher.request(id);
  }

  async prefetch(ids: readonly string[]): Promise<void> {
    const { book } = this.deps;
    if (book.disposed) return;
    if (book.hydration !== null) {
      await book.hydrated();
      // Starting over repeats the disposed check after the wait. This relies on `hydration` being
      // null once `hydrated()` has finished.
      return this.prefetch(ids);
    }
    const seen = new Set<string>();
    const lookups: Promise<Result<Person>>[] = [];
    for (const id of ids) {
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      if (book.isStale(id) && !book.failedRecently(id)) lookups.push(this.batcher.request(id));
    }
    // Waits until the lookups have ended, not until they succeeded: failures are values here and
    // do not reject.
    await Promise.all(lookups);
  }

  /**
   * Ignores freshness and remembered failures, but still joins a lookup already running for the
   * id.
   */
  refresh(id: string): Promise<Result<Person>> {
    return this.batcher.request(id);
  }

  async refreshIfStale(id: string): Promise<void> {
    const { book } = this.deps;
    await book.hydrated();
    if (book.disposed || id === '') return;
    if (book.isStale(id) && !book.failedRecently(id)) await this.batcher.request(id);
  }

  async invalidate(ids: readonly string[]): Promise<void> {
    const { book } = this.deps;
    if (book.disposed) return;
    await book.hydrated();
    const known = ids.filter((id) => id !== '' && book.markStale(id));
    if (known.length === 0) return;
    // Must be collected before the prefetch below, which starts lookups of its own that could no
    // longer be told apart from the older ones.
    const underway = new Map<string, Promise<Result<Person>>>();
    for (const id of known) {
      const lookup = this.batcher.inflight(id);
      if (lookup !== null) underway.set(id, lookup);
    }
    await this.prefetch(known);
    if (underway.size === 0) return;
    // Their answers may predate the change that was announced: ask once more.
    await Promise.all(underway.values());
    if (book.disposed) return;
    // The joined answer may have made the id fresh again, and `prefetch` would then skip it. With
    // 'a' and 'b' known and 'b' underway, the first pass asks for 'a' and joins 'b', the second
    // asks for 'b' alone.
    for (const id of underway.keys()) book.markStale(id);
    await this.prefetch([...underway.keys()]);
  }

  /** The work statuses that user objects carry go to the work status store, ordered by `mark`. */
  feedWorkStatus(users: readonly DirectoryUserDto[], mark: number): void {
    if (this.deps.book.disposed) return;
    const entries = new Map<string, WorkStatus | null>();
    // A user without `workStatus` is skipped, while a carried status of null is passed on as an
    // entry.
    for (const user of users) if (user.workStatus !== null) entries.set(user.id, user.workStatus.status);
    if (entries.size > 0) this.deps.workStatusSink.applyWorkStatusSnapshot(entries, mark);
  }

  close(): void {
    this.batcher.close();
  }

  private async flushLookups(batch: ReadonlyMap<string, PendingLookup>): Promise<void> {
    const { book } = this.deps;
    // Touches only lookups still open, since the first completion wins.
    const cancelOpen = () => {
      for (const lookup of batch.values()) lookup.complete(new Err(lookupCancelledFailure()));
    };
    if (book.disposed) return cancelOpen();
    try {
      const long: string[] = [];
      const rest: string[] = [];
      for (const id of batch.keys()) (id.length > longIdLength ? long : rest).push(id);
      let singles = long;
      if (this.batchSupported === false) {
        // Without list support every id goes singly, whatever its length.
        singles = [...long, ...rest];
      } else {
        const handedBack = await Promise.all(
          chunks(rest, listLookupSize).map((chunk) => this.lookupList(chunk, batch)),
        );
        singles = [...long, ...handedBack.flat()];
      }
      // Twenty singles run as groups of 8, 8 and 4. Each group ends before the next starts, which
      // gives a point to stop at once the book is disposed and to publish once per group.
      for (const group of chunks(singles, singleLookupGroup)) {
        if (book.disposed) break;
        await Promise.all(group.map((id) => this.lookupOne(id, batch.get(id)!)));
        if (!book.disposed) book.publish();
      }
    } finally {
      // Also reached after the break or a throw, so that no caller waits for ever.
      cancelOpen();
    }
  }

  /** Answers the ids the server could not look up by a list, for single lookups. */
  private async lookupList(ids: string[], batch: ReadonlyMap<string, PendingLookup>): Promise<string[]> {
    const { book, presence } = this.deps;
    // Taken before the request: if an event raises an id's mark from 7 to 8 during the wait, an
    // answer with mark 7 cannot overwrite that presence.
    const mark = presence.mark;
    const statusMark = this.deps.workStatusSink.workStatusMark;
    let answer: Map<string, DirectoryUserDto | null> | null;
    try {
      answer = await this.limited(() => this.deps.source.usersByIds(ids));
    } catch (error) {
      const failure = mapToFailure(error);
      // One failed request fails its whole chunk; the ids are not handed back, so they are not
      // retried singly.
      for (const id of ids) {
        book.markFailure(id, failure);
        batch.get(id)!.complete(new Err(failure));
      }
      return [];
    }
    // Null means the list call is not available: nothing is completed here and the ids go back for
    // single lookups.
    if (answer === null) {
      this.batchSupported = false;
      return ids;
    }
    this.batchSupported = true;
    const users = [...answer.values()].filter((user): user is DirectoryUserDto => user !== null);
    this.feedWorkStatus(users, statusMark);
    for (const id of ids) {
      // An id absent from the answer is treated like one answered with null: both are marked gone.
      const user = answer.get(id) ?? null;
      if (user === null) {
        book.markGone(id);
        batch.get(id)!.complete(new Err(book.failures.get(id) ?? userNotFoundFailure()));
      } else {
        batch.get(id)!.complete(new Ok(book.store(presence.withEmbedded(user, mark))));
      }
    }
    book.publish();
    return [];
  }

  private async lookupOne(id: string, lookup: PendingLookup): Promise<void> {
    const { book, presence } = this.deps;
    // Errors are caught inside the work, so one failing id does not reject the group it runs in.
    const result = await this.limited(async (): Promise<Result<Person>> => {
      const mark = presence.mark;
      const statusMark = this.deps.workStatusSink.workStatusMark;
      try {
        const user = await this.deps.source.user(id);
        this.feedWorkStatus([user], statusMark);
        return new Ok(book.store(presence.withEmbedded(user, mark)));
      } catch (error) {
        const failure = mapToFailure(error);
        book.markFailure(id, failure);
        return new Err(failure);
      }
    });
    lookup.complete(result);
  }

  /** Runs `work` once fewer than four lookups are on the wire; the others queue first in first out. */
  private async limited<T>(work: () => Promise<T>): Promise<T> {
    // A loop, not a single check: another caller may take the freed slot before the woken one
    // resumes. Nothing is awaited between the last check and the increment, so the count stays
    // within four.
    while (this.active >= concurrentLookups) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    this.active += 1;
    try {
      return await work();
    } finally {
      // Runs on failure too; a slot that was not given back would shrink the limit for good. Each
      // freed slot wakes one waiter.
      this.active -= 1;
      this.waiters.shift()?.();
    }
  }
}
