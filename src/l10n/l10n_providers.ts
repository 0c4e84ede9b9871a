import { provider } from '@core/di';

import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './lookup_app_localizations';

/** The message table for code outside views (controllers, toasts, notification banners). Always Vietnamese. */
export const l10nProvider = provider<AppLocalizations>(() => lookupAppLocalizations('vi'), {
  name: 'l10nProvider',
});
