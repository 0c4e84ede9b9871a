/*
 * Runs one demo webinar room through the real providers. It looks up the live webinar, listens to
 * the room's state while it opens, then waits on the same room's controller until media is
 * connected. The listener collects the phases and the controller supplies the final media state.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { webinarsTestApps } from '@features/webinars/test_support/webinars_test_apps';

import { webinarRoomControllerProvider, webinarRoomProvider } from './webinar_room_providers';

const app = webinarsTestApps();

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
        // Keeps a phase only when it differs from the last one, so loading, joining, live, live is
        // stored as three entries.
        if (phases.at(-1) !== next.phase) phases.push(next.phase);
      },
      { fireImmediately: true },
    );
    const controller = demo.read(webinarRoomControllerProvider(key));
    const connected = await firstValueFrom(
      controller.states().pipe(filter((state) => state.media.connection === 'connected')),
    );
    // Closed before the check, so the phase list can no longer grow.
    subscription.close();
    // Its host and speaker, and the three of its audience.
    expect([phases, connected.media.feeds.size]).toEqual([['loading', 'joining', 'live'], 5]);
  });
});
