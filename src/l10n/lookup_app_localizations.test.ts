import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from './app_localizations_vi';
import { lookupAppLocalizations } from './lookup_app_localizations';

describe('lookupAppLocalizations', () => {
  it.each(['vi', 'vi-VN', 'vi_VN', 'vi-Latn-VN', 'VI'])('gives the Vietnamese table for %s', (locale) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsVi);
  });

  it('creates a new table on every lookup', () => {
    expect(lookupAppLocalizations('vi')).not.toBe(lookupAppLocalizations('vi'));
  });

  it.each(['en', 'en-VN', 'vie', 'fr_FR', ''])('refuses %j instead of falling back', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});
