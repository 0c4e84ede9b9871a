import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsVi } from './app_localizations_vi';

// Only the language part counts: "vi", "vi-VN" and "vi_VN" all get the Vietnamese table.
function isSupportedLocale(locale: string): boolean {
  return locale.split(/[-_]/)[0]?.toLowerCase() === 'vi';
}

/** A new table for `locale`; any language but Vietnamese is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (!isSupportedLocale(locale)) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
  return new AppLocalizationsVi();
}
