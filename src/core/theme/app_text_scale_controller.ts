import { Notifier } from '@core/di';

import { clampAppTextScaleStep } from './app_text_scale_store';
import { appTextScaleBootProvider, appTextScaleStoreProvider } from './theme_providers';

/** The chosen text-size step for the whole app. */
export class AppTextScaleController extends Notifier<number> {
  build(): number {
    return clampAppTextScaleStep(this.ref.read(appTextScaleBootProvider) ?? 0);
  }

  /** Applies and stores `step`; resolves once it is written. */
  async select(step: number): Promise<void> {
    const clamped = clampAppTextScaleStep(step);
    this.state = clamped;
    await this.ref.read(appTextScaleStoreProvider).write(clamped);
  }

  /** Applies `step` without storing it, while the slider is dragged. */
  preview(step: number): number {
    const clamped = clampAppTextScaleStep(step);
    this.state = clamped;
    return clamped;
  }
}
