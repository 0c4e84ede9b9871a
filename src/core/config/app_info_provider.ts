import { provider } from '@core/di';

import { AppInfo } from './app_info';

/** The placeholder until start-up overrides it with the loaded value. */
export const appInfoProvider = provider<AppInfo>(() => AppInfo.placeholder, { name: 'appInfoProvider' });
