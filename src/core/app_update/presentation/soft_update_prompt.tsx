/*
 * Connects the soft update sheet to the gate: the message and address state flow in, and each way
 * out of the sheet calls its own gate method.
 */
import { appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { useContainer, useWatch } from '@core/di';

import { SoftUpdatePromptView } from './soft_update_prompt_view';

const selectMessage = appUpdateGateProvider.select((state) => state.message);
const selectHasStoreUrl = appUpdateGateProvider.select((state) => state.storeUrl !== null);

/** The once-per-process prompt for a newer build. */
export function SoftUpdatePrompt() {
  const message = useWatch(selectMessage);
  const hasStoreUrl = useWatch(selectHasStoreUrl);
  const gate = useContainer().read(appUpdateGateProvider.notifier);
  // Nothing here hides the sheet; the host unmounts it once the gate clears latestBuild.
  return (
    <SoftUpdatePromptView
      message={message}
      hasStoreUrl={hasStoreUrl}
      onOpenStore={() => void gate.openStore()}
      onPostpone={() => void gate.postpone()}
      onClose={() => gate.closeSoftPrompt()}
    />
  );
}
