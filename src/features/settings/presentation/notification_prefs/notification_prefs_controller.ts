import { AsyncNotifier, AsyncValue, type Provider, type ProviderListenable } from '@core/di';
import type { Failure } from '@core/error/failure';
import {
  decodeNotificationPrefs,
  encodeNotificationPrefs,
  notificationPrefsSnapshotKey,
} from '@features/settings/data/notification_prefs/notification_prefs_codec';
import {
  NotificationPrefs,
  type NotificationPrefKind,
} from '@features/settings/domain/notification_prefs/notification_prefs';
import type {
  GetNotificationPrefsUseCase,
  SetNotificationPrefUseCase,
} from '@features/settings/domain/notification_prefs/notification_prefs_repository';
import type { SettingsSnapshotStore } from '@features/settings/domain/settings_snapshot_store';

export interface NotificationPrefsControllerDeps {
  /** Watched: another repository (user or data source) rebuilds the controller. */
  readonly repository: ProviderListenable<unknown>;
  readonly getPrefs: Provider<GetNotificationPrefsUseCase>;
  readonly setPref: Provider<SetNotificationPrefUseCase>;
  readonly snapshot: Provider<SettingsSnapshotStore | null>;
  readonly visible: ProviderListenable<boolean>;
  /** Null while the device status is not known yet. */
  readonly osAllowed: ProviderListenable<boolean | null>;
  /** Shows the error toast of the newest refused change. */
  readonly errorToast: Provider<(failure: Failure) => void>;
}

/**
 * The notification switches: optimistic toggles whose PUTs run one after another; a refusal of the
 * newest toggle brings back what the server last confirmed.
 */
export class NotificationPrefsController extends AsyncNotifier<NotificationPrefs> {
  private confirmed = NotificationPrefs.defaults;
  private toggles = 0;
  private pending = 0;
  private writes: Promise<void> = Promise.resolve();
  private snapshot: SettingsSnapshotStore | null = null;

  constructor(private readonly deps: NotificationPrefsControllerDeps) {
    super();
  }

  async build(): Promise<NotificationPrefs> {
    this.ref.watch(this.deps.repository);
    this.snapshot = this.ref.watch(this.deps.snapshot);
    const cached = decodeNotificationPrefs(this.snapshot?.read(notificationPrefsSnapshotKey));
    if (cached !== null) {
      this.confirmed = cached;
      // Shown from the first frame: the awaited build would leave one loading turn first.
      this.state = AsyncValue.data(cached);
      // After the build has settled, so that the refresh finds the loaded value.
      setTimeout(() => void this.refresh(), 0);
      return cached;
    }
    const result = await this.ref.read(this.deps.getPrefs).call();
    if (!result.ok) throw result.failure;
    this.confirmed = result.value;
    this.remember(result.value);
    return result.value;
  }

  toggle(kind: NotificationPrefKind, value: boolean): Promise<void> {
    const shown = this.state.kind === 'data' ? this.state.value : null;
    if (
      shown === null ||
      shown.of(kind) === value ||
      !this.ref.read(this.deps.visible) ||
      this.ref.read(this.deps.osAllowed) === false
    ) {
      return Promise.resolve();
    }
    const sequence = ++this.toggles;
    this.show(shown.withKind(kind, value));
    const setPref = this.ref.read(this.deps.setPref);
    this.pending++;
    this.writes = this.writes.then(async () => {
      const result = await setPref.call(kind, value);
      this.pending--;
      if (!this.ref.mounted) return;
      const newest = sequence === this.toggles;
      if (result.ok) {
        this.confirmed = result.value;
        if (newest) this.show(result.value);
      } else if (newest) {
        this.show(this.confirmed);
        this.ref.read(this.deps.errorToast)(result.failure);
      }
    });
    return this.writes;
  }

  /** Quiet: a failure keeps the shown value, and a toggle or pending write wins over the reply. */
  async refresh(): Promise<void> {
    if (this.state.kind !== 'data') return;
    const sequence = this.toggles;
    const result = await this.ref.read(this.deps.getPrefs).call();
    if (!this.ref.mounted || sequence !== this.toggles || this.pending > 0 || !result.ok) return;
    this.confirmed = result.value;
    this.show(result.value);
  }

  private show(prefs: NotificationPrefs): void {
    this.state = AsyncValue.data(prefs);
    this.remember(prefs);
  }

  private remember(prefs: NotificationPrefs): void {
    this.snapshot?.put(notificationPrefsSnapshotKey, encodeNotificationPrefs(prefs));
  }
}
