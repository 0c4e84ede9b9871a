/*
 * Tests how a room page joins and leaves the one active webinar session. world builds a container
 * on demo data with a fixed clock, a scripted answer to the switch question and a hand-driven
 * frame queue; view creates attachments that share its session but by default get their own fake
 * navigation. Since the attachment puts session work off until after a frame, a test calls start,
 * drawn, exit or dispose and then nextFrame or settle before it looks at the session or the
 * recorded navigation calls.
 */
import { filter, firstValueFrom, NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import {
  activeWebinarSessionProvider,
  webinarRoomControllerProvider,
} from '@features/webinars/presentation/room/webinar_room_providers';
import type { WebinarRoomKey } from '@features/webinars/domain/webinar_room_state';

import { WebinarRoomAttachment, type WebinarRoomNavigation } from './webinar_room_attachment';

/** The router as the room sees it: a stack whose top may be another page. */
class FakeNavigation implements WebinarRoomNavigation {
  calls: string[] = [];
  canGoBack = true;
  /**
   * Whether the room page is the top one; tests set it to false to put another page above it.
   */
  current: boolean | null = true;
  stacked = true;
  /**
   * The methods read the flags at each call, so a test can change them midway.
   */
  canPop = () => this.canGoBack;
  pop = () => void this.calls.push('pop');
  toList = () => void this.calls.push('list');
  push = (location: string) => void this.calls.push(`push ${location}`);
  isCurrent = () => this.current;
  onStack = () => this.stacked;
  bringToTop = () => void this.calls.push('bringToTop');
}

/**
 * Kept outside the tests so that afterEach can dispose it even when a test fails.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function world() {
  container = new ProviderContainer({
    overrides: [
      appLifecycleProvider.overrideWithValue({ state: 'resumed', changes: NEVER }),
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1' })),
      clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 2, 9, 0) }),
    ],
  });
  // A constant for the closures below: TypeScript does not keep the non-null narrowing of a
  // reassignable variable inside them.
  const c = container;
  const setEnabled = (webinar: boolean) => {
    c.read(appFeatureFlagsProvider.notifier).state = AppFeatureFlags.fromData({ features: { webinar } });
  };
  setEnabled(true);
  const mine = await c.read(webinarRepositoryProvider).mine();
  const items = mine.ok ? mine.value.items : [];
  // Picked by status instead of by fixed id, so the tests need a live and a scheduled webinar in
  // the demo data.
  const liveId = items.find((w) => w.status === 'live')?.id ?? '';
  const otherId = items.find((w) => w.status === 'scheduled')?.id ?? '';
  const session = c.read(activeWebinarSessionProvider.notifier);
  const frames: (() => void)[] = [];
  const nextFrame = async () => {
    // splice(0) empties the queue before the batch runs, and the loop picks up callbacks queued
    // meanwhile. The await then gives promise callbacks a turn.
    while (frames.length > 0) frames.splice(0).forEach((run) => run());
    await Promise.resolve();
  };
  const asked: string[] = [];
  let answer = false;
  const view = (own: WebinarRoomKey, navigation = new FakeNavigation()) => {
    let changes = 0;
    const attachment = new WebinarRoomAttachment(own, {
      session,
      active: () => c.read(activeWebinarSessionProvider),
      // Logs the title and gives the answer held at that moment, so answerWith has to come before
      // the question is asked.
      askSwitch: async (title) => {
        asked.push(title);
        return answer;
      },
      runningTitle: () => 'Đào tạo kỹ năng chốt căn hộ',
      enabled: () => c.read(appFeatureFlagsProvider).webinar,
      navigation,
      afterFrame: (run) => void frames.push(run),
      changed: () => void changes++,
    });
    // changes is a function, because a plain number would stay fixed at its value on return.
    return { attachment, navigation, changes: () => changes };
  };
  const live = { webinarId: liveId, joinCode: null };
  const other = { webinarId: otherId, joinCode: null };
  const answerWith = (value: boolean) => {
    answer = value;
  };
  const settle = async () => {
    // Switching rooms involves both promises and frames, so a single nextFrame may stop halfway;
    // these flows finish within five rounds.
    for (let i = 0; i < 5; i++) await nextFrame();
  };
  const reached = async (key: WebinarRoomKey, phase: string) => {
    const controller = c.read(webinarRoomControllerProvider(key));
    // Resolves on the first emitted state in that phase and keeps waiting as long as none comes.
    await firstValueFrom(controller.states().pipe(filter((state) => state.phase === phase)));
  };
  return { c, live, other, view, nextFrame, settle, asked, answerWith, reached, setEnabled };
}

describe('WebinarRoomAttachment', () => {
  it('attaches after the first frame, reports on-screen changes and detaches after the last frame', async () => {
    const w = await world();
    const { attachment } = w.view(w.live);
    expect(attachment.roomArgs).toEqual(w.live);
    attachment.start();
    // start() alone must not touch the session; that waits for the frame.
    expect(w.c.read(activeWebinarSessionProvider)).toBeNull();
    await w.nextFrame();
    expect(w.c.read(activeWebinarSessionProvider)).toMatchObject({
      webinarId: w.live.webinarId,
      onScreen: true,
    });
    // Another page covers the room's.
    attachment.drawn(false);
    // The on-screen change is put off as well: still true until the frame has run.
    expect(w.c.read(activeWebinarSessionProvider)?.onScreen).toBe(true);
    await w.nextFrame();
    expect(w.c.read(activeWebinarSessionProvider)?.onScreen).toBe(false);
    await w.reached(w.live, 'live');
    attachment.dispose();
    await w.nextFrame();
    // The room keeps running for the bar.
    expect(w.c.read(activeWebinarSessionProvider)).toMatchObject({
      webinarId: w.live.webinarId,
      onScreen: false,
    });
    // No view is left to bring forward, although the session itself still exists.
    expect(w.c.read(activeWebinarSessionProvider.notifier).bringToFront()).toBe(false);
  });

  it('takes the running room with its join code, and brings an older view forward instead of attaching', async () => {
    const w = await world();
    const older = w.view({ ...w.live, joinCode: 'ABCDEFGH' });
    older.navigation.current = false;
    older.attachment.start();
    await w.nextFrame();
    const newer = w.view({ ...w.live, joinCode: 'ZZZZZZZZ' });
    // Settled at construction, before start(): the join code the room already runs with wins over
    // the newer one.
    expect(newer.attachment.roomArgs).toEqual({ ...w.live, joinCode: 'ABCDEFGH' });
    newer.attachment.start();
    await w.nextFrame();
    expect(older.navigation.calls).toEqual(['bringToTop']);
    // The newer view never attached: with the older one gone there is no view to bring forward.
    older.attachment.dispose();
    await w.nextFrame();
    expect(w.c.read(activeWebinarSessionProvider.notifier).bringToFront()).toBe(false);
  });

  it.each<[string, boolean, string[]]>([
    ['back to the page below', true, ['pop']],
    ['the webinar list when the room page is the only page', false, ['list']],
  ])('"Ở lại" leaves the running room untouched and goes %s', async (_name, canGoBack, calls) => {
    const w = await world();
    w.view(w.live).attachment.start();
    await w.nextFrame();
    const second = w.view(w.other);
    second.navigation.canGoBack = canGoBack;
    // Another webinar is running, so this view has no room to show until the question is answered.
    expect(second.attachment.roomArgs).toBeNull();
    w.answerWith(false);
    second.attachment.start();
    await w.settle();
    expect(w.asked).toEqual(['Đào tạo kỹ năng chốt căn hộ']);
    expect(second.navigation.calls).toEqual(calls);
    expect(second.attachment.roomArgs).toBeNull();
    expect(w.c.read(activeWebinarSessionProvider)?.webinarId).toBe(w.live.webinarId);
  });

  it('"Rời và vào" leaves the running room and attaches this one', async () => {
    const w = await world();
    w.view(w.live).attachment.start();
    await w.nextFrame();
    const second = w.view(w.other);
    w.answerWith(true);
    second.attachment.start();
    await w.settle();
    expect(second.attachment.roomArgs).toEqual(w.other);
    expect(second.changes()).toBe(1);
    expect(w.c.read(activeWebinarSessionProvider)?.webinarId).toBe(w.other.webinarId);
    // The old room was really left, not just replaced in the session.
    expect(w.c.read(webinarRoomControllerProvider(w.live)).state.phase).toBe('left');
  });

  it('confirming after the webinar switch turned off leaves the old room and closes', async () => {
    const w = await world();
    w.view(w.live).attachment.start();
    await w.nextFrame();
    const second = w.view(w.other);
    w.answerWith(true);
    second.attachment.start();
    // Switched off after start() but before any frame runs, so a check made only at the start
    // would miss it.
    w.setEnabled(false);
    await w.settle();
    expect(second.attachment.roomArgs).toBeNull();
    expect(second.navigation.calls).toEqual(['pop']);
    expect(w.c.read(activeWebinarSessionProvider)).toBeNull();
  });

  it('an exit under another page pops once the room page is on top again, and only once', async () => {
    const w = await world();
    const { attachment, navigation } = w.view(w.live);
    navigation.current = false;
    attachment.start();
    await w.nextFrame();
    attachment.exit();
    attachment.drawn(true);
    // Still covered, so a pop now would remove the page above instead.
    await w.nextFrame();
    expect(navigation.calls).toEqual([]);
    navigation.current = true;
    // Two draws and a second exit all follow the same request; just one pop may come out.
    attachment.drawn(true);
    attachment.drawn(true);
    attachment.exit();
    await w.nextFrame();
    expect(navigation.calls).toEqual(['pop']);
  });

  it.each<[boolean, string[]]>([
    [true, ['pop']],
    [false, ['list']],
  ])('minimise with a page below %s goes %s', async (canGoBack, calls) => {
    const w = await world();
    const { attachment, navigation } = w.view(w.live);
    navigation.canGoBack = canGoBack;
    // Works without start() and without a frame: minimising navigates at once.
    attachment.minimise();
    expect(navigation.calls).toEqual(calls);
  });

  it('a view gone before its first frame never attaches', async () => {
    const w = await world();
    const { attachment } = w.view(w.live);
    attachment.start();
    // The frame callback is still queued here and must do nothing once it runs.
    attachment.dispose();
    await w.nextFrame();
    expect(w.c.read(activeWebinarSessionProvider)).toBeNull();
  });
});
