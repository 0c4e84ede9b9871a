/*
 * Checks which implementations the appointment providers choose for the demo and remote data
 * sources, when the repository is rebuilt, and how the feature switch follows the server's flags.
 * Tests read providers from containers made by `app`, sharing one signed-in user whose state they
 * can replace. The remote repository test also runs a local server, closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { MemoryMyAppointmentsCacheStore } from '@features/appointments/data/local/memory_my_appointments_cache_store';
import { PrefsMyAppointmentsCacheStore } from '@features/appointments/data/local/prefs_my_appointments_cache_store';
import { RemoteAppointmentRepository } from '@features/appointments/data/remote/remote_appointment_repository';
import { signedInTestApps } from '@features/auth/test_support/signed_in_test_apps';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';

import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
  myAppointmentsCacheStoreProvider,
} from './appointments_providers';

/**
 * Months count from zero, so the fixed clock time is 2 March 2026, 09:20 local time.
 */
const { app, signedIn } = signedInTestApps(
  testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà' }),
  new Date(2026, 2, 2, 9, 20),
);
let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

describe('appointmentRepositoryProvider', () => {
  it('speaks the meet API of the app outside demo builds', async () => {
    api = await startRecordingApi((_request, response) =>
      replyJson(response, 200, { data: { id: 'a/1', start_at: '2026-03-03T08:00:00Z' } }),
    );
    // Only the HTTP client is replaced, so the data source and repository are the ones the
    // providers really build.
    const repo = app('remote', [httpClientProvider.overrideWithValue(api.client)]).read(
      appointmentRepositoryProvider,
    );
    expect(repo).toBeInstanceOf(RemoteAppointmentRepository);
    const got = await repo.get('a/1');
    expect(got.ok && got.value.id).toBe('a/1');
    // The slash in the id must arrive encoded as `%2F`; unencoded, the id would read as two path
    // segments.
    expect(api.seen.map((request) => request.path)).toEqual(['/appointments/a%2F1']);
  });

  // The provider selects only the id and the display name of the user. Identity checks with `toBe`
  // matter here because a rebuilt demo repository would start over with new in-memory
  // appointments.
  it('builds another for another user or display name, not for another profile field', () => {
    const demo = app('demo');
    const first = demo.read(appointmentRepositoryProvider);
    const user = demo.read(signedIn.notifier);
    // Same id and name with a new avatar: both selected values stay equal, so the same instance
    // must come back.
    user.state = testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà', avatarUrl: 'https://a.example/1.png' });
    expect(demo.read(appointmentRepositoryProvider)).toBe(first);
    user.state = testAuthUser({ id: 'u1', displayName: 'Hà Trần' });
    const renamed = demo.read(appointmentRepositoryProvider);
    expect(renamed).not.toBe(first);
    // The name stays as it was after the renaming, so only the changed id can cause this rebuild.
    user.state = testAuthUser({ id: 'u2', displayName: 'Hà Trần' });
    expect(demo.read(appointmentRepositoryProvider)).not.toBe(renamed);
  });
});

describe('appointmentsFlagProvider', () => {
  it("follows the server's switch, off until it says on", async () => {
    const remote = app('remote');
    expect(remote.read(appointmentsFlagProvider)).toBe(false);
    await remote
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { appointments: true } }, { persist: false });
    expect(remote.read(appointmentsFlagProvider)).toBe(true);
    // Goes from on to a non-boolean value: the string `yes` must not count as on, and the earlier
    // `true` must not linger.
    await remote
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { appointments: 'yes' } }, { persist: false });
    expect(remote.read(appointmentsFlagProvider)).toBe(false);
  });
});

describe('myAppointmentsCacheStoreProvider', () => {
  // The demo lists stay in memory, while the remote ones go to the preferences.
  it.each([
    ['demo', MemoryMyAppointmentsCacheStore],
    ['remote', PrefsMyAppointmentsCacheStore],
  ] as const)('on the %s data source keeps the lists in %o', (dataSource, kind) => {
    expect(app(dataSource).read(myAppointmentsCacheStoreProvider)).toBeInstanceOf(kind);
  });
});
