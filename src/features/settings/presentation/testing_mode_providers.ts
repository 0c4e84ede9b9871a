import { notifierProvider, type Override } from '@core/di';
import { testingModeProvider } from '@core/diagnostics/diagnostics_providers';
import type { TestingModeState } from '@features/settings/domain/testing_mode_state';
import { TestingModeController } from '@features/settings/presentation/testing_mode_controller';

export const testingModeControllerProvider = notifierProvider<TestingModeController, TestingModeState>(
  () => new TestingModeController(),
  { name: 'testingModeControllerProvider' },
);

/** What this feature supplies to core; start-up adds these to the root container's overrides. */
export const settingsOverrides: readonly Override[] = [
  testingModeProvider.overrideWith((ref) => ref.watch(testingModeControllerProvider).testingMode),
];
