/*
 * Registers the text-size step notifier under a name, with a factory that creates it.
 */
import { notifierProvider } from '@core/di';

import { AppTextScaleController } from './app_text_scale_controller';

export const appTextScaleControllerProvider = notifierProvider(() => new AppTextScaleController(), {
  name: 'appTextScaleControllerProvider',
});
