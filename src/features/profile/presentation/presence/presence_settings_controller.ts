import { AsyncValue, Notifier, type Provider } from '@core/di';
import type { Failure } from '@core/error/failure';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { SettingsSnapshotCopy } from '@features/auth/public';

import type { PresenceSettingsRepository } from '../../domain/presence_settings_repository';

const snapshotKey = 'show_active';

/** The toast of a change the server did not take. */
export function presenceSettingsErrorMessage(failure: Failure): string {
  return failure.code === 'presence_settings_unavailable'
    ? 'Chưa đổi được, thử lại sau'
    : 'Không đổi được trạng thái hoạt động. Vui lòng thử lại.';
}

export interface PresenceSettingsSources {
  readonly repository: Provider<PresenceSettingsRepository | null>;
  readonly snapshots: Provider<SettingsSnapshotCopy | null>;
}

/**
 * Whether others see when the user is active. A change shows at once and is sent after the earlier
 * ones; only the answer to the newest change may set the switch, and a refresh never overrides a
 * change still on its way.
 */
export class PresenceSettingsController extends Notifier<AsyncValue<boolean>> {
  private confirmed = true;
  private seq = 0;
  private inFlight = 0;
  private chain: Promise<void> = Promise.resolve();
  private repository: PresenceSettingsRepository | null = null;
  private snapshots: SettingsSnapshotCopy | null = null;

  constructor(private readonly sources: PresenceSettingsSources) {
    super();
  }

  /** The cached value is the first state itself, so the switch never shows a load it does not need. */
  build(): AsyncValue<boolean> {
    const repository = this.ref.watch(this.sources.repository);
    const snapshots = this.ref.watch(this.sources.snapshots);
    this.repository = repository;
    this.snapshots = snapshots;
    // Signed out: nothing to show and nobody to ask for.
    if (repository === null) return AsyncValue.loading();
    const cached = snapshots?.has(snapshotKey) ? snapshots.read(snapshotKey) : null;
    if (typeof cached === 'boolean') {
      this.confirmed = cached;
      // After the cached value has become the state.
      setTimeout(() => void this.refresh(), 0);
      return AsyncValue.data(cached);
    }
    void this.load(repository);
    return AsyncValue.loading();
  }

  /** Completes when this change and every earlier one are answered. */
  toggle(value: boolean): Promise<void> {
    const repository = this.repository;
    if (repository === null || this.state.kind !== 'data' || this.state.value === value)
      return Promise.resolve();
    const mine = ++this.seq;
    this.publish(value);
    this.inFlight += 1;
    this.chain = this.chain.then(async () => {
      const answer = await repository.setShowActive(value);
      this.inFlight -= 1;
      if (!this.ref.mounted) return;
      if (answer.ok) {
        this.confirmed = answer.value;
        if (this.seq === mine) this.publish(answer.value);
      } else if (this.seq === mine) {
        this.publish(this.confirmed);
        this.ref.read(toastProvider.notifier).error(presenceSettingsErrorMessage(answer.failure));
      }
    });
    return this.chain;
  }

  /** Asks the server again; a toggle made meanwhile, a change in flight or a failure keeps the state. */
  async refresh(): Promise<void> {
    const repository = this.repository;
    if (repository === null || !this.ref.mounted || this.state.kind !== 'data') return;
    const seq = this.seq;
    const loaded = await repository.showActive();
    if (!this.ref.mounted || this.seq !== seq || this.inFlight >= 1 || !loaded.ok) return;
    this.confirmed = loaded.value;
    this.publish(loaded.value);
  }

  private async load(repository: PresenceSettingsRepository): Promise<void> {
    const loaded = await repository.showActive();
    if (!this.ref.mounted) return;
    if (!loaded.ok) {
      this.state = AsyncValue.error(loaded.failure);
      return;
    }
    this.confirmed = loaded.value;
    this.publish(loaded.value);
  }

  private publish(value: boolean): void {
    this.state = AsyncValue.data(value);
    this.snapshots?.put(snapshotKey, value);
  }
}
