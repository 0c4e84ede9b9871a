import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, type ProviderContainer } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { DemoAppointmentRepository } from '@features/appointments/data/demo/demo_appointment_repository';
import { MemoryMyAppointmentsCacheStore } from '@features/appointments/data/local/memory_my_appointments_cache_store';
import { PrefsMyAppointmentsCacheStore } from '@features/appointments/data/local/prefs_my_appointments_cache_store';
import { AppointmentRemoteDataSource } from '@features/appointments/data/remote/appointment_remote_data_source';
import { RemoteAppointmentRepository } from '@features/appointments/data/remote/remote_appointment_repository';
import type { AppointmentRepository } from '@features/appointments/domain/appointment_repository';
import type { MyAppointmentsCacheStore } from '@features/appointments/domain/my_appointments_cache_store';
import { currentUserProvider } from '@features/auth/public';
import { demoPeopleProvider } from '@features/directory/public';

import { appointmentDemoChatProvider } from './appointment_chat_providers';

/** The server's switch of the feature. */
export const appointmentsFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.appointments)),
  { name: 'appointmentsFlagProvider' },
);

export const appointmentRemoteDataSourceProvider = provider<AppointmentRemoteDataSource>(
  (ref) => new AppointmentRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'appointmentRemoteDataSourceProvider' },
);

/**
 * The appointments of the build's data source. The demo one lives in memory beside the demo chat, whose
 * conversations show its messages; it is rebuilt for another user or another display name.
 */
export const appointmentRepositoryProvider = provider<AppointmentRepository>(
  (ref) => {
    const userId = ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    const userName = ref.watch(currentUserProvider.select((user) => user?.displayName ?? ''));
    if (ref.watch(appEnvProvider).dataSource !== 'demo') {
      return new RemoteAppointmentRepository(ref.watch(appointmentRemoteDataSourceProvider));
    }
    const chat = ref.watch(appointmentDemoChatProvider);
    const people = ref.watch(demoPeopleProvider);
    return new DemoAppointmentRepository({
      myId: chat?.myId ?? userId,
      myName: userName,
      nameOf: (id) => people.colleagues.find((person) => person.id === id)?.name ?? people.me.name,
      clock: ref.watch(clockProvider),
      peerOf: (conversationId) => chat?.directPeerOf(conversationId) ?? null,
      writeMessage:
        chat === null ? null : (conversationId, message) => chat.writeMessage(conversationId, message),
    });
  },
  { name: 'appointmentRepositoryProvider' },
);

/** Where the user's own lists are cached: in memory on the demo data source, else in the preferences. */
export const myAppointmentsCacheStoreProvider = provider<MyAppointmentsCacheStore>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new MemoryMyAppointmentsCacheStore()
      : new PrefsMyAppointmentsCacheStore(() => ref.read(preferencesStoreProvider)),
  { name: 'myAppointmentsCacheStoreProvider' },
);

/**
 * Builds the demo appointments at once and again for every new demo chat (another user signing in),
 * since building them writes their cards into the chat: nothing else may ask for them before a
 * conversation is opened.
 */
export function keepDemoAppointmentsInChat(container: ProviderContainer): void {
  container.listen(appointmentRepositoryProvider, () => undefined, { fireImmediately: true });
}
