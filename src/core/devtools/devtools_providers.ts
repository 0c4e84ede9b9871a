import { provider } from '@core/di';
import { testingModeProvider } from '@core/diagnostics/diagnostics_providers';

import { NetworkLog } from './network_log';

// A failing testing-mode source must not break the request being logged.
function testingModeOn(read: () => boolean): boolean {
  try {
    return read() === true;
  } catch {
    return false;
  }
}

export const networkLogProvider = provider<NetworkLog>(
  (ref) => new NetworkLog(() => testingModeOn(() => ref.read(testingModeProvider))),
  { name: 'networkLogProvider' },
);
