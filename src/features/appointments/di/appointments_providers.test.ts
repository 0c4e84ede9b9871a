import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer, type Override } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { DemoAppointmentRepository } from '@features/appointments/data/demo/demo_appointment_repository';
import { MemoryMyAppointmentsCacheStore } from '@features/appointments/data/local/memory_my_appointments_cache_store';
import { PrefsMyAppointmentsCacheStore } from '@features/appointments/data/local/prefs_my_appointments_cache_store';
import { RemoteAppointmentRepository } from '@features/appointments/data/remote/remote_appointment_repository';
import { testDraft } from '@features/appointments/domain/test_support/appointment_fakes';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { chatAppointmentEntryProvider } from '@features/chat/di/appointment_chat_entry_provider';
import { chatRepositoryProvider, demoChatAccessProvider } from '@features/chat/di/chat_providers';
import { startRecordingApi, type RecordingApi } from '@features/directory/test_support/recording_api_server';

import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
  keepDemoAppointmentsInChat,
  myAppointmentsCacheStoreProvider,
} from './appointments_providers';
import { appointmentChatEntryProvider } from './appointment_chat_providers';

class SignedInUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà' });
  }

  signIn(user: AuthUser | null): void {
    this.state = user;
  }
}

const signedIn = notifierProvider(() => new SignedInUser());
const now = new Date(2026, 2, 2, 9, 20);

let container: ProviderContainer | null = null;
let api: RecordingApi | null = null;

afterEach(async () => {
  container?.dispose();
  container = null;
  await api?.close();
  api = null;
});

function app(dataSource: DataSource, overrides: Override[] = []): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      clockProvider.overrideWithValue({ now: () => now }),
      appointmentChatEntryProvider.overrideWith((ref) => ref.watch(chatAppointmentEntryProvider)),
      ...overrides,
    ],
  });
  return container;
}

const draft = testDraft();

describe('appointmentRepositoryProvider', () => {
  it('speaks the meet API of the app outside demo builds', async () => {
    api = await startRecordingApi((_request, response) =>
      replyJson(response, 200, { data: { id: 'a/1', start_at: '2026-03-03T08:00:00Z' } }),
    );
    const repo = app('remote', [httpClientProvider.overrideWithValue(api.client)]).read(
      appointmentRepositoryProvider,
    );
    expect(repo).toBeInstanceOf(RemoteAppointmentRepository);
    const got = await repo.get('a/1');
    expect(got.ok && got.value.id).toBe('a/1');
    expect(api.seen.map((request) => request.path)).toEqual(['/appointments/a%2F1']);
  });

  it('on demo data writes its appointments into the demo chat, as the demo chat user', async () => {
    const demo = app('demo');
    const repo = demo.read(appointmentRepositoryProvider);
    expect(repo).toBeInstanceOf(DemoAppointmentRepository);
    const chat = demo.read(chatRepositoryProvider)!;
    const lastOf = async (conversationId: string) => {
      const messages = await firstValueFrom(chat.watchMessages(conversationId));
      return messages.ok ? messages.value.at(-1) : undefined;
    };
    // The seed reaches the chat a turn after the repository is built.
    await Promise.resolve();
    expect((await lastOf('c2'))?.id).toBe('msg-apt-0');

    const created = await repo.create('c5', draft);
    expect(created.ok && [created.value.organizerId, created.value.organizerName]).toEqual([
      'me',
      'Trần Thu Hà',
    ]);
    const message = await lastOf('c5');
    expect([message?.kind, message?.id]).toEqual(['appointment', 'msg-apt-2']);
    expect((await repo.create('c1', { ...draft, clientMsgId: 'cm-2' })).ok).toBe(false);
  });

  it('without a demo chat uses the signed-in user and finds no one-to-one conversation', async () => {
    const repo = app('demo', [demoChatAccessProvider.overrideWithValue(null)]).read(
      appointmentRepositoryProvider,
    );
    const seeded = await repo.get('apt-0');
    expect(seeded.ok && seeded.value.organizerId).toBe('u1');
    const created = await repo.create('c2', draft);
    expect(created.ok || [created.failure.code, created.failure.details?.reason]).toEqual([
      'invalid_appointment',
      'not_direct',
    ]);
  });

  it('builds another for another user or display name, not for another profile field', () => {
    const demo = app('demo');
    const first = demo.read(appointmentRepositoryProvider);
    const user = demo.read(signedIn.notifier);
    user.state = testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà', avatarUrl: 'https://a.example/1.png' });
    expect(demo.read(appointmentRepositoryProvider)).toBe(first);
    user.state = testAuthUser({ id: 'u1', displayName: 'Hà Trần' });
    const renamed = demo.read(appointmentRepositoryProvider);
    expect(renamed).not.toBe(first);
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
    await remote
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { appointments: 'yes' } }, { persist: false });
    expect(remote.read(appointmentsFlagProvider)).toBe(false);
  });
});

describe('myAppointmentsCacheStoreProvider', () => {
  it.each([
    ['demo', MemoryMyAppointmentsCacheStore],
    ['remote', PrefsMyAppointmentsCacheStore],
  ] as const)('on the %s data source keeps the lists in %o', (dataSource, kind) => {
    expect(app(dataSource).read(myAppointmentsCacheStoreProvider)).toBeInstanceOf(kind);
  });
});

describe('keepDemoAppointmentsInChat', () => {
  const appointmentsIn = async (demo: ProviderContainer, conversationId: string) => {
    const messages = await firstValueFrom(demo.read(chatRepositoryProvider)!.watchMessages(conversationId));
    return messages.ok ? [...messages.value].filter((message) => message.kind === 'appointment').length : -1;
  };

  it('shows the seeded appointments as soon as the demo starts and again after a new sign-in', async () => {
    const demo = app('demo');
    keepDemoAppointmentsInChat(demo);
    // The seed reaches the chat a turn after the repository is built.
    await Promise.resolve();
    expect([await appointmentsIn(demo, 'c2'), await appointmentsIn(demo, 'c4')]).toEqual([1, 1]);

    const before = demo.read(chatRepositoryProvider);
    demo.read(signedIn.notifier).signIn(null);
    demo.read(signedIn.notifier).signIn(testAuthUser({ id: 'u2', displayName: 'Lê Văn Nam' }));
    await Promise.resolve();
    expect(demo.read(chatRepositoryProvider)).not.toBe(before);
    expect([await appointmentsIn(demo, 'c2'), await appointmentsIn(demo, 'c4')]).toEqual([1, 1]);
  });
});
