/*
 * Builds the guard from the token store it may clear, the preferences that hold its done flag, and
 * the native channel that reports whether the keychain is readable.
 */
import { provider } from '@core/di';
import { nativeCallChannelProvider } from '@core/platform/native_call_channel_provider';
import { tokenStoreProvider } from '@core/session/token_store_provider';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import { FirstRunGuard } from './first_run_guard';

export const firstRunGuardProvider = provider<FirstRunGuard>(
  (ref) =>
    new FirstRunGuard(
      ref.watch(tokenStoreProvider),
      ref.watch(preferencesStoreProvider),
      ref.watch(nativeCallChannelProvider),
    ),
  { name: 'firstRunGuardProvider' },
);
