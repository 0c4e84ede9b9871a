/*
 * Checks the wiring between features: a provider that one feature reads must reach the code of
 * another once featurePortOverrides is in the container, and must give an inert answer when it is
 * not. The bound cases put a fake or a fixed value at the far end, read the provider on the near
 * side, and compare what arrived or came back. The unbound cases leave the overrides out and
 * expect null, false or a component that adds nothing of its own. Containers are built per case,
 * so no state passes from one to the next.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Err, Ok, type Result } from '@core/error/result';
import { AsyncValue, ProviderContainer, type Override } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { nextTurn, waitUntil } from '@core/testing/wait_until';
import {
  appointmentChatEntryProvider,
  appointmentDemoChatProvider,
  cachedTodayStripProvider,
} from '@features/appointments/di/appointment_chat_providers';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';
import {
  callControllerDeps,
  callControllerProvider,
  ongoingCallProvider,
} from '@features/calls/presentation/call_session/call_controller_providers';
import {
  callLogWriterProvider,
  callSignalingProvider,
  callStartPermissionsProvider,
} from '@features/calls/di/calls_providers';
import type { CallMedia, CallSession, OngoingCallOffer } from '@features/calls/domain/call_session';
import { CallController } from '@features/calls/presentation/call_session/call_controller';
import { OngoingCallController } from '@features/calls/presentation/call_session/ongoing_call_controller';
import { testCallSession, testIncomingCall } from '@features/calls/test_support/call_values';
import { AvatarViewerTap } from '@features/chat/presentation/widgets/avatars/avatar_viewer_tap';
import { listingSendEnabledProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import {
  chatRepositoryProvider,
  chatsProvider,
  demoChatAccessProvider,
  inboxHeaderCacheProvider,
  type DemoChatAccess,
} from '@features/chat/di/chat_providers';
import {
  conversationCallPermissionsProvider,
  conversationJoinableCallProvider,
  conversationOwnCallProvider,
} from '@features/chat/di/conversation_call_providers';
import { ListingImage } from '@features/chat/public_views';
import { Chat } from '@features/chat/domain/entities/chat';
import { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import { AppointmentsTodaySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import {
  personCallEntryProvider,
  personCallPermissionsProvider,
} from '@features/directory/di/person_call_providers';
import {
  avatarChatEntryProvider,
  avatarChatWatchesProvider,
  personChatEntryProvider,
} from '@features/directory/di/person_chat_providers';
import { adminsHoldDeletedProvider } from '@features/directory/di/profile_admin_providers';
import { avatarChatViewsProvider } from '@features/directory/presentation/avatars/avatar_chat_views';
import { profileAdminEntryProvider } from '@features/directory/presentation/profile/profile_admin_entry';
import { Person } from '@features/directory/domain/person';
import {
  listingChatEntryProvider,
  listingSendAllowedProvider,
} from '@features/listings/di/listing_chat_providers';
import { listingChatViewsProvider } from '@features/listings/presentation/listing_picker/listing_chat_views';
import { systemAnswerProvider } from '@features/push/public';
import { MemberDeleteAdminSection } from '@features/super_admin/presentation/member_delete/member_delete_admin_section';
import {
  memberDeleteAllowedProvider,
  memberDeleteRepositoryProvider,
} from '@features/super_admin/di/super_admin_providers';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

import { featurePortOverrides } from './feature_ports';

describe('featurePortOverrides', () => {
  it('lets the profile and the contacts call through the calls themselves', async () => {
    const started: string[] = [];
    // Starts with no call in progress and replaces the start itself, so the case needs no
    // signaling or media. Requests are noted as media and then person: call('u1', 'video') must
    // arrive as 'video u1', which also shows that the two arguments were not swapped on the way.
    class Recording extends CallController {
      override build(): CallSession | null {
        return null;
      }
      override startWithPerson(personId: string, media: CallMedia): Promise<void> {
        started.push(`${media} ${personId}`);
        return Promise.resolve();
      }
    }
    const container = new ProviderContainer({
      overrides: [
        ...featurePortOverrides,
        callStartPermissionsProvider.overrideWithValue({ voice: true, video: false }),
        callControllerProvider.overrideWith((ref) => new Recording(callControllerDeps(ref))),
      ],
    });
    // Voice and video differ on purpose: a port that swapped them, or answered both with one
    // constant, would fail here.
    expect(container.read(personCallPermissionsProvider)).toEqual({ voice: true, video: false });
    await container.read(personCallEntryProvider).call('u1', 'video');
    expect(started).toEqual(['video u1']);
  });

  it("lets a conversation see the calls' own start permissions, the user's call and a call to join", () => {
    // The user's own call sits in c1 and the joinable one in c2, so the two providers cannot be
    // confused with each other without a failure below.
    const own = testCallSession({ chatId: 'c1', minimized: true });
    const offer = { conversationId: 'c2', call: testIncomingCall({ conversationId: 'c2' }) };
    class Running extends CallController {
      override build(): CallSession | null {
        return own;
      }
    }
    // Overriding build makes the offer the controller's state at once; the signaling provider
    // handed to the constructor is only there to satisfy it.
    class Offering extends OngoingCallController {
      override build(): OngoingCallOffer | null {
        return offer;
      }
    }
    const container = new ProviderContainer({
      overrides: [
        ...featurePortOverrides,
        callStartPermissionsProvider.overrideWithValue({ voice: false, video: true }),
        callControllerProvider.overrideWith((ref) => new Running(callControllerDeps(ref))),
        ongoingCallProvider.overrideWith(() => new Offering(callSignalingProvider)),
      ],
    });
    expect(container.read(conversationCallPermissionsProvider)).toEqual({ voice: false, video: true });
    // Identity rather than equality: the conversation must be given the very session object the
    // call controller holds, and likewise the very offer below, not a rebuilt copy.
    expect(container.read(conversationOwnCallProvider)).toBe(own);
    expect(container.read(conversationJoinableCallProvider)).toBe(offer);
  });

  it("writes a call that no server logged into the conversation through chat's repository", async () => {
    const lines: unknown[][] = [];
    // Only logCall exists on this fake, hence the double cast. Should the port call another
    // repository method, the case fails with a TypeError instead of passing unnoticed.
    const chats = {
      // Rest parameters capture the whole argument list, so the comparison below fails if the port
      // drops, reorders or adds an argument, including the trailing options object.
      logCall: (...args: unknown[]) => {
        lines.push(args);
        return Promise.resolve(new Ok(undefined));
      },
    } as Partial<ChatRepository> as ChatRepository;
    const container = new ProviderContainer({
      overrides: [...featurePortOverrides, chatRepositoryProvider.overrideWithValue(chats)],
    });
    await container
      .read(callLogWriterProvider)
      .logCall('c1', 'me', false, 'voice', 'ended', { durationMs: 1000 });
    expect(lines).toEqual([['c1', 'me', false, 'voice', 'ended', { durationMs: 1000 }]]);
  });

  it('opens a direct chat and copies through chat itself', async () => {
    const copied: string[] = [];
    const container = new ProviderContainer({
      overrides: [
        ...featurePortOverrides,
        chatActionsProvider.overrideWithValue({
          // Chat answers with a whole Chat or null, while the directory side expects just an id.
          // So 'u1' becomes a Chat with id 'direct-u1' and comes out as the string 'direct-u1',
          // and 'gone' stays null.
          openDirect: (id: string) =>
            Promise.resolve(
              id === 'gone'
                ? null
                : new Chat({ id: `direct-${id}`, kind: 'direct', peerId: id, lastActivityAt: new Date(0) }),
            ),
          copyToClipboard: (text: string) => {
            copied.push(text);
            return Promise.resolve();
          },
        } as unknown as Parameters<typeof chatActionsProvider.overrideWithValue>[0]),
      ],
    });
    const chats = container.read(personChatEntryProvider);
    expect(await chats.openDirect('u1')).toBe('direct-u1');
    expect(await chats.openDirect('gone')).toBeNull();
    await chats.copyToClipboard('0901234567');
    expect(copied).toEqual(['0901234567']);
  });

  // Each row gives the repository's answer and the boolean the caller must see: the Result is
  // reduced to true for Ok and false for Err, so a refusal such as the 403 is returned and not
  // thrown.
  it.each<[string, Result<void>, boolean]>([
    ['a removal the server takes', new Ok(undefined), true],
    ['a refused removal', new Err(new ServerFailure('Không đổi được', { statusCode: 403 })), false],
  ])(
    'gives a team the photo of its conversation and removes it through chat: %s',
    async (_case, answer, removed) => {
      const set: [string, string][] = [];
      // A placeholder until setGroupAvatar runs and swaps in the resolver of its own promise.
      // Calling it earlier would do nothing and leave the removal pending for good.
      let answerRemoval: (result: Result<void>) => void = () => {};
      const group = new Chat({
        id: 'c1',
        kind: 'group',
        lastActivityAt: new Date(0),
        avatarMedium: 'https://img/c1-m.jpg',
      });
      const container = new ProviderContainer({
        overrides: [
          ...featurePortOverrides,
          appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
          chatsProvider.overrideWithValue(AsyncValue.data([group])),
          chatRepositoryProvider.overrideWithValue({
            setGroupAvatar: (chatId: string, url: string) => {
              set.push([chatId, url]);
              // The promise is left open so that the case can look at the busy state while the
              // request is still under way.
              return new Promise<Result<void>>((resolve) => (answerRemoval = resolve));
            },
          } as Partial<ChatRepository> as ChatRepository),
        ],
      });
      const avatars = container.read(avatarChatEntryProvider);
      const watches = container.read(avatarChatWatchesProvider);
      expect(container.read(avatarChatViewsProvider).viewerTap).toBe(AvatarViewerTap);
      expect(container.read(watches.conversationPhoto('c1'))?.avatarMedium).toBe('https://img/c1-m.jpg');
      // A conversation missing from chat's list has no photo entry at all, which is null and not
      // an entry with empty fields.
      expect(container.read(watches.conversationPhoto('elsewhere'))).toBeNull();

      // Not awaited here: the answer is given only further down, so awaiting at this point would
      // never finish.
      const removal = avatars.removePhoto('c1');
      // Waits for the request to reach the repository, since only then does answerRemoval hold the
      // real resolver.
      await waitUntil(() => set.length === 1);
      expect(set).toEqual([['c1', '']]);
      expect(container.read(watches.photoBusy('c1'))).toBe(true);
      // Busy is tracked per conversation: a removal in c1 must not block the photo of c2.
      expect(container.read(watches.photoBusy('c2'))).toBe(false);
      answerRemoval(answer);
      expect(await removal).toBe(removed);
      // The busy mark has to be cleared after a refusal as well as after a success; otherwise the
      // photo of c1 would stay locked after one failed attempt.
      expect(container.read(watches.photoBusy('c1'))).toBe(false);
    },
  );

  // The last column is the call id still being answered after the hang-up: null when the bound
  // integration gives it up, 'k1' when no overrides are there to pass the hang-up on.
  it.each<[string, readonly Override[], string | null]>([
    ['through the system call integration itself', featurePortOverrides, null],
    ['not at all where nothing is bound', [], 'k1'],
  ])(
    'lets a hang-up without a call give up the answer connecting on the system call screen %s',
    async (_case, bound, left) => {
      const container = new ProviderContainer({ overrides: [...bound] });
      // Only the system answer is begun; no call is started in the controller. The end() that
      // follows therefore runs without a session, the moment at which a user hangs up before the
      // answer has connected.
      container.read(systemAnswerProvider.notifier).begin('k1', null);
      await container.read(callControllerProvider.notifier).end();
      // A state of null has no callId, so the fallback turns undefined into null and both rows can
      // be compared with one expression.
      expect(container.read(systemAnswerProvider)?.callId ?? null).toBe(left);
      container.dispose();
    },
  );

  it('sends a picked listing and draws its photo through chat itself', async () => {
    const asked: string[] = [];
    // The enabled provider says true while the chat action below says false. The opposite values
    // show which source each near-side member reads: listingSendAllowedProvider follows the first,
    // sendAllowed() the second.
    const container = new ProviderContainer({
      overrides: [
        ...featurePortOverrides,
        listingSendEnabledProvider.overrideWithValue(true),
        chatActionsProvider.overrideWithValue({
          listingSendAllowed: () => {
            asked.push('allowed');
            return false;
          },
          sendListing: (conversationId: string, listingId: string, caption: string) => {
            asked.push(`send ${conversationId} ${listingId} ${caption}`);
            return Promise.resolve();
          },
        } as unknown as Parameters<typeof chatActionsProvider.overrideWithValue>[0]),
      ],
    });
    expect(container.read(listingSendAllowedProvider)).toBe(true);
    expect(container.read(listingChatViewsProvider).photo).toBe(ListingImage);
    const chat = container.read(listingChatEntryProvider);
    expect(chat.sendAllowed()).toBe(false);
    await chat.send('c1', 'l1', 'Xem nhé');
    // One shared list records both calls, so this checks their order and count too: reading
    // listingSendAllowedProvider must not have asked the chat action, or 'allowed' would appear
    // twice.
    expect(asked).toEqual(['allowed', 'send c1 l1 Xem nhé']);
  });

  it('sends no listing and draws no listing photo where chat is not bound', async () => {
    const container = new ProviderContainer();
    expect(container.read(listingSendAllowedProvider)).toBe(false);
    expect(container.read(listingChatEntryProvider).sendAllowed()).toBe(false);
    // The capital letter matters: JSX treats a lowercase tag as an HTML element, so a component
    // held in a variable needs a capitalised name to be rendered.
    const Photo = container.read(listingChatViewsProvider).photo;
    expect(render(<Photo url="https://example.com/a.jpg" />).container.innerHTML).toBe('');
  });

  it("resyncs a conversation, caches today's strip and writes demo messages through chat itself", () => {
    const resynced: string[] = [];
    const written: [string, AppointmentMessage][] = [];
    const demoChat: DemoChatAccess = {
      myId: 'me',
      // Only c2 has a direct peer. The null for other conversations lets the case check that the
      // port passes on both answers unchanged.
      directPeerOf: (conversationId) => (conversationId === 'c2' ? 'duc' : null),
      upsertAppointmentMessage: (conversationId, message) => written.push([conversationId, message]),
    };
    const container = new ProviderContainer({
      overrides: [
        ...featurePortOverrides,
        chatRepositoryProvider.overrideWithValue({
          resyncMessages: (conversationId: string) => {
            resynced.push(conversationId);
            return Promise.resolve(new Ok(0));
          },
        } as unknown as ChatRepository),
        demoChatAccessProvider.overrideWithValue(demoChat),
      ],
    });
    const chat = container.read(appointmentChatEntryProvider);
    chat.resyncMessages('c1');
    // Checked without awaiting anything, so the port must hand the request to the repository
    // within the call itself and not in a later turn.
    expect(resynced).toEqual(['c1']);

    // Months count from 0, so 11 is December; the hour is 15:00 in local time. The same Date
    // object serves as the strip's nearest appointment and as the message's creation time.
    const nearest = new Date(2026, 11, 27, 15);
    // The strip is subscribed before anything is recorded, so the reads below show that it follows
    // the cache through both changes and not just a value taken at first read.
    const strip = container.listen(cachedTodayStripProvider, () => {});
    chat.recordToday({ count: 2, nearest });
    // One recordToday is seen from both ends: chat's header cache holds it as an
    // AppointmentsTodaySnapshot, while the appointments side reads back the plain count and
    // nearest it had passed in.
    expect(container.read(inboxHeaderCacheProvider)?.today).toEqual(
      new AppointmentsTodaySnapshot({ count: 2, nearest }),
    );
    expect(strip.read()).toEqual({ count: 2, nearest });
    // Null clears the recorded day, so the strip falls back to null instead of keeping the count
    // of 2.
    chat.recordToday(null);
    expect(strip.read()).toBeNull();
    strip.close();

    // The provider may give null, as it does where chat is not bound; with the overrides and a
    // demo access in place a value is expected, hence the non-null assertion.
    const demo = container.read(appointmentDemoChatProvider)!;
    expect([demo.myId, demo.directPeerOf('c2'), demo.directPeerOf('c1')]).toEqual(['me', 'duc', null]);
    const appointment = testAppointment({ id: 'a7', conversationId: 'c2' });
    // Appointments pass plain fields and know nothing of chat's message classes. The port has to
    // build the AppointmentMessage, adding what the input does not carry, such as the status
    // 'sent' checked below.
    demo.writeMessage('c2', {
      id: 'm7',
      createdAt: nearest,
      senderId: 'duc',
      appointmentId: 'a7',
      appointment,
    });
    expect(written).toHaveLength(1);
    const [conversationId, message] = written[0]!;
    expect(message).toBeInstanceOf(AppointmentMessage);
    expect([conversationId, message.id, message.senderId, message.status, message.appointmentId]).toEqual([
      'c2',
      'm7',
      'duc',
      'sent',
      'a7',
    ]);
    // The appointment must be carried through as the same object; equal fields in a copy would not
    // satisfy this.
    expect(message.appointment).toBe(appointment);
  });

  it('fetches nothing, caches no strip and finds no demo chat for appointments where chat is not bound', () => {
    // Demo access is supplied but the overrides are not. The demo chat must still be null below,
    // which shows that the binding decides it and not the mere presence of an access object.
    const container = new ProviderContainer({
      overrides: [demoChatAccessProvider.overrideWithValue({} as DemoChatAccess)],
    });
    const chat = container.read(appointmentChatEntryProvider);
    expect(() => chat.resyncMessages('c1')).not.toThrow();
    // Recording is accepted and dropped: neither the strip nor chat's header cache may change, so
    // callers need no check for whether chat is bound.
    chat.recordToday({ count: 1, nearest: new Date(2026, 11, 27, 9) });
    expect(container.read(cachedTodayStripProvider)).toBeNull();
    expect(container.read(inboxHeaderCacheProvider)).toBeNull();
    expect(container.read(appointmentDemoChatProvider)).toBeNull();
  });

  it('leaves no call to start, no chat to open, no admin section and nobody held deleted where nothing is bound', async () => {
    const container = new ProviderContainer();
    expect(container.read(personCallPermissionsProvider)).toEqual({ voice: false, video: false });
    expect(await container.read(personChatEntryProvider).openDirect('u1')).toBeNull();
    const avatars = container.read(avatarChatEntryProvider);
    const watches = container.read(avatarChatWatchesProvider);
    expect(container.read(watches.conversationPhoto('c1'))).toBeNull();
    expect(container.read(watches.photoBusy('c1'))).toBe(false);
    // Changing and removing a photo both answer false when unbound, the same answer a refusal
    // gives, so a caller handles the two alike.
    expect(await avatars.removePhoto('c1')).toBe(false);
    expect(await avatars.changePhoto('c1')).toBe(false);
    // The unbound viewer is a pass-through: it renders its children with no wrapper around them,
    // so the markup is exactly the inner span and the url and size leave no trace.
    const Viewer = container.read(avatarChatViewsProvider).viewerTap;
    const framed = render(
      <Viewer url="https://img/u1.jpg" size={96}>
        <span>avatar</span>
      </Viewer>,
    );
    expect(framed.container.innerHTML).toBe('<span>avatar</span>');
    const admin = container.read(profileAdminEntryProvider);
    // Two reads are needed: the outer one yields a function from a person id to a provider, and
    // the inner one reads the provider made for 'u1'.
    expect(container.read(container.read(adminsHoldDeletedProvider)('u1'))).toBe(false);
    const Section = admin.section;
    const drawn = render(
      <Section person={new Person({ id: 'u1', name: 'An' })} displayName="" subtitle="" isMe={false} />,
    );
    expect(drawn.container.innerHTML).toBe('');
  });

  // The columns are whether deletion is allowed, what the repository reports, and what the profile
  // must be told. The last row pairs a deleted account with a missing permission: the permission
  // wins and the answer is false.
  it.each<[string, boolean, MemberDeleteTarget, boolean]>([
    ['an account the admins hold deleted', true, { canDelete: false, deleted: true }, true],
    ['a live account', true, { canDelete: true, deleted: false }, false],
    ['any account while deletion is not allowed', false, { canDelete: false, deleted: true }, false],
  ])(
    "gives a profile the administrators' section and tells it of %s",
    async (_case, allowed, target, held) => {
      const container = new ProviderContainer({
        overrides: [
          ...featurePortOverrides,
          memberDeleteAllowedProvider.overrideWithValue(allowed),
          memberDeleteRepositoryProvider.overrideWithValue({
            // Answers the row's target for whichever id is asked, so the result depends on the
            // permission and the target alone.
            target: () => Promise.resolve(new Ok(target)),
            delete: () => Promise.resolve(new Ok(undefined)),
          }),
        ],
      });
      const admin = container.read(profileAdminEntryProvider);
      expect(admin.section).toBe(MemberDeleteAdminSection);
      const deleted = container.read(adminsHoldDeletedProvider)('u1');
      // Keeps a listener on the provider while the repository's promise settles, so the later
      // reads look at one live subscription and not at separate one-off reads.
      const subscription = container.listen(deleted, () => {});
      // A true answer can appear only after the repository has replied, so it is waited for. An
      // expected false gives no change to wait on; one turn is let pass instead, so that a wrong
      // true has a chance to show before the check.
      if (held) await waitUntil(() => container.read(deleted));
      else await nextTurn();
      expect(container.read(deleted)).toBe(held);
      subscription.close();
    },
  );
});
