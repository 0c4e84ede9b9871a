/*
 * Creates the upgrade signal and ties its lifetime to the provider, whose disposal closes it.
 */
import { provider } from '@core/di';

import { AppUpgradeSignal } from './app_upgrade_signal';

export const appUpgradeSignalProvider = provider<AppUpgradeSignal>(
  (ref) => {
    const signal = new AppUpgradeSignal();
    ref.onDispose(() => signal.close());
    return signal;
  },
  { name: 'appUpgradeSignalProvider' },
);
