/*
 * Builds the device identity from the watched secure store and fallback reader; the id is
 * remembered inside that instance, so callers sharing it get the same one.
 */
import { provider } from '@core/di';
import { secureFallbackReadProvider } from '@core/session/secure_fallback_read_provider';
import { secureStorageProvider } from '@core/storage/secure_store';
import { secureRandomBytes } from '@core/util/secure_random_bytes';

import { DeviceIdentity } from './device_identity';

export const deviceIdentityProvider = provider<DeviceIdentity>(
  (ref) =>
    new DeviceIdentity(
      ref.watch(secureStorageProvider),
      ref.watch(secureFallbackReadProvider),
      secureRandomBytes,
    ),
  { name: 'deviceIdentityProvider' },
);
