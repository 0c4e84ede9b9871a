import { Notifier } from '@core/di';

/** The connection banner at the top of the screens, in this order. */
export const ConnectionBanner = {
  hidden: 'hidden',
  offline: 'offline',
  reconnecting: 'reconnecting',
  /** The user was let in from cached data without a server check. */
  offlineSession: 'offlineSession',
} as const;

export type ConnectionBanner = (typeof ConnectionBanner)[keyof typeof ConnectionBanner];

/** The banner the connection status bar shows. */
export class ConnectionBannerNotifier extends Notifier<ConnectionBanner> {
  build(): ConnectionBanner {
    return ConnectionBanner.hidden;
  }

  set(banner: ConnectionBanner): void {
    this.state = banner;
  }
}
