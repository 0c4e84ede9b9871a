/*
 * Mounts the conversation list over a fake repository and checks what a reader sees and which
 * repository operations the controls trigger. Each test calls mount with a chat, its messages and
 * options, waits for a first element to appear, then looks rows up by test id. The fake keeps a
 * log of calls, which the tests of retry, cancel and paging compare in order. Where rows must
 * stand in a certain order, the position of their ids in the document is compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { networkReachabilityProvider } from '@core/network/network_providers';
import { NetworkReachability } from '@core/network/network_reachability';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { MessageWindow } from '@features/chat/domain/entities/message_window';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { Directory, Person } from '@features/directory/public';

import { ConversationMessageList } from './conversation_message_list';

// The device's media modules do not load in a view test.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  // Imported inside the factory because vitest hoists vi.mock above the file's imports, so an
  // outer import could not be relied on here.
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({ stop: () => Promise.resolve() })) };
});

/**
 * Months count from zero, so 2 is March. The dates are built in local time, which keeps texts such
 * as 09:01 the same in whatever time zone the tests run.
 */
const day1 = (minute: number) => new Date(2025, 2, 1, 9, minute);
const day2 = (minute: number) => new Date(2025, 2, 2, 9, minute);
/**
 * Builds a text message; extra is spread last, so a test can override the defaults, for example
 * with status 'failed'.
 */
const text = (
  id: string,
  senderId: string,
  createdAt: Date,
  extra: Partial<ConstructorParameters<typeof TextMessage>[0]> = {},
) => new TextMessage({ id, createdAt, senderId, text: `tin ${id}`, ...extra });

/**
 * What the fake answers; a field left out means no cursor, no window, nothing seen, and an older
 * page that loads with Ok(false).
 */
interface RepositoryOptions {
  readonly cursor?: string | null;
  readonly window?: MessageWindow | null;
  readonly seen?: string | null;
  readonly older?: Result<boolean>;
}

/** A repository over one thread; every other operation answers `Ok` and is recorded. */
function repositoryOf(messages: readonly ChatMessage[], options: RepositoryOptions = {}) {
  // A BehaviorSubject hands its current value to a late subscriber, so the messages are there as
  // soon as the list subscribes.
  const thread = new BehaviorSubject<Result<readonly ChatMessage[]>>(new Ok(messages));
  const calls: string[] = [];
  const own: Partial<ChatRepository> = {
    watchMessages: () => thread as never,
    watchSeen: () => of(options.seen ?? null),
    watchTyping: () => of([]),
    messageWindow: () => options.window ?? null,
    olderMessagesCursor: () => options.cursor ?? null,
    loadOlderMessages: async () => {
      // Recorded before the result is returned, so a failing load counts as a call too.
      calls.push('loadOlderMessages');
      return options.older ?? new Ok(false);
    },
  };
  // Catches every operation not written out above, so a test can assert on retrySend or cancelSend
  // without the fake declaring them.
  const repository = new Proxy(own as ChatRepository, {
    get: (target, op: string | symbol) => {
      // Without the 'then' exception the proxy would look like a promise: awaiting it or returning
      // it from an async function would call the catch-all as then and never settle.
      if (typeof op !== 'string' || op === 'then') return undefined;
      if (op in target) return target[op as keyof ChatRepository];
      return async (...args: unknown[]) => {
        // The name and arguments are joined by spaces, so cancelSend('d1', 'local:1') is logged as
        // "cancelSend d1 local:1".
        calls.push(`${op} ${args.join(' ')}`);
        return new Ok(undefined);
      };
    },
  });
  return { repository, thread, calls };
}

const people = [new Person({ id: 'u1', name: 'Nguyễn Lan' }), new Person({ id: 'u2', name: 'Trần Hùng' })];
const directory = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people });
/**
 * The group and the direct chat share the same people, so what differs between their tests comes
 * from the kind of chat.
 */
const group = new Chat({ id: 'g1', kind: 'group', lastActivityAt: day2(0), memberIds: ['me', 'u1', 'u2'] });
const direct = new Chat({ id: 'd1', kind: 'direct', lastActivityAt: day2(0), peerId: 'u1' });

function mount(
  chat: Chat,
  messages: readonly ChatMessage[],
  options: RepositoryOptions & { offline?: boolean; unreadAtOpen?: number } = {},
) {
  const fake = repositoryOf(messages, options);
  const reachability = new NetworkReachability();
  // Marked before the render, so the list is offline from its first draw.
  if (options.offline === true) reachability.markOffline();
  const { container } = renderWithKit(
    <ConversationMessageList
      chat={chat}
      directory={directory}
      unreadAtOpen={options.unreadAtOpen ?? 0}
      onCall={() => {}}
      openProfile={() => {}}
    />,
    [
      chatRepositoryProvider.overrideWithValue(fake.repository),
      chatMeIdProvider.overrideWithValue('me'),
      networkReachabilityProvider.overrideWithValue(reachability),
    ],
  );
  // The log and the thread are handed back with the container, for tests that check calls.
  return { ...fake, container };
}

/**
 * Throws when the row is missing, so a query inside it that finds nothing cannot pass just because
 * the row was never drawn.
 */
const row = (id: string) => screen.getByTestId(`chat.message.${id}`);

describe('ConversationMessageList', () => {
  it('groups a member’s run in a group: the name over the first, the avatar by the last, the time under it', async () => {
    mount(group, [
      text('a', 'u1', day1(1)),
      text('b', 'u1', day1(2)),
      text('c', 'u1', day1(3)),
      text('d', 'me', day1(4)),
    ]);
    await screen.findByTestId('chat.message.a');
    // Messages a, b and c form one run by u1: the name belongs to a, while the avatar and the time
    // belong to c. Message d is mine and has no avatar.
    expect(within(row('a')).queryByText('Nguyễn Lan')).not.toBeNull();
    expect(within(row('b')).queryByText('Nguyễn Lan')).toBeNull();
    expect(screen.queryByTestId('avatar.a')).toBeNull();
    expect(screen.queryByTestId('avatar.c')).not.toBeNull();
    expect(within(row('a')).queryByText('09:01')).toBeNull();
    expect(within(row('c')).queryByText('09:03')).not.toBeNull();
    expect(screen.queryByTestId('avatar.d')).toBeNull();
  });

  it('draws no names or avatars in a direct conversation, and the seen mark only under my newest message', async () => {
    mount(
      direct,
      [
        text('a', 'u1', day1(1)),
        text('b', 'me', day1(2)),
        text('c', 'u1', day1(3)),
        text('d', 'me', day1(4)),
      ],
      {
        seen: 'd',
      },
    );
    await screen.findByTestId('chat.message.a');
    expect(screen.queryByText('Nguyễn Lan')).toBeNull();
    expect(screen.queryByTestId('avatar.c')).toBeNull();
    // The seen mark shares the line with the time. Message b is mine as well, but older than d, so
    // it stays without the mark.
    expect(within(row('d')).getByText('09:04 · Đã xem')).toBeTruthy();
    expect(within(row('b')).queryByText(/Đã xem/)).toBeNull();
  });

  it('opens each day with its separator and puts the gap row above the first message after the gap', async () => {
    mount(direct, [text('a', 'u1', day1(1)), text('b', 'u1', day1(2)), text('c', 'u1', day2(1))], {
      window: MessageWindow.of({ gapAfterId: 'b' }),
    });
    await screen.findByTestId('chat.message.a');
    // a and b fall on the first day and c on the second, so separators open a and c but not b.
    expect(screen.queryByTestId('chat.day.a')).not.toBeNull();
    expect(screen.queryByTestId('chat.day.b')).toBeNull();
    expect(screen.queryByTestId('chat.day.c')).not.toBeNull();
    const gap = screen.getByTestId('chat.gap');
    // querySelectorAll returns elements in document order, so comparing indexes compares places on
    // the page.
    const ids = [...document.querySelectorAll('[data-testid]')].map((element) =>
      element.getAttribute('data-testid'),
    );
    // The gap lies after b, so its row must come between b and c.
    expect(ids.indexOf('chat.gap')).toBeGreaterThan(ids.indexOf('chat.message.b'));
    expect(ids.indexOf('chat.gap')).toBeLessThan(ids.indexOf('chat.message.c'));
    expect(gap.textContent).toContain('Đang tải…');
  });

  it('offers retry and delete under a failed message, and cancels a file upload', async () => {
    // The ids starting with local: stand for messages not yet delivered: one text that failed and
    // one file still uploading.
    const { calls } = mount(direct, [
      text('local:1', 'me', day1(1), { status: 'failed' }),
      new FileMessage({
        id: 'local:2',
        createdAt: day1(2),
        senderId: 'me',
        name: 'a.pdf',
        status: 'sending',
        progress: 0.374,
      }),
    ]);
    const failed = await screen.findByTestId('delivery.failed.local:1');
    expect(failed.textContent).toBe('Không gửi được · Gửi lại · Xoá');
    fireEvent.click(screen.getByTestId('delivery.retry.local:1'));
    fireEvent.click(screen.getByTestId('delivery.delete.local:1'));
    // A progress of 0.374 is shown as the whole percentage 37.
    expect(screen.getByTestId('delivery.sending.local:2').textContent).toBe('Đang tải lên 37% · Huỷ');
    fireEvent.click(screen.getByTestId('delivery.cancel.local:2'));
    // The order matters here: retry and delete of the text, then cancel of the upload. Delete and
    // cancel both end in cancelSend.
    await waitFor(() =>
      expect(calls).toEqual(['retrySend d1 local:1', 'cancelSend d1 local:1', 'cancelSend d1 local:2']),
    );
  });

  it('says a message waits while offline', async () => {
    // The status is still 'sending'; being offline is what changes the wording to waiting.
    mount(direct, [text('local:1', 'me', day1(1), { status: 'sending' })], { offline: true });
    expect((await screen.findByTestId('delivery.sending.local:1')).textContent).toBe('Đang chờ gửi');
  });

  it('asks for the older page once its trigger is drawn, and shows a failure with its retry in its place', async () => {
    const { calls } = mount(direct, [text('a', 'u1', day1(1))], {
      cursor: 'k1',
      older: new Err(new NetworkFailure()),
    });
    await screen.findByTestId('chat.olderTrigger');
    // No scrolling is simulated: drawing the trigger is enough to ask for the page, and it asks
    // once.
    await waitFor(() => expect(calls).toEqual(['loadOlderMessages']));
    const retry = await screen.findByText('Thử lại');
    // The failure row takes the trigger's place, so a failed load is not asked again by itself.
    expect(screen.queryByTestId('chat.olderTrigger')).toBeNull();
    // The click runs inside an async act so that the state updates that follow the load are
    // flushed before the next check.
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(calls).toEqual(['loadOlderMessages', 'loadOlderMessages']));
  });

  it('puts the unread divider above the first of the unread messages', async () => {
    mount(
      direct,
      [
        text('a', 'u1', day1(1)),
        text('b', 'me', day1(2)),
        text('c', 'u1', day1(3)),
        text('d', 'u1', day1(4)),
      ],
      {
        unreadAtOpen: 2,
      },
    );
    // With two unread, the count runs back from the newest message over d and c, so the divider
    // stands between b and c.
    await screen.findByTestId('chat.unreadDivider');
    const ids = [...document.querySelectorAll('[data-testid]')].map((element) =>
      element.getAttribute('data-testid'),
    );
    expect(ids.indexOf('chat.unreadDivider')).toBeGreaterThan(ids.indexOf('chat.message.b'));
    expect(ids.indexOf('chat.unreadDivider')).toBeLessThan(ids.indexOf('chat.message.c'));
  });
});
