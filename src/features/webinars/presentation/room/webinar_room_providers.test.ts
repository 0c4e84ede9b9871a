import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import type { ProviderContainer } from '@core/di';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { webinarsTestApp } from '@features/webinars/test_support/webinars_test_app';

import { webinarRoomControllerProvider, webinarRoomProvider } from './webinar_room_providers';

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function app(...args: Parameters<typeof webinarsTestApp>): ProviderContainer {
  container = webinarsTestApp(...args);
  return container;
}

describe('webinarRoomProvider', () => {
  it('opens the room on demo data, follows it to live and joins its demo media', async () => {
    const demo = app('demo');
    const mine = await demo.read(webinarRepositoryProvider).mine();
    const live = mine.ok ? mine.value.items.find((w) => w.status === 'live') : undefined;
    const key = { webinarId: live?.id ?? '', joinCode: null };
    const phases: string[] = [];
    // Media changes of the live room come as further states of the same phase.
    const subscription = demo.listen(
      webinarRoomProvider(key),
      (_previous, next) => {
        if (phases.at(-1) !== next.phase) phases.push(next.phase);
      },
      { fireImmediately: true },
    );
    const controller = demo.read(webinarRoomControllerProvider(key));
    const connected = await firstValueFrom(
      controller.states().pipe(filter((state) => state.media.connection === 'connected')),
    );
    subscription.close();
    // Its host and speaker, and the three of its audience.
    expect([phases, connected.media.feeds.size]).toEqual([['loading', 'joining', 'live'], 5]);
  });
});
