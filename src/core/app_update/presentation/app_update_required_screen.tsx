/*
 * Feeds the required page from the gate and the app info. The selectors each pick one value, and
 * the view receives plain values and a callback, so it can be rendered without a container.
 */
import { appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { appInfoProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import { AppLocalizations } from '@l10n/app_localizations';

import { AppUpdateRequiredView } from './app_update_required_view';

const selectMessage = appUpdateGateProvider.select((state) => state.message);
/**
 * The view learns only whether an address exists; the gate holds the address and opens it itself.
 */
const selectHasStoreUrl = appUpdateGateProvider.select((state) => state.storeUrl !== null);
const selectDisplay = appInfoProvider.select((info) => info.display);

/** The hard gate's page: the gate's message and store address, and this build's version. */
export function AppUpdateRequiredScreen() {
  const message = useWatch(selectMessage);
  const hasStoreUrl = useWatch(selectHasStoreUrl);
  const display = useWatch(selectDisplay);
  const gate = useContainer().read(appUpdateGateProvider.notifier);
  return (
    <AppUpdateRequiredView
      message={message}
      hasStoreUrl={hasStoreUrl}
      versionLabel={AppLocalizations.of().appVersionLabel(display)}
      onOpenStore={() => void gate.openStore()}
    />
  );
}
