/*
 * Holds the banner value for the connection status bar: it starts hidden, and callers push each
 * new value through set, which replaces the notifier's state.
 */
import { Notifier, notifierProvider } from '@core/di';

import { ConnectionBanner } from './connection_banner';

/** The banner the connection status bar shows. */
export class ConnectionBannerNotifier extends Notifier<ConnectionBanner> {
  build(): ConnectionBanner {
    return ConnectionBanner.hidden;
  }

  set(banner: ConnectionBanner): void {
    this.state = banner;
  }
}

export const connectionBannerProvider = notifierProvider(() => new ConnectionBannerNotifier(), {
  name: 'connectionBannerProvider',
});
