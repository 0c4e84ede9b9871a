import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { AppLocalizationsVi } from './app_localizations_vi';
import { l10nProvider } from './l10n_providers';

describe('l10nProvider', () => {
  it('gives the Vietnamese table without any view, the same instance while the container lives', async () => {
    const container = new ProviderContainer();
    const table = container.read(l10nProvider);
    expect(table).toBeInstanceOf(AppLocalizationsVi);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(l10nProvider)).toBe(table);
    container.dispose();
  });
});
