/*
 * Runs the demo appointment repository on top of the demo chat, with the two appointment ports
 * bound to the chat feature's providers. One group creates appointments and reads the messages
 * they leave in the chat, with and without demo chat access. The other checks that the seeded
 * appointments reach the chat at the start and again after another user signs in. Seeding lands a
 * microtask late, so the tests yield once before they read seeded messages.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import type { Override, ProviderContainer } from '@core/di';
import { DemoAppointmentRepository } from '@features/appointments/data/demo/demo_appointment_repository';
import {
  appointmentChatEntryProvider,
  appointmentDemoChatProvider,
} from '@features/appointments/di/appointment_chat_providers';
import {
  appointmentRepositoryProvider,
  keepDemoAppointmentsInChat,
} from '@features/appointments/di/appointments_providers';
import { testDraft } from '@features/appointments/domain/test_support/appointment_fakes';
import { signedInTestApps } from '@features/auth/test_support/signed_in_test_apps';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import {
  chatAppointmentEntryProvider,
  chatDemoAppointmentChatProvider,
} from '@features/chat/di/appointment_chat_entry_provider';
import { chatRepositoryProvider, demoChatAccessProvider } from '@features/chat/di/chat_providers';

/**
 * Months count from zero, so the time passed here is 2 March 2026, 09:20 local time.
 */
const apps = signedInTestApps(
  testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà' }),
  new Date(2026, 2, 2, 9, 20),
);
const { signedIn } = apps;
const app = (dataSource: DataSource, overrides: Override[] = []) =>
  apps.app(dataSource, [
    appointmentChatEntryProvider.overrideWith((ref) => ref.watch(chatAppointmentEntryProvider)),
    appointmentDemoChatProvider.overrideWith((ref) => ref.watch(chatDemoAppointmentChatProvider)),
    ...overrides,
  ]);

const draft = testDraft();

describe('appointmentRepositoryProvider over chat', () => {
  it('on demo data writes its appointments into the demo chat, as the demo chat user', async () => {
    const demo = app('demo');
    const repo = demo.read(appointmentRepositoryProvider);
    expect(repo).toBeInstanceOf(DemoAppointmentRepository);
    const chat = demo.read(chatRepositoryProvider)!;
    // Takes only the first emission, so each call is a snapshot of the thread. A failed read and
    // an empty thread both give undefined, which then fails the id comparison.
    const lastOf = async (conversationId: string) => {
      const messages = await firstValueFrom(chat.watchMessages(conversationId));
      return messages.ok ? messages.value.at(-1) : undefined;
    };
    // The seed reaches the chat a turn after the repository is built.
    await Promise.resolve();
    expect((await lastOf('c2'))?.id).toBe('msg-apt-0');

    const created = await repo.create('c5', draft);
    // A failed create makes the left side `false`, so the comparison fails without touching
    // `value`. The organizer id is the demo chat's 'me' rather than the signed-in 'u1', while the
    // name is still that of the signed-in user.
    expect(created.ok && [created.value.organizerId, created.value.organizerName]).toEqual([
      'me',
      'Trần Thu Hà',
    ]);
    const message = await lastOf('c5');
    expect([message?.kind, message?.id]).toEqual(['appointment', 'msg-apt-2']);
    // Uses its own clientMsgId, so the outcome does not hang on the id sent with the appointment
    // in c5.
    expect((await repo.create('c1', { ...draft, clientMsgId: 'cm-2' })).ok).toBe(false);
  });

  it('without a demo chat uses the signed-in user and finds no one-to-one conversation', async () => {
    const repo = app('demo', [demoChatAccessProvider.overrideWithValue(null)]).read(
      appointmentRepositoryProvider,
    );
    const seeded = await repo.get('apt-0');
    expect(seeded.ok && seeded.value.organizerId).toBe('u1');
    // The same draft that c5 accepted above is refused here: without the demo chat, c2 is not
    // found as a one-to-one conversation.
    const created = await repo.create('c2', draft);
    expect(created.ok || [created.failure.code, created.failure.details?.reason]).toEqual([
      'invalid_appointment',
      'not_direct',
    ]);
  });
});

describe('keepDemoAppointmentsInChat', () => {
  // A failed read gives -1, which cannot be mistaken for a thread that holds no appointments,
  // counted as 0.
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

    // Kept to prove below that the sign-in brought a new chat repository; otherwise the counts of
    // 1 could come from the old one.
    const before = demo.read(chatRepositoryProvider);
    demo.read(signedIn.notifier).signIn(null);
    demo.read(signedIn.notifier).signIn(testAuthUser({ id: 'u2', displayName: 'Lê Văn Nam' }));
    await Promise.resolve();
    expect(demo.read(chatRepositoryProvider)).not.toBe(before);
    expect([await appointmentsIn(demo, 'c2'), await appointmentsIn(demo, 'c4')]).toEqual([1, 1]);
  });
});
