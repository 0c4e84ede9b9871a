import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { recentPresenceWindow } from '@features/directory/domain/presence_dot';

import { AvatarImageRefresher } from '../presentation/avatars/avatar_image_refresher';
import type { AvatarPrecacheRequest } from '../presentation/avatars/precache_avatar_images';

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

/**
 * Decodes the first screens' avatars that are already on disk. Decoding needs the device's picture
 * view, so the device composition installs `precacheAvatarImages` here; elsewhere nothing is decoded.
 */
export const avatarImagePrecacheProvider = provider<
  (requests: readonly AvatarPrecacheRequest[]) => Promise<void>
>(() => async () => undefined, { name: 'avatarImagePrecacheProvider' });
