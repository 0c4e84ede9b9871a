/*
 * Offers the native keychain read as a bare function of the key, with null telling the token store
 * that it has no fallback.
 */
import { provider } from '@core/di';
import { nativeCallChannelProvider } from '@core/platform/native_call_channel_provider';

import type { SecureFallbackRead } from './token_store';

/** The native keychain read on iOS; none elsewhere. */
export const secureFallbackReadProvider = provider<SecureFallbackRead | null>(
  (ref) => {
    const channel = ref.watch(nativeCallChannelProvider);
    return channel.iosNative ? (key) => channel.secureRead(key) : null;
  },
  { name: 'secureFallbackReadProvider' },
);
