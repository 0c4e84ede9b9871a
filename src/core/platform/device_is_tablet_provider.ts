import { provider } from '@core/di';

import { firstAppViewProvider } from './first_app_view_provider';
import { isTabletView } from './is_tablet_view';

/** True when the app has no view yet, so that nothing is locked on a device of unknown size. */
export const deviceIsTabletProvider = provider<boolean>(
  (ref) => {
    const view = ref.watch(firstAppViewProvider);
    return view === null || isTabletView(view);
  },
  { name: 'deviceIsTabletProvider' },
);
