import { act, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AsyncValue } from '@core/di';
import { Ok } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { overlayProvider } from '@core/ui/ui_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider, chatUserPermsProvider } from '@features/chat/di/chat_user_providers';
import { groupAvatarBusyProvider } from './group_avatar_controller_providers';
import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import {
  directoryProvider,
  directoryRepositoryProvider,
  Directory,
  Person,
} from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { showChatInfoSheet, type ChatInfoSheetOptions } from './chat_info_sheet';

const now = new Date(2026, 11, 27, 10, 0);
const hour = 3_600_000;
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'Trần An', role: 'Môi giới', team: 'Sao Mai', teamType: 'team' }),
    new Person({ id: 'binh', name: 'Lê Bình', role: 'Trưởng phòng', canCall: false }),
  ],
})
  .withUnknownName()
  .withDeletedName();

const chatOf = (init: Partial<ChatInit> & Pick<ChatInit, 'kind'>) =>
  new Chat({ id: 'c1', lastActivityAt: now, ...init });
const group = (init: Partial<ChatInit> = {}) =>
  chatOf({ kind: 'group', name: 'Nhóm Sao Mai', memberIds: ['me', 'an', 'zz'], ...init });

function world(chat: Chat, options: { perms?: string[]; calls?: { voice: boolean; video: boolean } } = {}) {
  const chats = new BehaviorSubject(new Ok<readonly Chat[]>([chat]));
  const writes: unknown[][] = [];
  const repository = {
    watchChats: () => chats,
    setMuted: async (...args: unknown[]) => (writes.push(['setMuted', ...args]), new Ok(undefined)),
    setPinned: async (...args: unknown[]) => (writes.push(['setPinned', ...args]), new Ok(undefined)),
    renameGroup: async (...args: unknown[]) => (writes.push(['renameGroup', ...args]), new Ok(undefined)),
  } as unknown as ChatRepository;
  const { container } = renderWithKit(null, [
    chatRepositoryProvider.overrideWithValue(repository),
    directoryProvider.overrideWithValue(AsyncValue.data(directory)),
    directoryRepositoryProvider.overrideWithValue({} as DirectoryRepository),
    chatMeIdProvider.overrideWithValue('me'),
    chatUserPermsProvider.overrideWithValue(options.perms ?? []),
    conversationCallPermissionsProvider.overrideWithValue(options.calls ?? { voice: true, video: true }),
    clockProvider.overrideWithValue({ now: () => now }),
  ]);
  const events: string[] = [];
  // The overlay stack, not the page: the page follows only once the tap's handler has returned.
  const sheetShown = () => container.read(overlayProvider).length > 0;
  const callbacks: ChatInfoSheetOptions = {
    chatId: chat.id,
    onAddMembers: () => events.push(`add ${String(sheetShown())}`),
    onCall: (_chat, media) => events.push(`call ${media} ${String(sheetShown())}`),
    push: (path) => events.push(`push ${path} ${String(sheetShown())}`),
  };
  const openSheet = (extra: Partial<ChatInfoSheetOptions> = {}) =>
    act(() => void showChatInfoSheet(container, { ...callbacks, ...extra }));
  return { container, chats, writes, events, openSheet };
}

const actionLabels = () =>
  screen.queryAllByTestId(/^info\.action\./).map((node) => node.getAttribute('aria-label'));
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe('the chat info sheet header and actions', () => {
  it('shows a group with its member count, add members and calls, and its members in order', () => {
    const w = world(group());
    w.openSheet();
    expect(screen.getByText('Nhóm Sao Mai')).toBeTruthy();
    expect(screen.getByText('3 thành viên')).toBeTruthy();
    expect(actionLabels()).toEqual(['Gọi thoại', 'Gọi video', 'Thêm thành viên']);
    const members = screen.getAllByTestId(/^info\.member\./);
    expect(members.map((node) => node.getAttribute('data-testid'))).toEqual([
      'info.member.me',
      'info.member.an',
      'info.member.zz',
    ]);
    expect(within(members[0]!).getByText('Bạn')).toBeTruthy();
    expect(within(members[1]!).getByText('Trần An')).toBeTruthy();
    expect(within(members[1]!).getByText('Môi giới')).toBeTruthy();
    expect(within(members[2]!).getByText('Người dùng Vuvo')).toBeTruthy();
  });

  it('closes before a member profile, a call or adding members runs; the own row does nothing', () => {
    const w = world(group());
    w.openSheet();
    tap('info.member.me');
    expect(w.events).toEqual([]);
    tap('info.member.an');
    for (const target of ['info.action.Gọi video', 'info.action.Thêm thành viên']) {
      w.openSheet();
      tap(target);
    }
    expect(w.events).toEqual(['push /person/an false', 'call video false', 'add false']);
  });

  it('shows a direct peer with the role and unit, the profile action and the allowed calls', () => {
    const w = world(chatOf({ kind: 'direct', peerId: 'an' }), { calls: { voice: true, video: false } });
    w.openSheet();
    expect(screen.getByText('Môi giới · Team Sao Mai')).toBeTruthy();
    expect(actionLabels()).toEqual(['Hồ sơ', 'Gọi thoại']);
    tap('info.action.Hồ sơ');
    expect(w.events).toEqual(['push /person/an false']);
  });

  it('offers neither the profile nor calls of a deleted peer, whose tombstone cannot be called', () => {
    world(chatOf({ kind: 'direct', peerId: 'an', deletedUserIds: ['an'] })).openSheet();
    expect(screen.getByText('Tài khoản đã xoá')).toBeTruthy();
    expect(screen.queryByText('Môi giới · Team Sao Mai')).toBeNull();
    expect(actionLabels()).toEqual([]);
  });

  it.each([
    ['system', 'Kênh thông báo', true],
    ['ai', 'Trợ lý AI · trả lời tự động', false],
  ] as const)('shows the %s chat as "%s" with no calls; its pin row shown %s', (kind, subtitle, pinRow) => {
    world(chatOf({ kind })).openSheet();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(actionLabels()).toEqual([]);
    expect(screen.queryByTestId('info.pin') !== null).toBe(pinRow);
  });

  it('lists a team chat members without add members or rename, even for an administrator', () => {
    world(group({ isTeam: true, ownerId: 'me' }), { perms: ['admin-chat-manage'] }).openSheet();
    expect(screen.getAllByTestId(/^info\.member\./)).toHaveLength(3);
    expect(actionLabels()).not.toContain('Thêm thành viên');
    expect(screen.queryByText('Đổi tên nhóm')).toBeNull();
  });

  it('shrinks to its empty space when the chat leaves the list', () => {
    const w = world(group());
    w.openSheet();
    act(() => w.chats.next(new Ok<readonly Chat[]>([])));
    expect(screen.queryByTestId('info.sheet')).toBeNull();
    expect(screen.getByTestId('info.empty')).toBeTruthy();
  });
});

describe('the chat info sheet settings', () => {
  it('mutes only once a duration is chosen, for that long, closing the mute sheet first', async () => {
    const w = world(group());
    w.openSheet();
    tap('info.mute');
    expect(screen.getByText('Tắt thông báo tin nhắn')).toBeTruthy();
    expect(
      screen.getAllByTestId(/^muteSheet\.duration\.\d$/).map((node) => node.getAttribute('aria-label')),
    ).toEqual(['Trong 1 giờ', 'Trong 8 giờ', 'Trong 24 giờ', 'Cho tới khi bật lại']);
    // Dismissing the mute sheet mutes nothing.
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await act(async () => {});
    expect(w.writes).toEqual([]);
    tap('info.mute');
    tap('muteSheet.duration.0');
    expect(screen.queryByTestId('muteSheet')).toBeNull();
    await waitUntil(() => w.writes.length === 1);
    expect(w.writes).toEqual([['setMuted', 'c1', true, new Date(now.getTime() + hour)]]);
    expect(screen.getByTestId('info.sheet')).toBeTruthy();
  });

  it('shows how long a muted chat stays muted and unmutes with the switch', async () => {
    const w = world(group({ muted: true, mutedUntil: new Date(2026, 11, 27, 23, 0) }));
    w.openSheet();
    expect(screen.getByText('Đến 23:00')).toBeTruthy();
    tap('info.mute');
    await waitUntil(() => w.writes.length === 1);
    expect(w.writes).toEqual([['setMuted', 'c1', false, null]]);
  });

  it('pins with the switch', async () => {
    const w = world(group());
    w.openSheet();
    tap('info.pin');
    await waitUntil(() => w.writes.length === 1);
    expect(w.writes).toEqual([['setPinned', 'c1', true]]);
  });

  it('renames the group through the dialog while the sheet stays open', async () => {
    const w = world(group({ ownerId: 'me' }), { perms: ['chat-group-create'] });
    w.openSheet();
    // The row carries its pencil, as the other action rows carry theirs.
    expect(screen.getByTestId('info.rename.0').querySelector('svg')).not.toBeNull();
    tap('info.rename.0');
    act(() => fireEvent.change(screen.getByTestId('renameGroup.name'), { target: { value: ' Nhóm mới ' } }));
    tap('renameGroup.save');
    await waitUntil(() => w.writes.length === 1);
    expect(w.writes).toEqual([['renameGroup', 'c1', 'Nhóm mới']]);
    expect(screen.getByTestId('info.sheet')).toBeTruthy();
  });

  it('offers deleting only with a delete callback and a scope, and closes before it runs', async () => {
    const w = world(group());
    const deleted: boolean[] = [];
    const onDelete = () => deleted.push(w.container.read(overlayProvider).length > 0);
    w.openSheet({ onDelete });
    // Clearing for oneself is off by default, so there is nothing to delete.
    expect(screen.queryByText('Xoá cuộc trò chuyện')).toBeNull();
    await act(() =>
      w.container
        .read(appFeatureFlagsProvider.notifier)
        .apply({ features: { conversation_delete_for_me: true } }, { persist: false }),
    );
    tap('info.delete.0');
    expect(deleted).toEqual([false]);
    w.openSheet();
    expect(screen.queryByText('Xoá cuộc trò chuyện')).toBeNull();
  });
});

describe('the group photo rows', () => {
  it.each([
    [
      'a group with a photo',
      group({ canChangeAvatar: true, avatarUrl: 'https://img/g.jpg' }),
      ['Đổi ảnh nhóm', 'Gỡ ảnh nhóm'],
    ],
    ['a group without one', group({ canChangeAvatar: true }), ['Đổi ảnh nhóm']],
    ['a group whose photo the user may not change', group(), []],
    ['a direct chat', chatOf({ kind: 'direct', peerId: 'an', canChangeAvatar: true }), []],
  ])('offer for %s: %j', (_case, chat, labels) => {
    world(chat).openSheet();
    expect(
      screen.queryAllByTestId(/^groupAvatar\.rows\.\d$/).map((node) => node.getAttribute('aria-label')),
    ).toEqual(labels);
  });

  it('show only the updating card while the photo changes', () => {
    const w = world(group({ canChangeAvatar: true, avatarUrl: 'https://img/g.jpg' }));
    w.openSheet();
    act(() => w.container.read(groupAvatarBusyProvider.notifier).mark('c1'));
    expect(screen.getByTestId('groupAvatar.updating').textContent).toBe('Đang cập nhật ảnh nhóm…');
    expect(screen.queryByTestId('groupAvatar.rows')).toBeNull();
    act(() => w.container.read(groupAvatarBusyProvider.notifier).unmark('c1'));
    expect(screen.getByTestId('groupAvatar.rows')).toBeTruthy();
  });
});
