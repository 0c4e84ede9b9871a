/*
 * Wires the app lock's controller to the providers it depends on and publishes it with its state,
 * keeping the UI access behind a provider of its own.
 */
import { notifierProvider, provider } from '@core/di';
import {
  appLockBootSettingsProvider,
  appLockPrivacyProvider,
  appLockSettingsRepositoryProvider,
  deviceOwnerAuthenticatorProvider,
} from '@features/app_lock/di/app_lock_providers';
import { AppLockController } from '@features/app_lock/presentation/app_lock_controller';
import type { AppLockState } from '@features/app_lock/presentation/app_lock_state';
import { platformAppLockUi, type AppLockUi } from '@features/app_lock/presentation/app_lock_ui';

/** The frames and the keyboard focus the controller works with; tests override it. */
export const appLockUiProvider = provider<AppLockUi>(() => platformAppLockUi, { name: 'appLockUiProvider' });

/**
 * Hands over the providers themselves, not their values: the controller reads the boot settings
 * once per build and looks the others up through its ref at each use, so creating it here touches
 * no storage or platform code.
 */
export const appLockControllerProvider = notifierProvider<AppLockController, AppLockState>(
  () =>
    new AppLockController({
      bootSettings: appLockBootSettingsProvider,
      settingsRepository: appLockSettingsRepositoryProvider,
      privacy: appLockPrivacyProvider,
      authenticator: deviceOwnerAuthenticatorProvider,
      ui: appLockUiProvider,
    }),
  { name: 'appLockControllerProvider' },
);
