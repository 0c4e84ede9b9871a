import { provider } from '@core/di';

import { InAppLinkHub } from './in_app_link_hub';

/** One hub for the life of the container. */
export const inAppLinkHubProvider = provider<InAppLinkHub>(() => new InAppLinkHub(), {
  name: 'inAppLinkHubProvider',
});
