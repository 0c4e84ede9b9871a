import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { demoActionsProvider } from './demo_actions_provider';

describe('demoActionsProvider', () => {
  it('offers no demo actions without an override', () => {
    expect(new ProviderContainer().read(demoActionsProvider)).toEqual([]);
  });
});
