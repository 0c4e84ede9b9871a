import { useContainer, useWatch } from '@core/di';

import { permissionPromptProvider } from './permission_prompt_provider';
import { PermissionPromptView } from './permission_prompt_view';

/** Draws the app-wide settings prompt while a purpose is held; nothing otherwise. */
export function PermissionPromptHost() {
  const purpose = useWatch(permissionPromptProvider);
  const prompt = useContainer().read(permissionPromptProvider.notifier);
  if (purpose === null) return null;
  return (
    <PermissionPromptView
      purpose={purpose}
      onOpenSettings={() => void prompt.openSettings()}
      onDismiss={() => prompt.dismiss()}
    />
  );
}
