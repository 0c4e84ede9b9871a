import { useWatch } from '@core/di';
import { connectionBannerProvider } from '@core/realtime/connection_banner_notifier';

import { ConnectionStatusStrip } from './connection_status_strip';

/** The connection strip of the current banner; it stands directly under a screen's top bar. */
export function ConnectionStatusBar() {
  return <ConnectionStatusStrip banner={useWatch(connectionBannerProvider)} />;
}
