import { filter, firstValueFrom, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { testAppEnv } from '@core/config/test_support/test_app_env';
import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { ProviderContainer } from '@core/di';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import {
  activeWebinarSessionProvider,
  webinarRoomControllerProvider,
} from '@features/webinars/presentation/room/webinar_room_providers';
import type { WebinarRoomPhase } from '@features/webinars/domain/webinar_room_state';

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function demoRoom(lifecycle = new Subject<AppLifecycleState>()) {
  container = new ProviderContainer({
    overrides: [
      appLifecycleProvider.overrideWithValue({ state: 'resumed', changes: lifecycle }),
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1' })),
      clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 2, 9, 0) }),
    ],
  });
  const c = container;
  const flags = (webinar: boolean) => {
    c.read(appFeatureFlagsProvider.notifier).state = AppFeatureFlags.fromData({ features: { webinar } });
  };
  flags(true);
  const mine = await c.read(webinarRepositoryProvider).mine();
  const live = mine.ok ? mine.value.items.find((w) => w.status === 'live') : undefined;
  const key = { webinarId: live?.id ?? '', joinCode: null };
  const session = c.read(activeWebinarSessionProvider.notifier);
  const reached = async (phase: WebinarRoomPhase) => {
    const controller = c.read(webinarRoomControllerProvider(key));
    await firstValueFrom(controller.states().pipe(filter((state) => state.phase === phase)));
    return controller;
  };
  return { c, key, session, reached, flags };
}

describe('ActiveWebinarSession', () => {
  it('holds the room while views come and go, and tells the stage whether it is seen', async () => {
    const { c, key, session, reached } = await demoRoom();
    const shown: string[] = [];
    session.attach('a', key, () => shown.push('a'));
    session.attach('b', key, () => shown.push('b'));
    session.attach('other', { webinarId: 'w-other', joinCode: null }, () => shown.push('other'));
    const controller = await reached('live');
    session.setOnScreen('a', true);
    const seen = [c.read(activeWebinarSessionProvider)?.onScreen, controller.state.stageVisible];
    session.setForeground(false);
    const background = controller.state.stageVisible;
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

  it('lets go of a room its last view left before it was entered', async () => {
    const { c, key, session } = await demoRoom();
    session.attach('a', key, () => {});
    const controller = c.read(webinarRoomControllerProvider(key));
    const entering = [c.read(activeWebinarSessionProvider)?.webinarId, controller.state.phase];
    session.detach('a');
    await firstValueFrom(controller.states().pipe(filter((state) => state.phase === 'left')));
    expect([entering, c.read(activeWebinarSessionProvider)]).toEqual([[key.webinarId, 'loading'], null]);
  });

  it('lets go of a room that closed, with the closing notice', async () => {
    const { c, key, session, reached } = await demoRoom();
    session.attach('a', key, () => {});
    const controller = await reached('live');
    await controller.endWebinar();
    expect([c.read(activeWebinarSessionProvider), c.read(toastProvider)]).toEqual([
      null,
      'Bạn đã kết thúc cuộc họp',
    ]);
  });
});

describe('ActiveWebinarSession and the app around it', () => {
  it('hides the stage while the app is in the background and shows it again on return', async () => {
    const lifecycle = new Subject<AppLifecycleState>();
    const { key, session, reached } = await demoRoom(lifecycle);
    session.attach('a', key, () => {});
    const controller = await reached('live');
    session.setOnScreen('a', true);
    const seen: boolean[] = [controller.state.stageVisible];
    for (const state of ['inactive', 'paused', 'resumed'] as const) {
      lifecycle.next(state);
      seen.push(controller.state.stageVisible);
    }
    expect(seen).toEqual([true, false, false, true]);
  });

  it('leaves the room when the webinar switch turns off, with the notice', async () => {
    const { c, key, session, reached, flags } = await demoRoom();
    session.attach('a', key, () => {});
    const controller = await reached('live');
    flags(false);
    await reached('left');
    expect([c.read(activeWebinarSessionProvider), c.read(toastProvider), controller.state.phase]).toEqual([
      null,
      'Tính năng chưa bật',
      'left',
    ]);
  });
});
