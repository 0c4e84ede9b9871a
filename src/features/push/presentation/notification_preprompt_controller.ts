import { Notifier, type ProviderListenable } from '@core/di';
import {
  shouldShowNotificationPreprompt,
  type NotificationPrepromptPrefs,
} from '@core/permissions/notification_preprompt_prefs';
import { AppPermission, PermissionState, type PermissionGate } from '@core/permissions/permission_gate';
import type { Clock } from '@core/util/clock';

/** What the pre-prompt controller reads; the provider passes the app's providers in. */
export interface NotificationPrepromptSources {
  readonly gate: ProviderListenable<PermissionGate>;
  /** Asks the system for the permission. */
  readonly request: ProviderListenable<() => Promise<void>>;
  readonly prefs: ProviderListenable<NotificationPrepromptPrefs>;
  readonly clock: ProviderListenable<Clock>;
  /** The signed-in user's id, or null. */
  readonly userId: ProviderListenable<string | null>;
}

/** Whether the app's own explanation before the system's notification prompt is due and shown. */
export class NotificationPrepromptController extends Notifier<boolean> {
  private checking = false;

  constructor(private readonly sources: NotificationPrepromptSources) {
    super();
  }

  build(): boolean {
    this.ref.listen(this.sources.userId, (_, id) => {
      if (id === null) this.state = false;
    });
    return false;
  }

  async maybeShow(): Promise<void> {
    if (this.state || this.checking || !this.signedIn()) return;
    this.checking = true;
    try {
      const status = await this.ref
        .read(this.sources.gate)
        .status(AppPermission.notification)
        // Unreadable counts as granted: better no pre-prompt than one the system will not follow.
        .catch(() => PermissionState.granted);
      const prefs = this.ref.read(this.sources.prefs);
      const [asked, snoozedAt] = await Promise.all([prefs.asked(), prefs.snoozedAt()]);
      if (!this.ref.mounted || !this.signedIn()) return;
      this.state = shouldShowNotificationPreprompt(
        status,
        asked,
        snoozedAt,
        this.ref.read(this.sources.clock).now(),
      );
    } catch {
      // A store that fails to answer leaves the pre-prompt hidden until the next check.
    } finally {
      this.checking = false;
    }
  }

  /** "Bật thông báo": never again, then the system's own prompt. */
  async accept(): Promise<void> {
    if (!this.state) return;
    this.state = false;
    const request = this.ref.read(this.sources.request);
    await this.ref.read(this.sources.prefs).setAsked();
    if (!this.ref.mounted) return;
    await request();
  }

  /** "Để sau": back in 7 days at the earliest. */
  async later(): Promise<void> {
    if (!this.state) return;
    this.state = false;
    await this.ref.read(this.sources.prefs).setSnoozedAt(this.ref.read(this.sources.clock).now());
  }

  private signedIn(): boolean {
    return this.ref.read(this.sources.userId) !== null;
  }
}
