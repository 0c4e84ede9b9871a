import { AsyncNotifier, AsyncValue, type Provider } from '@core/di';

import type {
  NoiseSuppressionService,
  NoiseSuppressionSettingStore,
} from '@features/media_room/data/media/noise_suppression_service';

/** The settings switch "Khử ồn nâng cao": the stored preference, shown at once when changed. */
export class NoiseSuppressionSettingController extends AsyncNotifier<boolean> {
  constructor(
    private readonly store: Provider<NoiseSuppressionSettingStore>,
    private readonly service: Provider<NoiseSuppressionService>,
  ) {
    super();
  }

  build(): Promise<boolean> {
    return this.ref.read(this.store).read();
  }

  async set(on: boolean): Promise<void> {
    this.state = AsyncValue.data(on);
    await this.ref.read(this.store).write(on);
    await this.ref.read(this.service).setPreference(on);
  }
}
