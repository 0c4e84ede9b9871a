import { Notifier, type Provider, type ProviderListenable } from '@core/di';
import type { PreferencesStore } from '@core/storage/preferences_store';
import {
  BackgroundBlurState,
  type BackgroundBlurController,
} from '@features/media_room/domain/background_blur';

import { SharedPrefsBoolSetting } from '@features/media_room/data/media/shared_prefs_bool_setting';

export interface BackgroundBlurSettingStore {
  read(): Promise<boolean>;
  write(on: boolean): Promise<void>;
}

/** Off unless the user turned it on. */
export class SharedPrefsBackgroundBlurStore
  extends SharedPrefsBoolSetting
  implements BackgroundBlurSettingStore
{
  static readonly key = 'camera_background_blur';

  constructor(store: PreferencesStore) {
    super(store, SharedPrefsBackgroundBlurStore.key, false);
  }
}

export interface BackgroundBlurNotifierDeps {
  readonly flag: ProviderListenable<boolean>;
  readonly controller: Provider<BackgroundBlurController>;
  readonly store: Provider<BackgroundBlurSettingStore>;
  readonly toast: ProviderListenable<{ show(text: string): void }>;
}

export const blurAutoDisabledText = 'Đã tắt làm mờ nền vì máy đang nóng / chậm';

/** The blur toggle's state; the controller hears only changes of whether blur is in effect. */
export class BackgroundBlurNotifier extends Notifier<BackgroundBlurState> {
  private alive = false;

  constructor(private readonly deps: BackgroundBlurNotifierDeps) {
    super();
  }

  build(): BackgroundBlurState {
    this.alive = true;
    const controller = this.ref.read(this.deps.controller);
    this.ref.listen(this.deps.flag, (_previous, flag) => this.apply(this.state.copyWith({ flag })));
    const autoDisabled = controller.autoDisabled.subscribe(() => this.autoDisable());
    const recovered = controller.capabilityChanged.subscribe(() => void this.load());
    this.ref.onDispose(() => {
      this.alive = false;
      autoDisabled.unsubscribe();
      recovered.unsubscribe();
    });
    queueMicrotask(() => void this.load());
    return new BackgroundBlurState(this.ref.read(this.deps.flag), 'unsupported', false);
  }

  toggle(): void {
    if (!this.state.visible(true)) return;
    const setting = !this.state.setting;
    this.apply(this.state.copyWith({ setting }));
    void this.ref.read(this.deps.store).write(setting);
  }

  private async load(): Promise<void> {
    const capability = await this.ref.read(this.deps.controller).capability();
    if (!this.alive) return;
    if (capability !== 'supported') {
      this.apply(this.state.copyWith({ capability, setting: false }));
      return;
    }
    const setting = await this.ref.read(this.deps.store).read();
    if (this.alive) this.apply(this.state.copyWith({ capability, setting }));
  }

  private autoDisable(): void {
    if (!this.alive) return;
    const wasOn = this.state.setting;
    this.apply(this.state.copyWith({ setting: false }));
    void this.ref.read(this.deps.store).write(false);
    if (wasOn) this.ref.read(this.deps.toast).show(blurAutoDisabledText);
  }

  private apply(next: BackgroundBlurState): void {
    const before = this.state.inEffect;
    this.state = next;
    if (before !== next.inEffect) void this.ref.read(this.deps.controller).setEnabled(next.inEffect);
  }
}
