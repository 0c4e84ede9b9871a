import { notifierProvider } from '@core/di';

import { AppUpdateGate } from './app_update_gate';

/** Kept for the life of the container: the hard gate and the once-per-process prompt live in it. */
export const appUpdateGateProvider = notifierProvider(() => new AppUpdateGate(), {
  name: 'appUpdateGateProvider',
});
