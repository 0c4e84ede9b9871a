import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import {
  sessionNoticeProvider,
  vuvoAppAvailableProvider,
  vuvoAppLoginControllerProvider,
} from '@features/auth/di/auth_providers';

describe('VuvoAppLoginController.start', () => {
  it('reports that the road is not supported yet, back in idle, ignoring a second tap', async () => {
    const container = new ProviderContainer();
    const notice = container.read(sessionNoticeProvider.notifier);
    notice.state = new NetworkFailure();
    const controller = container.read(vuvoAppLoginControllerProvider.notifier);

    const first = controller.start();
    expect(container.read(vuvoAppLoginControllerProvider)).toBe('opening');
    expect(container.read(sessionNoticeProvider)).toBeNull();
    await controller.start();
    await first;

    expect(container.read(vuvoAppLoginControllerProvider)).toBe('idle');
    expect(container.read(sessionNoticeProvider)?.code).toBe('app_link_unsupported');
  });

  it('finds no Vuvo app to open', async () => {
    const container = new ProviderContainer();
    container.listen(vuvoAppAvailableProvider, () => undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(container.read(vuvoAppAvailableProvider)).toEqual({ kind: 'data', value: false });
  });
});
