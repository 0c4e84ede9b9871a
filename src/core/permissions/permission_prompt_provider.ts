/*
 * Provides the notifier that holds the settings prompt's purpose, null while it is hidden.
 */
import { notifierProvider } from '@core/di';

import { PermissionPromptController } from './permission_prompt_controller';

export const permissionPromptProvider = notifierProvider(() => new PermissionPromptController(), {
  name: 'permissionPromptProvider',
});
