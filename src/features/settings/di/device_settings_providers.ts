import { provider } from '@core/di';
import { BrowserPermissionPromptAdapter } from '@features/settings/data/browser_permission_prompt_adapter';
import type { BrowserPermissionPrompt } from '@features/settings/domain/browser_permission_prompt';

/** The browser's permission prompts, reached where the system has no settings page for the app. */
export const browserPermissionPromptProvider = provider<BrowserPermissionPrompt>(
  () => new BrowserPermissionPromptAdapter(),
  { name: 'browserPermissionPromptProvider' },
);
