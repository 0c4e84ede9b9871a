/*
 * Provides the first-content log of the tabs.
 */
import { provider } from '@core/di';

import { appStartedAtProvider } from './app_started_at_provider';
import { TabFirstContentLog } from './tab_first_content_log';

export const tabFirstContentLogProvider = provider<TabFirstContentLog>(
  (ref) => {
    // Only the read matters, not the value: without a start-up override, the first read fixes the
    // start time.
    ref.watch(appStartedAtProvider);
    return new TabFirstContentLog();
  },
  { name: 'tabFirstContentLogProvider' },
);
