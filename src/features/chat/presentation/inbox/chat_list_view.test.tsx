/*
 * Renders the inbox list and the archived list with fixed data and checks what the user can see
 * and tap. Two helpers fill in complete props so that each case states only what it changes, and
 * they hand back the spies that the case inspects. A fake directory repository records which
 * people the rows ask for in arrays shared by the whole module, so a test that reads them has to
 * empty them first. The last group calls the footer choice directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { Ok } from '@core/error/result';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { directoryRepositoryProvider, Directory, Person } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { ArchivedChatsView, type ArchivedChatsViewProps } from './archived_chats_view';
import {
  chatListFooterOf,
  ChatListView,
  type ChatListContent,
  type ChatListFooter,
  type ChatListViewProps,
} from './chat_list_view';

/**
 * The one fixed time for messages, chats and the view's clock, so cases about time can be written
 * as offsets from it.
 */
const now = new Date(2025, 2, 1, 15, 0);
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'an', name: 'Trần An' })],
});
/**
 * Every message gets the id `m1`; the chats here hold one last message each, so the ids never meet
 * in one chat.
 */
const text = (body: string, senderId = 'an') =>
  new TextMessage({ id: 'm1', createdAt: now, senderId, text: body });

/** The directory's look-ups the rows ask for. */
const lookups = { people: [] as string[], prefetched: [] as string[][] };
/**
 * Answers each person look-up with an empty name and never emits from `watch`, so names seen on
 * screen come from the fixed directory above. The cast is needed because only the methods listed
 * here exist.
 */
const lookingUp = {
  person: async (id: string) => {
    lookups.people.push(id);
    return new Ok(new Person({ id, name: '' }));
  },
  // Stores a copy of the ids, so a later change to the caller's array cannot alter the record.
  prefetch: (ids: readonly string[]) => void lookups.prefetched.push([...ids]),
  refreshIfStale: () => {},
  resync: () => {},
  watch: () => NEVER,
} as unknown as DirectoryRepository;
/**
 * Passed to both render helpers, so rows of either list reach the recording fake and not a real
 * repository.
 */
const rowOverrides = [directoryRepositoryProvider.overrideWithValue(lookingUp)];
/**
 * `init` is spread last: a case can turn the default named group into a direct chat with `kind:
 * 'direct', name: null`.
 */
const chat = (id: string, init: Partial<ChatInit> = {}) =>
  new Chat({ id, kind: 'group', name: `Nhóm ${id}`, lastActivityAt: now, ...init });

/**
 * `content` changes single fields of a ready state with one group chat. `props` is spread after
 * it, so passing `state` there replaces the whole ready state and makes `content` irrelevant,
 * which is how the loading and failure pages are reached.
 */
function renderList(content: Partial<ChatListContent> = {}, props: Partial<ChatListViewProps> = {}) {
  const onOpenChat = vi.fn();
  renderWithKit(
    <ChatListView
      state={{
        kind: 'ready',
        directory,
        chats: [chat('c1')],
        drafts: new Map(),
        memberActionsOn: true,
        footer: { kind: 'none' },
        refreshing: false,
        now,
        ...content,
      }}
      query=""
      onQueryChanged={() => {}}
      onRefresh={async () => null}
      onOpenChat={onOpenChat}
      onOpenArchived={() => {}}
      onNewGroup={() => {}}
      onMe={() => {}}
      menuActionsFor={() => []}
      meAvatar={() => null}
      {...props}
    />,
    rowOverrides,
  );
  // This spy is returned even when a case passes its own `onOpenChat`, in which case it stays
  // uncalled.
  return { onOpenChat };
}

describe('ChatListView rows', () => {
  // The count is all unread messages, 3, not the single mention; the mention only adds its own
  // badge. The regular expression matches the end of the text, leaving room for a sender in front
  // of it.
  it('shows the mention badge and the count of a chat with unread mentions, and no pin', () => {
    renderList({
      chats: [chat('c1', { unread: 3, unreadMentions: 1, pinned: true, lastMessage: text('Chào') })],
    });
    expect(screen.getByTestId('chatRow.mention.c1')).toBeTruthy();
    expect(screen.getByTestId('chatRow.unread.c1').textContent).toBe('3');
    expect(screen.queryByTestId('chatRow.markedUnread.c1')).toBeNull();
    expect(screen.getByText(/Chào$/)).toBeTruthy();
  });

  // The dot depends on member actions being on, and a chat marked by hand never shows a number,
  // since its unread count is zero.
  it.each([
    ['member actions on', true, true],
    ['member actions off', false, false],
  ])('a marked-unread chat without unread messages, %s: dot shown %s', (_, memberActionsOn, dot) => {
    renderList({ memberActionsOn, chats: [chat('c1', { markedUnread: true })] });
    expect(screen.queryByTestId('chatRow.markedUnread.c1') !== null).toBe(dot);
    expect(screen.queryByTestId('chatRow.unread.c1')).toBeNull();
  });

  // Line breaks and runs of spaces shrink to single spaces: `hẹn\n\n  xem  nhà` reads `hẹn xem
  // nhà` after the draft label. The old message must be gone, not pushed to a second line.
  it('shows a draft in one line in place of the last message', () => {
    renderList({
      chats: [chat('c1', { lastMessage: text('cũ') })],
      drafts: new Map([['c1', new ChatDraft({ text: 'hẹn\n\n  xem  nhà' })]]),
    });
    expect(screen.getByTestId('chatRow.draft.c1').textContent).toBe('Nháp: hẹn xem nhà');
    expect(screen.queryByText('cũ')).toBeNull();
  });

  // A null team type still gets a general label. Exactly one match is expected, which also proves
  // that the plain group `g1` beside it has no tag.
  it.each([
    ['room', 'Phòng'],
    ['division', 'Khối'],
    [null, 'Tổ chức'],
  ] as const)('tags a team chat of kind %s as "%s"', (teamType, label) => {
    renderList({ chats: [chat('t1', { isTeam: true, teamType }), chat('g1')] });
    expect(screen.getAllByText(label)).toHaveLength(1);
  });

  // The end times lie one minute (60,000 ms) after and before `now`. Both chats have `muted:
  // true`, so the flag alone does not decide; the end time is compared with the view's clock.
  it('marks a chat muted until later, and not one whose mute has ended', () => {
    renderList({
      chats: [
        chat('c1', { muted: true, mutedUntil: new Date(now.getTime() + 60_000) }),
        chat('c2', { muted: true, mutedUntil: new Date(now.getTime() - 60_000) }),
      ],
    });
    expect(screen.getByTestId('chatRow.muted.c1')).toBeTruthy();
    expect(screen.queryByTestId('chatRow.muted.c2')).toBeNull();
  });

  it('looks up the peer, the last sender and the first members of an unnamed group, never the user', () => {
    // Emptied in place, because the fake repository holds on to these same arrays and earlier
    // tests have already filled them.
    lookups.people.length = 0;
    lookups.prefetched.length = 0;
    renderList({
      chats: [
        chat('d1', { kind: 'direct', name: null, peerId: 'binh', lastMessage: text('Chào', 'me') }),
        chat('g1', {
          name: null,
          memberIds: ['me', 'an', 'cuong', 'dung', 'em', 'giang'],
          lastMessage: text('Ừ', 'an'),
        }),
        chat('t1', { isTeam: true, memberIds: ['me', 'hai'] }),
      ],
    });
    // Sorted because the order of the look-ups does not matter. `binh` is the peer of `d1` and
    // `an` the last sender in `g1`; the last message of `d1` is the user's own and asks for
    // nobody.
    expect(lookups.people.sort()).toEqual(['an', 'binh']);
    // From the six members of `g1`, `me` is left out and the next four are taken, so `giang` is
    // not fetched. The named team chat asks for no members, hence a single call without `hai`.
    expect(lookups.prefetched).toEqual([['an', 'cuong', 'dung', 'em']]);
  });

  // The chat has no name of its own, so the title has to come from the directory entry of its peer
  // `an`.
  it('opens a chat on tap and names a direct chat by its peer', () => {
    const { onOpenChat } = renderList({ chats: [chat('d1', { kind: 'direct', name: null, peerId: 'an' })] });
    fireEvent.click(screen.getByTestId('chatRow.d1'));
    expect(onOpenChat).toHaveBeenCalledWith('d1');
    expect(screen.getByText('Trần An')).toBeTruthy();
  });
});

describe('ChatListView footer', () => {
  // Each entry holds the test's title, the footer and the one test id that should appear, or null
  // when neither should.
  const footers: [string, ChatListFooter, string | null][] = [
    ['the archived entry once the last page is in', { kind: 'archived' }, 'chatList.archived'],
    [
      'the page trigger while a cursor is set',
      { kind: 'more', cursor: 'k2', onLoadMore: () => {} },
      'chatList.loadMore',
    ],
    ['nothing with member actions off and no cursor', { kind: 'none' }, null],
  ];

  it.each(footers)('ends with %s', (_, footer, key) => {
    renderList({ footer });
    // Both ids are checked every time, so a footer that shows up next to the expected one fails as
    // well.
    for (const shown of ['chatList.archived', 'chatList.loadMore']) {
      expect(screen.queryByTestId(shown) !== null).toBe(shown === key);
    }
  });

  // A single space already counts as a search: the query is not trimmed, so header and footer both
  // disappear.
  it.each([
    ['', true],
    [' ', false],
  ])('with the query "%s" shows the header rows and the footer: %s', (query, shown) => {
    renderList({ footer: { kind: 'archived' } }, { query, header: <div data-testid="header" /> });
    expect(screen.queryByTestId('chatList.archived') !== null).toBe(shown);
    expect(screen.queryByTestId('header') !== null).toBe(shown);
  });

  // The trigger must be absent, or scrolling to the end could load again while the failure still
  // waits for the user's tap.
  it('shows a page failure in place of the trigger, and its retry runs', () => {
    const onRetry = vi.fn();
    renderList({ footer: { kind: 'failure', failure: new Error('x'), onRetry } });
    expect(screen.queryByTestId('chatList.loadMore')).toBeNull();
    fireEvent.click(screen.getByText('Thử lại'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ChatListView whole-page states', () => {
  it('shows skeleton rows while loading and a failure with retry before any list', () => {
    // Resolves to null, as a refresh without a failure does, so the case only counts the call.
    const onRefresh = vi.fn(async () => null);
    renderList({}, { state: { kind: 'loading' } });
    expect(screen.getByTestId('chatList.loading')).toBeTruthy();
    renderList({}, { state: { kind: 'failure', failure: new Error('x') }, onRefresh });
    fireEvent.click(screen.getByText('Thử lại'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

/**
 * Defaults describe a finished load that found nothing: not loading, no failure, no cursor, no
 * chats. Each case departs from that, and the returned spy shows which kind of load was asked for.
 */
function renderArchived(props: Partial<ArchivedChatsViewProps>) {
  const onLoad = vi.fn();
  renderWithKit(
    <ArchivedChatsView
      directory={directory}
      chats={[]}
      loading={false}
      failure={null}
      cursor={null}
      memberActionsOn
      now={now}
      onLoad={onLoad}
      onOpenChat={() => {}}
      menuActionsFor={() => []}
      {...props}
    />,
    rowOverrides,
  );
  return { onLoad };
}

describe('ArchivedChatsView', () => {
  // `loading` alone does not bring up the spinner; rows already known take precedence over it.
  it('shows archived rows at once while the first load runs', () => {
    renderArchived({ loading: true, chats: [chat('a1', { archived: true })] });
    expect(screen.getByTestId('archivedRow.a1')).toBeTruthy();
    expect(screen.queryByTestId('archived.loading')).toBeNull();
  });

  // A null directory gives the spinner even though `loading` is false, since the empty text is
  // only right once everything needed is there.
  it.each([
    ['spinner while loading with nothing to show', { loading: true }, 'archived.loading'],
    ['spinner before the directory', { directory: null }, 'archived.loading'],
    ['the empty text after a successful load', {}, 'archived.empty'],
  ])('%s', (_, props, key) => {
    renderArchived(props);
    expect(screen.getByTestId(key)).toBeTruthy();
  });

  // `onLoad(false)` asks for the first page: there is no cursor and there are no rows to continue
  // from.
  it('retries a failed first load from the first page', () => {
    const first = renderArchived({ failure: new Error('x') });
    fireEvent.click(screen.getByText('Thử lại'));
    expect(first.onLoad).toHaveBeenLastCalledWith(false);
  });

  // With a cursor and rows in place, the retry passes true to go on from there. The trigger is
  // hidden meanwhile, so the failure is the only way to continue.
  it('puts a page failure after the rows and retries the next page', () => {
    const { onLoad } = renderArchived({
      failure: new Error('x'),
      cursor: 'k',
      chats: [chat('a1', { archived: true })],
    });
    expect(screen.queryByTestId('archived.loadMore')).toBeNull();
    fireEvent.click(screen.getByText('Thử lại'));
    expect(onLoad).toHaveBeenLastCalledWith(true);
  });
});

describe('chatListFooterOf', () => {
  const failure = new UnexpectedFailure('boom');
  const actions = { retry: () => {}, loadMore: () => {} };
  // The first row sets a cursor and member actions along with the failure, proving that the
  // failure is tested first. The last two differ only in the flag, which matters only when no
  // cursor is left.
  it.each<[string, UnexpectedFailure | null, string | null, boolean, ChatListFooter['kind']]>([
    ['a failed page, whatever else holds', failure, 'c2', true, 'failure'],
    ['more pages', null, 'c2', true, 'more'],
    ['the last page with member actions', null, null, true, 'archived'],
    ['the last page without member actions', null, null, false, 'none'],
  ])('%s', (_, pageFailure, cursor, memberActionsOn, kind) => {
    expect(chatListFooterOf(pageFailure, cursor, memberActionsOn, actions).kind).toBe(kind);
  });
});
