import { provider } from '@core/di';
import { testingModeControllerProvider } from '@features/settings/di/testing_mode_controller_provider';

import { NetworkLog } from './network_log';

function testingModeOn(read: () => unknown): boolean {
  try {
    const state = read();
    return (
      typeof state === 'object' && state !== null && (state as { testingMode?: unknown }).testingMode === true
    );
  } catch {
    return false;
  }
}

export const networkLogProvider = provider<NetworkLog>(
  (ref) => new NetworkLog(() => testingModeOn(() => ref.read(testingModeControllerProvider))),
  { name: 'networkLogProvider' },
);
