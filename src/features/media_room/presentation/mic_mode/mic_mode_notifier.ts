import { Notifier, type Provider } from '@core/di';
import type { AppLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import {
  unsupportedMicModeStatus,
  type MicModeApi,
  type MicModeStatus,
} from '@features/media_room/domain/mic_mode';

/**
 * The system's microphone mode while a view shows it: the platform's events, and a fresh read at each
 * return to the front (the user may have changed it in the system panel meanwhile).
 */
export class MicModeNotifier extends Notifier<MicModeStatus> {
  private api: MicModeApi | null = null;

  constructor(
    private readonly apiProvider: Provider<MicModeApi>,
    private readonly lifecycleProvider: Provider<AppLifecycle>,
  ) {
    super();
  }

  build(): MicModeStatus {
    const api = this.ref.watch(this.apiProvider);
    this.api = api;
    const changes = api.changes.subscribe((status) => {
      if (this.ref.mounted) this.state = status;
    });
    const lifecycle = listenLifecycle(this.ref.read(this.lifecycleProvider), {
      onResume: () => void this.refresh(),
    });
    this.ref.onDispose(() => {
      changes.unsubscribe();
      lifecycle.unsubscribe();
    });
    void this.refresh();
    return unsupportedMicModeStatus;
  }

  async refresh(): Promise<void> {
    const api = this.api;
    if (!api) return;
    const status = await api.status();
    if (this.ref.mounted && this.api === api) this.state = status;
  }

  async showMicModes(): Promise<void> {
    await this.api?.showMicModes();
    await this.refresh();
  }
}
