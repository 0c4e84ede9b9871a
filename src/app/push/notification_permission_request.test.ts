/*
 * Checks whom the notification permission request asks, and in which order, with and without
 * browser notifications. Both fakes write to one steps list, so the list shows the order as well
 * as the calls.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer, provider } from '@core/di';
import { browserNotificationsProvider } from '@features/push/di/push_providers';

import type { PushCoordinator } from './push_coordinator';
import { notificationPermissionRequestOf, pushBindingProvider } from './push_binding_providers';

function setUp(browser: boolean) {
  const steps: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      browserNotificationsProvider.overrideWithValue(
        browser
          ? {
              permission: 'default',
              requestPermission: async () => {
                steps.push('browser');
                return 'granted';
              },
            }
          : null,
      ),
      pushBindingProvider.overrideWithValue({
        requestNotificationPermission: async () => void steps.push('push'),
      } as Partial<PushCoordinator> as PushCoordinator),
    ],
  });
  // The function needs a ref, so a throwaway provider supplies one from the container that holds
  // the overrides.
  const request = container.read(provider((ref) => notificationPermissionRequestOf(ref)));
  return { steps, request };
}

describe('notificationPermissionRequestOf', () => {
  it.each([
    ['on the phone, through the push coordinator only', false, ['push']],
    ['on the web, the browser first, then the push coordinator', true, ['browser', 'push']],
  ])('asks %s', async (_, browser, steps) => {
    const app = setUp(browser);
    await app.request();
    expect(app.steps).toEqual(steps);
  });
});
