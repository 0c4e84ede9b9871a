/*
 * Provides a lifecycle that stays unknown until overridden: its state is null and its stream
 * neither emits nor completes.
 */
import { NEVER } from 'rxjs';

import { provider } from '@core/di';

import type { AppLifecycle } from './app_lifecycle';

const unknownLifecycle: AppLifecycle = { state: null, changes: NEVER };

/** Start-up overrides this with `platformAppLifecycle()`. */
export const appLifecycleProvider = provider<AppLifecycle>(() => unknownLifecycle, {
  name: 'appLifecycleProvider',
});
