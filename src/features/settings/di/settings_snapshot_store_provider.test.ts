/*
 * Tests that the snapshot store follows the session. The user id provider is bound to the current
 * user, then two users sign in one after the other, and each must get a store of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { authSessionControllerProvider, currentUserProvider } from '@features/auth/public';
import { AuthTestApp } from '@features/auth/test_support/auth_test_app';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { PersistedSettingsSnapshotStore } from '@features/settings/domain/persisted_settings_snapshot_store';

import { settingsSnapshotStoreProvider, settingsSnapshotUserIdProvider } from './settings_providers';

const apps: AuthTestApp[] = [];
// Taking the apps out of the list while disposing them keeps a later test from disposing one
// twice.
afterEach(() => apps.splice(0).forEach((app) => app.container.dispose()));

describe('the signed-in user snapshot store', () => {
  it('gives none while signed out and a store per user, closing the previous one', async () => {
    const app = new AuthTestApp(null, undefined, {
      overrides: [
        settingsSnapshotUserIdProvider.overrideWith((ref) => ref.watch(currentUserProvider)?.id ?? ''),
      ],
    });
    apps.push(app);
    const { container, disk } = app;
    container.listen(settingsSnapshotStoreProvider, () => undefined);
    expect(container.read(settingsSnapshotStoreProvider)).toBeNull();

    // Stored before u2 signs in, so that the second store finds it in its single load.
    await disk.preferences.setString('settings_snapshot.v1.u2', JSON.stringify({ show_active: true }));
    container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser({ id: 'u1' }));
    const first = container.read(settingsSnapshotStoreProvider);
    expect(first).toBeInstanceOf(PersistedSettingsSnapshotStore);
    expect((first as PersistedSettingsSnapshotStore).userId).toBe('u1');

    container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser({ id: 'u2' }));
    const second = container.read(settingsSnapshotStoreProvider) as PersistedSettingsSnapshotStore;
    // The first store is closed by the provider's dispose callback when the new user id rebuilds
    // it, so its later puts are ignored.
    expect([second.userId, (first as PersistedSettingsSnapshotStore).closed]).toEqual(['u2', true]);
    // Reads answer null until the load is done.
    await second.warmUp();
    expect(second.read('show_active')).toBe(true);
  });
});
