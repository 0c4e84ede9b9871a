import { notifierProvider } from '@core/di';
import { settingsSnapshotCopyProvider } from '@features/auth/public';
import { avatarRepositoryProvider } from '@features/profile/di/avatar_providers';
import { presenceSettingsRepositoryProvider } from '@features/profile/di/presence_settings_providers';
import { AvatarChangeController } from '@features/profile/presentation/avatar/avatar_change_controller';
import { PresenceSettingsController } from '@features/profile/presentation/presence/presence_settings_controller';

/** Kept while the container lives, so an upload outlives the settings screen. */
export const avatarChangeControllerProvider = notifierProvider(
  () => new AvatarChangeController(avatarRepositoryProvider),
  { name: 'avatarChangeControllerProvider' },
);

/** Whether others see when the user is active; it goes when nothing watches it. */
export const presenceSettingsControllerProvider = notifierProvider(
  () =>
    new PresenceSettingsController({
      repository: presenceSettingsRepositoryProvider,
      snapshots: settingsSnapshotCopyProvider,
    }),
  { name: 'presenceSettingsControllerProvider', autoDispose: true },
);
