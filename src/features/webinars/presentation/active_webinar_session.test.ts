/*
 * Drives the active webinar session against the demo data source, through a real provider
 * container instead of hand-made mocks. demoRoom picks a live webinar from the user's own list and
 * returns the tools the tests share. A test attaches views first, then waits for the room
 * controller to reach a phase, and only then acts on the room.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { testAppEnv } from '@core/config/test_support/test_app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import {
  activeWebinarSessionProvider,
  webinarRepositoryProvider,
  webinarRoomControllerProvider,
} from '@features/webinars/di/webinars_providers';
import type { WebinarRoomPhase } from '@features/webinars/domain/webinar_room_state';

let container: ProviderContainer | null = null;
// Disposes the container after each test, even a failed one, so that no room carries over into the
// next.
afterEach(() => {
  container?.dispose();
  container = null;
});

async function demoRoom() {
  // The clock is fixed, so what the demo data shows as live cannot shift with the day the tests
  // run.
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1' })),
      clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 2, 9, 0) }),
    ],
  });
  // A constant keeps its non-null type inside the callbacks below, which the reassignable
  // container would not.
  const c = container;
  const mine = await c.read(webinarRepositoryProvider).mine();
  const live = mine.ok ? mine.value.items.find((w) => w.status === 'live') : undefined;
  const key = { webinarId: live?.id ?? '', joinCode: null };
  const session = c.read(activeWebinarSessionProvider.notifier);
  // Waits for a state in that phase. If none arrives the promise stays pending until the test
  // times out, or rejects when the stream completes first.
  const reached = async (phase: WebinarRoomPhase) => {
    const controller = c.read(webinarRoomControllerProvider(key));
    await firstValueFrom(controller.states().pipe(filter((state) => state.phase === phase)));
    return controller;
  };
  return { c, key, session, reached };
}

describe('ActiveWebinarSession', () => {
  it('holds the room while views come and go, and tells the stage whether it is seen', async () => {
    const { c, key, session, reached } = await demoRoom();
    const shown: string[] = [];
    session.attach('a', key, () => shown.push('a'));
    session.attach('b', key, () => shown.push('b'));
    // Attached under a different webinar id, so its callback must stay out of shown.
    session.attach('other', { webinarId: 'w-other', joinCode: null }, () => shown.push('other'));
    const controller = await reached('live');
    session.setOnScreen('a', true);
    // Read into a local at once, because the same properties are read again after later steps
    // change the conditions.
    const seen = [c.read(activeWebinarSessionProvider)?.onScreen, controller.state.stageVisible];
    session.setForeground(false);
    const background = controller.state.stageVisible;
    // Array elements are evaluated left to right, so bringToFront has run before the list is
    // compared.
    expect([session.bringToFront('a'), shown]).toEqual([true, ['b']]);
    session.detach('a');
    session.detach('b');
    expect([
      seen,
      background,
      c.read(activeWebinarSessionProvider)?.onScreen,
      session.bringToFront(),
    ]).toEqual([[true, true], false, false, false]);
    await session.leave();
    expect([c.read(activeWebinarSessionProvider), controller.state.phase]).toEqual([null, 'left']);
  });

  it('lets go of a room that closed, with the closing notice', async () => {
    const { c, key, session, reached } = await demoRoom();
    session.attach('a', key, () => {});
    const controller = await reached('live');
    // Nothing is awaited after this call, so the cleared session and the notice both have to be in
    // place when its promise settles.
    await controller.endWebinar();
    expect([c.read(activeWebinarSessionProvider), c.read(toastProvider)]).toEqual([
      null,
      'Bạn đã kết thúc cuộc họp',
    ]);
  });
});
