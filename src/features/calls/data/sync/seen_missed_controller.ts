/*
 * Combines the user id, the call history, the stored mark and the server's mark into one state,
 * which is null until a mark is known. The stored mark is loaded first and the server is read
 * next; a first mark is derived from the history only when both have settled without giving one.
 * Marks made here go through `setMark`, which saves and schedules a push, while marks from the
 * server go through `adopt`, which saves without pushing. A user change raises `generation`, so
 * answers still under way for the former user are dropped.
 */
import { Notifier } from '@core/di';
import type { AsyncValue } from '@core/di/async_value';
import type { ProviderListenable } from '@core/di/provider';
import { MicroInstant } from '@core/util/micro_instant';
import type { CallRecord } from '@features/calls/domain/call_record';
import { isSyncableMark, newestMissedTime } from '@features/calls/domain/missed_calls_seen';

import type { MissedCallsSeenMarkStore } from '../local/missed_calls_seen_mark_store';
import { MissedCallsSeenSyncUnsupported, type MissedCallsSeenSync } from './missed_calls_seen_sync';

const pushDelayMs = 2000;

/** The providers the controller reads; given by its provider so this file needs none of them. */
export interface SeenMissedInputs {
  readonly store: ProviderListenable<MissedCallsSeenMarkStore>;
  readonly sync: ProviderListenable<MissedCallsSeenSync>;
  readonly meId: ProviderListenable<string>;
  readonly history: ProviderListenable<AsyncValue<readonly CallRecord[]>>;
}

/**
 * The missed-calls-seen mark of the signed-in user, kept in step with the device's preferences and the
 * server. The mark never moves back, whichever of them answers last.
 */
export class SeenMissedController extends Notifier<MicroInstant | null> {
  private store!: MissedCallsSeenMarkStore;
  private sync!: MissedCallsSeenSync;
  private ownerId = '';
  private generation = 0;
  private loaded = false;
  /**
   * True while the loaded user has no mark at all; any mark that is set or adopted ends it.
   */
  private needsInit = false;
  /**
   * Holds `initStep` back during the first server read, so that a derived mark cannot cover missed
   * calls the server's mark leaves unseen.
   */
  private awaitingPull = false;
  private syncUnsupported = false;
  private pendingMarkAll = false;
  private pushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly inputs: SeenMissedInputs) {
    super();
  }

  build(): MicroInstant | null {
    this.store = this.ref.read(this.inputs.store);
    this.sync = this.ref.read(this.inputs.sync);
    this.ownerId = this.ref.read(this.inputs.meId);
    const marks = this.sync.remoteMarks.subscribe((mark) => {
      // An announcement before the load is done can be dropped, as the server read that follows
      // the load asks for the mark anyway.
      if (this.ownerId !== '' && this.loaded) this.adopt(mark);
    });
    this.ref.onDispose(() => {
      marks.unsubscribe();
      this.cancelPush();
    });
    this.ref.listen(this.inputs.meId, (_previous, id) => this.switchUser(id));
    this.ref.listen(this.inputs.history, () => this.readyStep());
    if (this.ownerId !== '') void this.load();
    return null;
  }

  /** Every missed call of the watched history counts as seen; asked early, it runs once both are ready. */
  markAllSeen(): void {
    if (this.ownerId === '') return;
    const records = this.freshRecords();
    if (!this.loaded || records === null) {
      this.pendingMarkAll = true;
      return;
    }
    const newest = newestMissedTime(records);
    if (newest === null) return;
    // Settles the first mark even if the server read is still under way; a later server mark can
    // still win through `adopt`.
    this.needsInit = false;
    if (this.state !== null && !this.state.isBefore(newest)) return;
    this.setMark(newest);
  }

  private freshRecords(): readonly CallRecord[] | null {
    const history = this.ref.read(this.inputs.history);
    return history.kind === 'data' ? history.value : null;
  }

  private isCurrent(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const stored = await this.store.load(this.ownerId);
    // The user may have changed during the wait, and going on would give one user's mark to
    // another.
    if (!this.isCurrent(generation)) return;
    this.loaded = true;
    if (stored === null) {
      this.needsInit = true;
      // Set before `initStep`, which would otherwise derive a mark at once when the history is
      // already loaded.
      if (!this.syncUnsupported) this.awaitingPull = true;
      this.initStep();
    } else {
      this.state = stored;
    }
    this.readyStep();
    if (!this.syncUnsupported) await this.pull(generation);
  }

  private async pull(generation: number): Promise<void> {
    let remote: MicroInstant | null = null;
    let fetched = false;
    try {
      remote = await this.sync.fetch();
      fetched = true;
    } catch (error) {
      // A late 404 from before a user change must not switch the sync off for the current user.
      if (error instanceof MissedCallsSeenSyncUnsupported && generation === this.generation) {
        this.syncUnsupported = true;
      }
    }
    if (!this.isCurrent(generation)) return;
    this.awaitingPull = false;
    // Adopted before `readyStep`, so that no first mark is derived when the server has one.
    if (remote !== null) this.adopt(remote);
    const local = this.state;
    // `fetched` tells a server that answered "no mark" from a read that failed; only an answer
    // shows that the server is behind.
    if (fetched && local !== null && (remote === null || local.isAfter(remote))) this.schedulePush();
    this.readyStep();
  }

  private readyStep(): void {
    this.initStep();
    if (this.pendingMarkAll && this.loaded) {
      // Cleared first, because `markAllSeen` sets it again if the history is still not ready.
      this.pendingMarkAll = false;
      this.markAllSeen();
    }
  }

  /** A user with no mark anywhere starts with every missed call already in the history seen. */
  private initStep(): void {
    if (!this.loaded || !this.needsInit || this.awaitingPull) return;
    const records = this.freshRecords();
    if (records === null) return;
    this.needsInit = false;
    this.setMark(newestMissedTime(records) ?? MicroInstant.fromMicros(0));
  }

  private setMark(mark: MicroInstant): void {
    this.state = mark;
    void this.store.save(this.ownerId, mark);
    this.schedulePush();
  }

  private adopt(mark: MicroInstant): void {
    // An equal mark is ignored too, which spares a save when the server echoes ours.
    if (this.state !== null && !mark.isAfter(this.state)) return;
    this.needsInit = false;
    this.state = mark;
    void this.store.save(this.ownerId, mark);
  }

  private schedulePush(): void {
    if (this.syncUnsupported || this.ownerId === '' || !isSyncableMark(this.state)) return;
    // Each change restarts the delay, and `push` reads the state when it runs, so a burst of
    // changes sends just the last mark.
    this.cancelPush();
    const generation = this.generation;
    this.pushTimer = setTimeout(() => {
      this.pushTimer = null;
      void this.push(generation);
    }, pushDelayMs);
  }

  private cancelPush(): void {
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    this.pushTimer = null;
  }

  private async push(generation: number): Promise<void> {
    const mark = this.state;
    if (generation !== this.generation || !isSyncableMark(mark)) return;
    try {
      const answered = await this.sync.push(mark);
      // The server may hold a later mark than the one sent, and its answer then moves ours
      // forward.
      if (this.isCurrent(generation) && answered !== null) this.adopt(answered);
    } catch (error) {
      if (error instanceof MissedCallsSeenSyncUnsupported && generation === this.generation) {
        this.syncUnsupported = true;
      }
      // Other failures wait for the next change of the mark.
    }
  }

  private switchUser(id: string): void {
    if (id === this.ownerId) return;
    this.ownerId = id;
    this.generation += 1;
    this.loaded = false;
    this.needsInit = false;
    this.pendingMarkAll = false;
    this.syncUnsupported = false;
    this.awaitingPull = false;
    this.cancelPush();
    this.state = null;
    // Comes after the resets, since `load` takes the new generation at once and sets these flags
    // again for the new user.
    if (id !== '') void this.load();
  }
}
