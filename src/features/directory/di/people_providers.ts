import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { recentPresenceWindow } from '@features/directory/domain/presence_dot';

import { AvatarImageRefresher } from '../data/avatar_image_refresher';

/** The window of recent activity in milliseconds, from the server's "directory_recent_hours" alone. */
export const recentPresenceWindowProvider = provider<number>(
  (ref) =>
    recentPresenceWindow(ref.watch(appFeatureFlagsProvider.select((flags) => flags.directoryRecentHours))),
  { name: 'recentPresenceWindowProvider' },
);

/** The avatar pictures' generations, for the life of the container. */
export const avatarImageRefresherProvider = notifierProvider(() => new AvatarImageRefresher(), {
  name: 'avatarImageRefresherProvider',
});
