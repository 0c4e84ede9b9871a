/*
 * Runs the pre-prompt controller in a provider container with an in-memory store, a scripted
 * permission status and a clock stopped at one instant, so that a check has a fixed outcome.
 * `setUp` seeds the store before it reads the notifier, then hands back helpers that read the
 * shown state and sign the user out. The cases go from a check to the sheet's two answers, and
 * look at the stored keys and the recorded system requests as well as at the boolean.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { PermissionState, type PermissionGate } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { AuthUser, currentUserProvider } from '@features/auth/public';
import { notificationOsPermissionRequestProvider } from '@features/push/di/push_providers';
import { notificationPrepromptProvider } from '@features/push/presentation/push_controller_providers';

const now = Date.UTC(2026, 2, 10, 3, 0, 0);
const day = 86_400_000;
const user = new AuthUser({
  id: 'me',
  displayName: 'Tôi',
  username: 'toi',
  roleName: '',
  deptName: '',
  perms: [],
  avatarUrl: null,
  offline: false,
});

/**
 * Only `status` varies, as it is all the controller uses of the gate: the system prompt goes
 * through the separate request provider, whose override records the calls.
 */
function gateAnswering(status: () => Promise<PermissionState>): PermissionGate {
  return { status, request: async () => PermissionState.granted, openSettings: async () => false };
}

/**
 * Without options the user is signed in, the permission is denied and nothing is stored, which is
 * a state where the sheet is due; each option departs from that in one respect.
 */
async function setUp(
  options: { status?: () => Promise<PermissionState>; asked?: boolean; snoozedAgoMs?: number } = {},
) {
  const preferences = new InMemoryPreferencesStore();
  if (options.asked) await preferences.setBool('notif_preprompt.asked', true);
  // Compared with undefined, not by truthiness, so an age of 0 would be stored too.
  if (options.snoozedAgoMs !== undefined)
    await preferences.setInt('notif_preprompt.snoozed_at', now - options.snoozedAgoMs);
  let signedIn: AuthUser | null = user;
  const requests: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      notificationOsPermissionRequestProvider.overrideWithValue(async () => void requests.push('asked')),
      preferencesStoreProvider.overrideWithValue(preferences),
      permissionGateProvider.overrideWithValue(
        gateAnswering(options.status ?? (async () => PermissionState.denied)),
      ),
      clockProvider.overrideWithValue({ now: () => new Date(now) }),
      currentUserProvider.overrideWith(() => signedIn),
    ],
  });
  const controller = container.read(notificationPrepromptProvider.notifier);
  return {
    container,
    controller,
    preferences,
    requests,
    shown: () => container.read(notificationPrepromptProvider),
    signOut: () => {
      signedIn = null;
      // The override reads `signedIn` only when it is built, so the assignment has to come first
      // and this invalidation makes the null visible.
      container.invalidate(currentUserProvider);
    },
  };
}

describe('NotificationPrepromptController.maybeShow', () => {
  // The two snooze rows sit on either side of the limit: 604_800_000 - 3_600_000 = 601_200_000 ms
  // is still too recent, while exactly 604_800_000 ms is enough. The unreadable status hides the
  // sheet because the controller turns the rejection into granted.
  it.each<[string, Parameters<typeof setUp>[0], boolean]>([
    ['denied, never asked', {}, true],
    ['granted', { status: async () => PermissionState.granted }, false],
    ['permanently denied', { status: async () => PermissionState.permanentlyDenied }, false],
    ['status unreadable', { status: async () => Promise.reject(new Error('gone')) }, false],
    ['accepted before', { asked: true }, false],
    ['snoozed 6 days 23 hours ago', { snoozedAgoMs: 7 * day - 3_600_000 }, false],
    ['snoozed 7 days ago', { snoozedAgoMs: 7 * day }, true],
  ])('%s: shown %s', async (_, options, shown) => {
    const app = await setUp(options);
    await app.controller.maybeShow();
    expect(app.shown()).toBe(shown);
  });

  it('a sign-out during the check leaves the state unset, and a sign-out hides a shown pre-prompt', async () => {
    let release!: () => void;
    const app = await setUp({
      status: () => new Promise((resolve) => (release = () => resolve(PermissionState.denied))),
    });
    // Not awaited: the check runs synchronously as far as the status call, which assigns
    // `release`, and would then wait forever for a promise that only `release` settles.
    const check = app.controller.maybeShow();
    app.signOut();
    release();
    await check;
    expect(app.shown()).toBe(false);

    const again = await setUp();
    await again.controller.maybeShow();
    expect(again.shown()).toBe(true);
    again.signOut();
    // Reading the user rebuilds the invalidated provider, so the controller's listener has
    // received the null id before the state is looked at.
    again.container.read(currentUserProvider);
    expect(again.shown()).toBe(false);
  });

  it('"Để sau" stores the snooze time; the next check within the week shows nothing', async () => {
    const app = await setUp();
    await app.controller.maybeShow();
    await app.controller.later();
    expect(app.shown()).toBe(false);
    // The clock has not moved, so the snooze is 0 ms old at this check.
    await app.controller.maybeShow();
    expect(app.shown()).toBe(false);
  });
});

describe('NotificationPrepromptController.accept', () => {
  it('"Bật thông báo" hides the sheet, never shows it again and asks the system once', async () => {
    const app = await setUp();
    await app.controller.maybeShow();
    await app.controller.accept();
    // The first accept has already lowered the state, so this one returns at its guard and no
    // second request is recorded.
    await app.controller.accept();
    expect(app.shown()).toBe(false);
    expect(app.requests).toEqual(['asked']);
    expect(await app.preferences.getBool('notif_preprompt.asked')).toBe(true);
    await app.controller.maybeShow();
    expect(app.shown()).toBe(false);
  });

  it.each(['accept', 'later'] as const)(
    '%s while the sheet is hidden asks nothing and stores nothing',
    async (choice) => {
      const app = await setUp();
      await app.controller[choice]();
      expect(app.requests).toEqual([]);
      // Null rather than false shows that the key was never written.
      expect(await app.preferences.getBool('notif_preprompt.asked')).toBeNull();
      expect(await app.preferences.getInt('notif_preprompt.snoozed_at')).toBeNull();
    },
  );
});
