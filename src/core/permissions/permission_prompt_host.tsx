import { useEffect } from 'react';

import { useContainer, useWatch } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';

import { PermissionPromptView } from './permission_prompt_view';
import { permissionPromptProvider } from './permissions_providers';

const selectShown = permissionPromptProvider.select((purpose) => purpose !== null);

// Marks the sheet being taken down because the prompt was hidden, as opposed to the back action.
const hiddenByPrompt = Symbol('hiddenByPrompt');

/**
 * Puts the app-wide settings prompt on the root overlay while a purpose is held, so it covers every
 * page; the back action closing the sheet counts as "Để sau".
 */
export function PermissionPromptHost() {
  const shown = useWatch(selectShown);
  const container = useContainer();

  useEffect(() => {
    if (!shown) return;
    const prompt = container.read(permissionPromptProvider.notifier);
    let takeDown = () => {};
    void container
      .read(overlayProvider.notifier)
      .push<typeof hiddenByPrompt>((close) => {
        takeDown = () => close(hiddenByPrompt);
        return <ShownPermissionPrompt />;
      })
      .then((answer) => {
        if (answer !== hiddenByPrompt) prompt.dismiss();
      });
    return () => takeDown();
  }, [shown, container]);

  return null;
}

/** The sheet's content follows the held purpose, so a newer blocked request replaces the texts in place. */
function ShownPermissionPrompt() {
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
