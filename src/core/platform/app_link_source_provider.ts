import { provider } from '@core/di';

import type { AppLinkSource } from './app_link_source';
import { NoopAppLinkSource } from './noop_app_link_source';

/** Start-up overrides this with `AppLinkChannel`. */
export const appLinkSourceProvider = provider<AppLinkSource>(() => new NoopAppLinkSource(), {
  name: 'appLinkSourceProvider',
});
