/*
 * Checks that each listed repository provider gives a different instance once another user has
 * signed in. Every case builds its own container whose current user follows a small notifier,
 * reads the repository for the first user, moves the notifier through signed out to a second user,
 * and compares the two instances by identity.
 */
import { afterEach, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, type Provider, ProviderContainer } from '@core/di';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { appointmentRepositoryProvider } from '@features/appointments/di/appointments_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import { channelRepositoryProvider } from '@features/channels/di/channels_providers';
import { chatOutboxDatabaseProvider } from '@features/chat/di/chat_outbox_providers';
import { customerRepositoryProvider } from '@features/customers/di/customers_providers';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import { workStatusRepositoryProvider } from '@features/work_status/di/work_status_providers';
import {
  webinarParticipantsRepositoryProvider,
  webinarRepositoryProvider,
  webinarRoomRepositoryProvider,
} from '@features/webinars/di/webinars_providers';

/**
 * Starts with `u-a` signed in; the test changes the user by assigning `state`, with no auth flow
 * involved.
 */
class SignedIn extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u-a' });
  }
}
const signedIn = notifierProvider(() => new SignedIn());

/**
 * Kept outside the test body so that `afterEach` disposes the container even when an assertion
 * fails.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

// Every list of these features is built on its repository: a new repository for the next user is
// what makes the lists, details and rooms the previous user opened start over instead of showing theirs.
it.each<[string, Provider<unknown>]>([
  ['channels', channelRepositoryProvider],
  ['appointments', appointmentRepositoryProvider],
  ['call history', callHistoryRepositoryProvider],
  ['contacts', directoryRepositoryProvider],
  ['customers', customerRepositoryProvider],
  ['work statuses', workStatusRepositoryProvider],
  ['webinars', webinarRepositoryProvider],
  ['webinar rosters', webinarParticipantsRepositoryProvider],
  ['webinar rooms', webinarRoomRepositoryProvider],
])('the %s of a user who signs in after another signed out come from a new repository', (_, repository) => {
  // `currentUserProvider` watches `signedIn`, so an assignment to the notifier's state reaches
  // whatever the repositories derive from the current user.
  const host = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      // No offline copies here: only the repositories are looked at.
      chatCacheDatabaseProvider.overrideWithValue(null),
      chatOutboxDatabaseProvider.overrideWithValue(null),
    ],
  });
  container = host;
  // Held as the open screens of the first user hold them.
  host.listen(repository, () => {});
  // This read gives the instance belonging to `u-a`; it has to come before the user changes, or
  // there would be nothing to compare with.
  const first = host.read(repository);
  const user = host.read(signedIn.notifier);
  user.state = null;
  user.state = testAuthUser({ id: 'u-b' });
  // Identity is what counts: an equal-looking but reused object would still carry the first user's
  // state.
  expect(host.read(repository)).not.toBe(first);
});
