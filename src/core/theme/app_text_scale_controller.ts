import { Notifier, type Provider } from '@core/di';

import { clampAppTextScaleStep, type AppTextScaleStore } from './app_text_scale_store';

/** The chosen text-size step for the whole app. */
export class AppTextScaleController extends Notifier<number> {
  /** `boot` is the step the last run stored. */
  constructor(
    private readonly boot: Provider<number | null>,
    private readonly store: Provider<AppTextScaleStore>,
  ) {
    super();
  }

  build(): number {
    return clampAppTextScaleStep(this.ref.read(this.boot) ?? 0);
  }

  /** Applies and stores `step`; resolves once it is written. */
  async select(step: number): Promise<void> {
    const clamped = clampAppTextScaleStep(step);
    this.state = clamped;
    await this.ref.read(this.store).write(clamped);
  }

  /** Applies `step` without storing it, while the slider is dragged. */
  preview(step: number): number {
    const clamped = clampAppTextScaleStep(step);
    this.state = clamped;
    return clamped;
  }
}
