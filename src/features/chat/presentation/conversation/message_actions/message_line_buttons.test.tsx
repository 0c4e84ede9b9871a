/*
 * Renders single message lines into a DOM and checks two rules about their controls: no control
 * sits inside a button, and a card's congratulation button is enabled only for a system post in
 * the system conversation. The first suite feeds every row of everyLine through MessageLine and
 * searches the page with nestedControls; the second varies sender, chat and message class around
 * one card. Both share the directory, group and context fixtures, and both hand their provider
 * containers to a common list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AsyncValue, type ProviderContainer } from '@core/di';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { ActionCard, ActionCardButton } from '@features/chat/domain/entities/action_card';
import {
  AiAnswerMeta,
  AiExpertCard,
  AiListingCard,
  AiListingOwner,
} from '@features/chat/domain/entities/ai_answer_meta';
import { Chat } from '@features/chat/domain/entities/chat';
import { ActionCardCopyMessage } from '@features/chat/domain/entities/messages/action_card_copy_message';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import {
  everyUserKind,
  testListingId,
  testMessageTime,
  userFields,
} from '@features/chat/domain/test_support/chat_message_fakes';
import { ReactionAnchoredBubble } from '@features/chat/presentation/conversation/message_actions/reaction_anchored_bubble';
import { ScriptedChatRepository } from '@features/chat/presentation/test_support/scripted_chat_repository';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { inertBubbleKit } from '../../messages/bubbles/message_bubble_kit';
import { MessageLine } from '../../messages/lines/message_line';
import type { MessageLineContext } from '../../messages/lines/message_line_context';

// The device's media modules do not load in a view test.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  // Vitest hoists this mock above the file's imports, so the factory loads what it needs itself
  // instead of using the top-level bindings.
  const { provider, streamProvider } = await import('@core/di');
  // A BehaviorSubject hands its current value to a new subscriber at once, so the playback stream
  // starts with an idle VoicePlayback rather than staying without a value.
  const { BehaviorSubject } = await import('rxjs');
  const { VoicePlayback } = await import('@features/chat/domain/media/voice_playback');
  return {
    voicePlayerProvider: provider(() => ({ stop: () => Promise.resolve() })),
    voicePlaybackProvider: streamProvider(() => new BehaviorSubject(new VoicePlayback())),
    chatMediaFilesProvider: provider(() => ({ fileExists: () => Promise.resolve(false) })),
  };
});

/**
 * Knows both people the fixtures use: "me" is the reader, and "u1" is the other group member, the
 * caller and the reacting user.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'u1', name: 'Nguyễn Lan' })],
});
const group = new Chat({ id: 'g1', kind: 'group', lastActivityAt: testMessageTime, memberIds: ['me', 'u1'] });

const noop = () => {};
/**
 * Handlers do nothing because these tests look at the drawn controls and never press them. Both
 * call permissions are on and the chat is online, so neither setting is a reason for a line to
 * leave a control out.
 */
const context: MessageLineContext = {
  chat: group,
  directory,
  seenId: null,
  offline: false,
  callPermissions: { voice: true, video: true },
  screenWidth: 400,
  touchSlop: null,
  bubbleKit: inertBubbleKit,
  actions: {
    // replyTo, forwardOf and retry are asked for a handler per message, so they return noop, while
    // the plain handlers are noop itself.
    replyTo: () => noop,
    forwardOf: () => noop,
    onLongPress: noop,
    onQuoteTap: noop,
    openProfile: noop,
    call: noop,
    retry: () => noop,
    cancelSend: noop,
    swipeArmed: noop,
    // Reactions hang off every bubble, so their summary is drawn beside each kind.
    frameBubble: (_message, mine, bubble) => (
      <ReactionAnchoredBubble
        bubble={bubble}
        mine={mine}
        reactions={[new MessageReaction({ kind: ReactionKind.like, count: 2, userIds: ['u1', 'me'] })]}
        meId="me"
        onSummaryTap={noop}
      />
    ),
  },
};

/**
 * The label is built from the id: button('b1', ...) reads "Nút b1".
 */
const button = (id: string, kind: ActionCardButton['kind'], target: string) =>
  new ActionCardButton({ id, label: `Nút ${id}`, kind, target });
/**
 * Carries an image, a listing and two buttons of different kinds, so one card brings several
 * controls into a line. Both the posted card and the member's copy use it.
 */
const buttonCard = new ActionCard({
  kind: 'admin.announcement',
  title: 'Thông báo',
  body: 'Nội dung',
  imageUrl: 'https://cdn.test/card.jpg',
  listingId: testListingId,
  actions: [button('b1', 'deeplink', 'kivomeet://chat/c9'), button('b2', 'chat', 'u1')],
});
/**
 * Used by the "reply" line, which is also marked as forwarded, so quote and forward mark are drawn
 * together.
 */
const quote = new ReplyQuote({ messageId: 'q1', senderId: 'u1', type: 'text', preview: 'Tin trước' });

/** Every kind of line, from the other member and from the reader, with the controls each can carry. */
function everyLine(): (readonly [string, ChatMessage])[] {
  // The index keeps test names distinct even if a kind occurs more than once: the first message
  // from u1 is named "theirs", its kind, then 0.
  const ofKinds = (who: string, senderId: string) =>
    everyUserKind({ senderId }).map((message, i) => [`${who} ${message.kind} ${i}`, message] as const);
  // Adds states beyond the plain kinds: uploads in progress, a failed file, a forwarded reply, a
  // mixed album, cards, a missed call and an assistant answer with listings and experts. Their ids
  // serve as test names and as part of the test id looked up later.
  const lines: ChatMessage[] = [
    new VoiceMessage({ ...userFields({ id: 'voice' }), duration: 3000, url: 'https://cdn.test/v.m4a' }),
    new ImageMessage({
      ...userFields({ id: 'image-up', senderId: 'me', status: 'sending' }),
      localPath: '/tmp/i.jpg',
      progress: 0.3,
    }),
    new VideoMessage({
      ...userFields({ id: 'video-up', senderId: 'me', status: 'sending' }),
      localPath: '/tmp/v.mp4',
      progress: 0.3,
    }),
    new AlbumMessage({
      ...userFields({ id: 'album' }),
      items: [
        new ChatMediaItem({ url: 'https://cdn.test/a.jpg' }),
        new ChatMediaItem({ url: 'https://cdn.test/b.mp4', isVideo: true, duration: 4000 }),
      ],
    }),
    new FileMessage({
      ...userFields({ id: 'upload', senderId: 'me', status: 'sending' }),
      name: 'a.pdf',
      progress: 0.4,
    }),
    new FileMessage({ ...userFields({ id: 'failed', senderId: 'me', status: 'failed' }), name: 'b.pdf' }),
    new TextMessage({ ...userFields({ id: 'reply', replyTo: quote, forwarded: true }), text: 'Trả lời' }),
    new ActionCardCopyMessage({ ...userFields({ id: 'copy' }), card: buttonCard }),
    new AiCardMessage({
      ...userFields({ id: 'ai-copy' }),
      listing: new AiListingCard({
        refId: 'l2',
        listingId: testListingId,
        title: 'Nhà phố',
        hostPhone: '0901234567',
      }),
    }),
    new ActionCardMessage({
      id: 'card',
      createdAt: testMessageTime,
      senderId: 'system:vuvo',
      card: buttonCard,
    }),
    new CallLogMessage({
      id: 'call',
      createdAt: testMessageTime,
      media: 'video',
      status: 'missed',
      callerId: 'u1',
    }),
    new AiAnswerMessage({
      id: 'ai_r1_a',
      createdAt: testMessageTime,
      text: 'Có hai căn phù hợp',
      meta: new AiAnswerMeta({
        listings: [
          new AiListingCard({
            refId: 'l1',
            listingId: testListingId,
            title: 'Căn hộ',
            hostName: 'Anh Tùng',
            hostPhone: '0901234567',
            owner: new AiListingOwner({ userId: 'u1', name: 'Nguyễn Lan', email: 'lan@test.vn' }),
          }),
        ],
        experts: [new AiExpertCard({ name: 'Chị Mai' })],
      }),
    }),
  ];
  // Each row is a name and a message, which it.each spreads into the two arguments of the test.
  return [...ofKinds('theirs', 'u1'), ...ofKinds('mine', 'me'), ...lines.map((m) => [m.id, m] as const)];
}

/** The controls drawn inside another control, each named by its key or label. */
function nestedControls(root: HTMLElement): string[] {
  // Links and form fields count as inner controls too, but only buttons are looked for as the
  // outer one.
  const control = 'button, [role="button"], a[href], [role="link"], input, textarea, select';
  return [...root.querySelectorAll<HTMLElement>(control)].flatMap((inner) => {
    // The search starts at the parent because closest also matches the element it is called on,
    // which would report every button as nested in itself. A control without a surrounding button
    // gives null, or undefined when it has no parent, and adds nothing to the result.
    const outer = inner.parentElement?.closest<HTMLElement>('button, [role="button"]');
    if (outer === null || outer === undefined) return [];
    const name = (element: HTMLElement) =>
      element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName;
    // Returning text instead of a count makes a failure readable: a link with test id "x" within a
    // button labelled "y" gives "x in y".
    return [`${name(inner)} in ${name(outer)}`];
  });
}

/**
 * Filled by each test right after rendering and before its expectations, so a failed expectation
 * still leaves the container here for disposal.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  // Starting from an empty list keeps a later test from disposing the same container again.
  containers = [];
});

describe('message lines on the web', () => {
  it.each(everyLine())('%s draws no control inside a control', (_id, message) => {
    const chats = new ScriptedChatRepository();
    const { container } = renderWithKit(
      <MessageLine message={message} run={{ firstOfRun: true, lastOfRun: true }} newest context={context} />,
      [
        chatRepositoryProvider.overrideWithValue(chats.repository),
        chatMeIdProvider.overrideWithValue('me'),
        directoryProvider.overrideWithValue(AsyncValue.data(directory)),
        conversationCallPermissionsProvider.overrideWithValue({ voice: true, video: true }),
      ],
    );
    containers.push(container);
    // Proves that the line was drawn; an empty page would also have no nested controls and pass
    // the next check.
    expect(document.querySelector(`[data-testid="chat.message.${message.id}"]`)).not.toBeNull();
    // Searches the whole body rather than the rendered container, so controls drawn elsewhere in
    // the page are covered as well.
    expect(nestedControls(document.body)).toEqual([]);
  });
});

describe('the congratulation button of a card line', () => {
  const chotId = 'c'.repeat(32);
  const congratsCard = new ActionCard({
    kind: 'chot.deal_closed',
    title: 'Chốt căn Q7',
    actions: [
      new ActionCardButton({
        id: 'c',
        label: 'Chúc mừng',
        kind: 'api',
        target: `zuvarava.congrats:${chotId}`,
      }),
    ],
  });
  const systemChat = new Chat({ id: 's1', kind: 'system', lastActivityAt: testMessageTime });
  // The message id stays "card" for every sender; together with the button id "c" it forms the
  // test id "actionCard.btn.card.c" queried below.
  const posted = (senderId: string) =>
    new ActionCardMessage({ id: 'card', createdAt: testMessageTime, senderId, card: congratsCard });

  // The first row meets all three conditions: a system sender, a system chat and an
  // ActionCardMessage. Each other row breaks exactly one of them: the chat is a group, the sender
  // is "svc-deals", or the message is a copy although its sender id is still "system:vuvo".
  it.each<[string, ChatMessage, Chat, boolean]>([
    ['a system post in the system conversation', posted('system:vuvo'), systemChat, true],
    ['a system account card in a group', posted('system:vuvo'), group, false],
    ['a card from another sender in the system conversation', posted('svc-deals'), systemChat, false],
    [
      "a member's forwarded copy in the system conversation",
      new ActionCardCopyMessage({
        ...userFields({ id: 'card', senderId: 'system:vuvo' }),
        card: congratsCard,
      }),
      systemChat,
      false,
    ],
  ])('acts only on %s', (_case, message, chat, acts) => {
    // Spreading the shared context replaces only the chat, so the rows differ in nothing else
    // about their surroundings.
    const { container } = renderWithKit(
      <MessageLine
        message={message}
        run={{ firstOfRun: true, lastOfRun: true }}
        newest
        context={{ ...context, chat }}
      />,
      [
        chatRepositoryProvider.overrideWithValue(new ScriptedChatRepository().repository),
        chatMeIdProvider.overrideWithValue('me'),
        directoryProvider.overrideWithValue(AsyncValue.data(directory)),
        conversationCallPermissionsProvider.overrideWithValue({ voice: true, video: true }),
      ],
    );
    containers.push(container);
    const button = document.querySelector(`[data-testid="actionCard.btn.card.c"]`);
    // Comparing with 'true' treats a missing attribute like "false", as enabled. With acts true
    // the comparison must give false; with acts false the attribute has to be exactly "true".
    expect(button?.getAttribute('aria-disabled') === 'true').toBe(!acts);
  });
});
