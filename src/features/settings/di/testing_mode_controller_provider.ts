/*
 * Provides the testing-mode controller and its state; the factory hands the provider a new
 * controller when it is built.
 */
import { notifierProvider } from '@core/di';
import { TestingModeController } from '@features/settings/presentation/testing_mode_controller';
import type { TestingModeState } from '@features/settings/presentation/testing_mode_state';

export const testingModeControllerProvider = notifierProvider<TestingModeController, TestingModeState>(
  () => new TestingModeController(),
  { name: 'testingModeControllerProvider' },
);
