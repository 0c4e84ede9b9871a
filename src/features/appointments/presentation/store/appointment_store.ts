/*
 * Holds the appointments of the current user and is the path by which they are loaded and changed.
 * Loads go through ensure, which joins a conversation's list load or starts a single GET; writes
 * share one method that blocks a second write for the same id. Replies and realtime copies end in
 * one merge step that compares versions. After each repository reply the store checks that it is
 * still mounted with the same repository, and drops the reply if not. A "feature_disabled" failure
 * marks the state as disabled, which stops further requests.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { Notifier, type ProviderListenable } from '@core/di';
import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { Appointment, AppointmentResponse } from '@features/appointments/domain/appointment';
import {
  AppointmentErrorCodes,
  appointmentFailureText,
} from '@features/appointments/domain/appointment_failures';
import type {
  AppointmentDraft,
  AppointmentReschedule,
} from '@features/appointments/domain/appointment_inputs';
import type { AppointmentRepository } from '@features/appointments/domain/appointment_repository';
import { appointmentChatEntryProvider } from '@features/appointments/di/appointment_chat_providers';
import { currentUserIdProvider } from '@features/auth/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { AppointmentActionResult, AppointmentsState } from './appointments_state';

/**
 * In milliseconds. An age below this blocks a new load through ensure; an age of exactly 300,000
 * does not.
 */
const failedLoadMemoryMs = 300_000;
/**
 * Counted from the start of a list load. Until it has passed, an id missing from the store is
 * fetched singly.
 */
const conversationReloadMs = 120_000;
/**
 * Caps a list load at two requests however many pages exist; ids further back are fetched singly
 * if someone asked for them.
 */
const conversationPages = 2;
const disabledText = 'Tính năng lịch hẹn đang tạm tắt.';
const featureDisabled = 'feature_disabled';

/** Stale-state refusals: the appointment is read again before the error shows. */
function refusedAsStale(failure: Failure): boolean {
  return (
    AppointmentErrorCodes.isConflict(failure.code) ||
    failure.code === 'appointment_closed' ||
    failure.code === 'appointment_not_pending'
  );
}

/** Where the store reads the switch and the repository, at each use. */
export interface AppointmentStoreSources {
  readonly flag: ProviderListenable<boolean>;
  readonly repository: ProviderListenable<AppointmentRepository>;
}

/**
 * The one holder of the signed-in user's appointments. Loads each once (a conversation's together),
 * remembers failed loads for five minutes, keeps the newest per-viewer copy, and runs one write per
 * appointment at a time. Rebuilt, and so emptied, when the user changes.
 */
export class AppointmentStore extends Notifier<AppointmentsState> {
  /**
   * Ids with a GET under way. Kept outside the state, like the maps below, so changing them
   * publishes no new state.
   */
  private readonly inflight = new Set<string>();
  private readonly failedAt = new Map<string, number>();
  private readonly conversationLoadedAt = new Map<string, number>();
  /**
   * An entry exists only while a list load of that conversation is running, so its presence means
   * "join", and its ids are checked when the list is in.
   */
  private readonly waitingByConversation = new Map<string, Set<string>>();

  constructor(private readonly sources: AppointmentStoreSources) {
    super();
  }

  build(): AppointmentsState {
    // Watched for the dependency alone: the value is not used, but a change of user rebuilds the
    // store with the initial state.
    this.ref.watch(currentUserIdProvider);
    return AppointmentsState.initial;
  }

  get enabled(): boolean {
    // Both are read at each call, so code after a wait sees the current answer. The disabled mark
    // outlasts a toggled flag.
    return this.ref.read(this.sources.flag) && !this.state.disabled;
  }

  ensure(id: string, conversationId: string): void {
    // Cheap to call repeatedly: a held, recently failed or already awaited id sends nothing.
    if (id === '' || this.state.byId.has(id) || this.recentlyFailed(id)) return;
    if (conversationId !== '') {
      const waiting = this.waitingByConversation.get(conversationId);
      if (waiting !== undefined) {
        waiting.add(id);
        return;
      }
      const loadedAt = this.conversationLoadedAt.get(conversationId);
      if (loadedAt === undefined || this.nowMs() - loadedAt >= conversationReloadMs) {
        // Registered before the load starts, because the load removes this entry itself, at once
        // if the feature is off. In the other order the entry would stay and later ids would wait
        // for a load that never runs.
        this.waitingByConversation.set(conversationId, new Set([id]));
        void this.loadConversation(conversationId);
        return;
      }
    }
    void this.fetch(id, false);
  }

  apply(appointment: Appointment): void {
    this.put([appointment], true);
  }

  /** Loads the appointment again; gives the failure of the load, or null when it loaded or was not asked. */
  refresh(id: string): Promise<Failure | null> {
    return this.fetch(id, true);
  }

  touch(): AppointmentsState {
    this.state = this.state.copyWith({ revision: this.state.revision + 1 });
    return this.state;
  }

  markDisabled(): void {
    // The check avoids publishing a new state when the mark is already set.
    if (!this.state.disabled) this.state = this.state.copyWith({ disabled: true });
  }

  async create(conversationId: string, draft: AppointmentDraft): Promise<AppointmentActionResult> {
    if (!this.enabled) {
      this.toast(disabledText, ToastType.info);
      return AppointmentActionResult.none;
    }
    const repository = this.repository();
    const result = await repository.create(conversationId, draft);
    // Comes before the merge, the analytics event and the chat resync, so none of them happens for
    // a user who has since changed.
    if (this.stale(repository)) return AppointmentActionResult.none;
    if (result.ok) {
      this.apply(result.value);
      this.ref.read(analyticsServiceProvider).logEvent('appointment_create');
      // The conversation gets its appointment message from the server's newest page.
      this.ref.read(appointmentChatEntryProvider).resyncMessages(conversationId);
      return AppointmentActionResult.ok(result.value);
    }
    // Other failures show no toast here and go back to the caller in the result.
    if (result.failure.code === featureDisabled) {
      this.markDisabled();
      this.toast(disabledText, ToastType.info);
    }
    return AppointmentActionResult.failed(result.failure);
  }

  respond(appointment: Appointment, response: AppointmentResponse): Promise<AppointmentActionResult> {
    return this.act(appointment, (repository) =>
      repository.respond(appointment.id, response, appointment.version),
    );
  }

  reschedule(appointment: Appointment, reschedule: AppointmentReschedule): Promise<AppointmentActionResult> {
    return this.act(appointment, (repository) =>
      repository.reschedule(appointment.id, reschedule, appointment.version),
    );
  }

  cancel(appointment: Appointment, reason: string): Promise<AppointmentActionResult> {
    return this.act(appointment, (repository) =>
      repository.cancel(appointment.id, reason, appointment.version),
    );
  }

  report(appointment: Appointment): Promise<AppointmentActionResult> {
    return this.act(appointment, (repository) => repository.report(appointment.id, appointment.version));
  }

  private async act(
    appointment: Appointment,
    call: (repository: AppointmentRepository) => Promise<Result<Appointment>>,
  ): Promise<AppointmentActionResult> {
    // Read before the waits, so the error text below does not need the provider after them.
    const l10n = this.ref.read(l10nProvider);
    if (!this.enabled) {
      this.toast(disabledText, ToastType.info);
      return AppointmentActionResult.none;
    }
    const id = appointment.id;
    if (this.state.busy.has(id)) return AppointmentActionResult.none;
    // Set before the first wait, so a second tap handled later finds the id. A new set is built
    // instead of changing the one inside the published state.
    this.state = this.state.copyWith({ busy: new Set([...this.state.busy, id]) });
    const repository = this.repository();
    const result = await call(repository);
    if (this.stale(repository)) return AppointmentActionResult.none;
    // Copied from the current state and not from the set made above, since writes for other ids
    // may have started or ended during the wait.
    const busy = new Set(this.state.busy);
    busy.delete(id);
    this.state = this.state.copyWith({ busy });
    if (result.ok) {
      this.apply(result.value);
      return AppointmentActionResult.ok(result.value);
    }
    const failure = result.failure;
    if (failure.code === featureDisabled) {
      this.markDisabled();
      this.toast(disabledText, ToastType.info);
      return AppointmentActionResult.failed(failure);
    }
    if (refusedAsStale(failure)) {
      // The outcome of this read is ignored: the toast reports the refusal of the write, even if
      // the read fails too.
      await this.refresh(id);
      // The user may have changed during the second read; the toast would then appear for the
      // wrong one.
      if (!this.ref.mounted) return AppointmentActionResult.failed(failure);
    }
    this.toast(appointmentFailureText(l10n, failure), ToastType.error);
    return AppointmentActionResult.failed(failure);
  }

  private async fetch(id: string, raiseRevision: boolean): Promise<Failure | null> {
    // Null here means nothing was sent: the feature is off, or a GET for the id is already
    // running.
    if (!this.enabled || this.inflight.has(id)) return null;
    this.inflight.add(id);
    try {
      const repository = this.repository();
      const result = await repository.get(id);
      if (this.stale(repository)) return null;
      if (result.ok) {
        this.put([result.value], raiseRevision);
        return null;
      }
      // A disabled feature says nothing about this id, so only other failures count as a failed
      // load.
      if (result.failure.code === featureDisabled) this.markDisabled();
      else this.failedAt.set(id, this.nowMs());
      return result.failure;
    } finally {
      // Runs on every way out, the dropped reply included; otherwise the id could not be loaded
      // again.
      this.inflight.delete(id);
    }
  }

  private async loadConversation(conversationId: string): Promise<void> {
    if (!this.enabled) {
      this.waitingByConversation.delete(conversationId);
      return;
    }
    // Noted at the start of the load, so the two-minute window includes the time the requests
    // take.
    this.conversationLoadedAt.set(conversationId, this.nowMs());
    const repository = this.repository();
    let cursor: string | null = null;
    for (let page = 0; page < conversationPages; page++) {
      const result = await repository.listForConversation(conversationId, cursor);
      if (this.stale(repository)) return;
      if (!result.ok) {
        if (result.failure.code === featureDisabled) {
          this.markDisabled();
          this.waitingByConversation.delete(conversationId);
          return;
        }
        // Forgetting the time lets the next ensure try the list again at once. Items from a first
        // page that did load are kept, and the waiting ids below still get their own GET.
        this.conversationLoadedAt.delete(conversationId);
        break;
      }
      // Plain loads leave the revision alone.
      this.put(result.value.items, false);
      cursor = result.value.nextCursor;
      if (cursor === null || cursor === '') break;
    }
    const waiting = this.waitingByConversation.get(conversationId) ?? new Set<string>();
    // Removed before the single fetches, so an id asked for from now on no longer joins a finished
    // load.
    this.waitingByConversation.delete(conversationId);
    for (const id of waiting) {
      if (this.state.byId.has(id) || this.recentlyFailed(id)) continue;
      void this.fetch(id, false);
    }
  }

  /** An older copy never replaces the viewer's own copy; the same or a newer version always does. */
  private put(appointments: readonly Appointment[], raiseRevision: boolean): void {
    const byId = new Map(this.state.byId);
    let changed = false;
    for (const appointment of appointments) {
      const held = byId.get(appointment.id);
      // With version 5 held, version 4 is skipped, but only if the held copy is per-viewer; a copy
      // without those fields gives way even to an older one.
      if (held !== undefined && held.perViewer && appointment.version < held.version) continue;
      byId.set(appointment.id, appointment);
      // A copy from any source, such as a write reply, ends the five-minute block, since the id
      // evidently exists.
      this.failedAt.delete(appointment.id);
      changed = true;
    }
    // If every copy was skipped, no new state is published and the revision stays as it was.
    if (!changed) return;
    this.state = this.state.copyWith({
      byId,
      revision: raiseRevision ? this.state.revision + 1 : undefined,
    });
  }

  /** A failed load counts for five minutes; an older entry is forgotten. */
  private recentlyFailed(id: string): boolean {
    const at = this.failedAt.get(id);
    if (at === undefined) return false;
    if (this.nowMs() - at < failedLoadMemoryMs) return true;
    this.failedAt.delete(id);
    return false;
  }

  /** The reply belongs to an older build or to a repository that has been replaced. */
  private stale(repository: AppointmentRepository): boolean {
    // Compares by identity, so the caller must pass the very repository object it took before the
    // wait.
    return !this.ref.mounted || this.ref.read(this.sources.repository) !== repository;
  }

  private repository(): AppointmentRepository {
    return this.ref.read(this.sources.repository);
  }

  private nowMs(): number {
    return this.ref.read(clockProvider).now().getTime();
  }

  private toast(text: string, type: ToastType): void {
    this.ref.read(toastProvider.notifier).show(text, { type });
  }
}
