import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';

import { inAppLinkHubProvider } from './router_providers';

describe('InAppLinkHub', () => {
  it('answers false while no handler is set, and hands links to the handler while one is', () => {
    const container = new ProviderContainer();
    const hub = container.read(inAppLinkHubProvider);
    expect(container.read(inAppLinkHubProvider)).toBe(hub);
    expect(hub.dispatch('kivomeet://chat/c1')).toBe(false);

    const seen: string[] = [];
    hub.handler = (link) => seen.push(link);
    expect(hub.dispatch('kivomeet://chat/c1')).toBe(true);
    hub.handler = null;
    expect(hub.dispatch('kivomeet://chat/c2')).toBe(false);
    expect(seen).toEqual(['kivomeet://chat/c1']);
  });
});
