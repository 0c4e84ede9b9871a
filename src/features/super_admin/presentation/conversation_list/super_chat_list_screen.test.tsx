/*
 * Drives the conversation list screen through a repository whose calls stay pending until a test
 * answers them. Each request is recorded in `repository.lists`, so a test can check its arguments
 * by position and then choose when, and in which order, the answers arrive. The cases cover the
 * first page, the search delay, overlapping reloads, failure and retry, the participant filter and
 * the refusal. Answers are given inside `act`, so the rows are rendered before the assertions that
 * follow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Err, Ok, type Result } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import { CursorPage } from '@core/pagination/cursor_page';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { directoryRepositoryProvider, Person } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';
import { superAdminRepositoryProvider } from '@features/super_admin/di/super_admin_access_providers';
import type { SuperAdminRepository } from '@features/super_admin/domain/super_admin_repository';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';
import { WaitingSuperAdmin } from '@features/super_admin/test_support/waiting_super_admin';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { SuperChatListScreen } from './super_chat_list_screen';

type Page = Result<CursorPage<SuperConversation>>;

/**
 * The name is derived from the id, and `changes` is spread last so that a test can override
 * either.
 */
const chat = (id: string, changes: Partial<SuperConversation> = {}) =>
  superConversationOf({ id, name: `Nhóm ${id}`, ...changes });
const page = (items: SuperConversation[], next: string | null = null): Page =>
  new Ok(new CursorPage(items, next));

const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan' });
// Only the people search of the directory.
const directory = {
  // Finds the same person whatever is typed. The cast hides that nothing else is implemented, so a
  // call to another directory method would throw.
  searchPeople: async () => new Ok(new CursorPage([lan])),
} as unknown as DirectoryRepository;

function openList(repository: SuperAdminRepository | null = new WaitingSuperAdmin()) {
  const openChat = vi.fn();
  renderWithKit(<SuperChatListScreen openChat={openChat} />, [
    superAdminRepositoryProvider.overrideWithValue(repository),
    directoryRepositoryProvider.overrideWithValue(directory),
  ]);
  // With a null repository the cast value is null too, so that test must not touch `repository`.
  return { repository: repository as WaitingSuperAdmin, openChat };
}

/**
 * The test id sits on the wrapper around the field, so the real input is looked up inside it.
 */
const search = (value: string) =>
  act(() =>
    fireEvent.change(screen.getByTestId('superList.search').querySelector('input')!, { target: { value } }),
  );

afterEach(() => {
  // Runs after failing tests as well, so the fake clock of the search test cannot leak into the
  // next one.
  vi.useRealTimers();
});

describe('SuperChatListScreen', () => {
  it('lists the first page with its rows and opens one read-only', async () => {
    const { repository, openChat } = openList();
    expect(screen.getByTestId('superList.loading')).toBeTruthy();
    expect(repository.lists.list[0]!.args).toEqual({
      filter: { query: '', type: null, memberId: null },
      cursor: null,
      limit: 20,
    });
    // Months count from 0 in this constructor, so (2026, 1, 3) is 3 February and the row must read
    // 03/02/2026.
    const archived = chat('c2', {
      type: 'channel',
      archived: true,
      createdAt: new Date(2026, 1, 3),
      memberCount: 12,
    });
    await act(() => repository.lists.list[0]!.answer(page([chat('c1'), archived])));
    expect(screen.getByTestId('superRow.c2').textContent).toContain('Đã lưu trữ');
    expect(screen.getByTestId('superRow.c2').textContent).toContain('12 thành viên · tạo 03/02/2026');
    fireEvent.click(screen.getByTestId('superRow.c1'));
    // Arguments are compared by content, so a freshly built `chat('c1')` matches the object the
    // row passed on.
    expect(openChat).toHaveBeenCalledWith(chat('c1'));
  });

  it('asks once 300 ms after the last key, and not again for a trailing space', async () => {
    vi.useFakeTimers();
    const { repository } = openList();
    await act(() => repository.lists.list[0]!.answer(page([])));
    // Each change restarts the wait, so only 'abc' may reach the repository. The clock then stops
    // at 299 ms, where there is still one request, and 1 ms later there must be two.
    search('a');
    search('ab');
    search('abc');
    act(() => vi.advanceTimersByTime(299));
    expect(repository.lists.list).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(repository.lists.list).toHaveLength(2);
    expect(repository.lists.list[1]!.args.filter?.query).toBe('abc');
    // Trimmed, this equals the query already in force, so the elapsed wait must not add a third
    // request.
    search('abc ');
    act(() => vi.advanceTimersByTime(300));
    expect(repository.lists.list).toHaveLength(2);
  });

  it('shows only the newer type when two first pages overlap', async () => {
    const { repository } = openList();
    await act(() => repository.lists.list[0]!.answer(page([chat('c1')])));
    act(() => fireEvent.click(screen.getByTestId('superList.type.group')));
    act(() => fireEvent.click(screen.getByTestId('superList.type.channel')));
    // Tapping the type that is already chosen asks for nothing: three taps plus the first load
    // give three requests, not four.
    act(() => fireEvent.click(screen.getByTestId('superList.type.channel')));
    expect(repository.lists.list.map((call) => call.args.filter?.type)).toEqual([null, 'group', 'channel']);
    // The newest request is answered first and the older one after it; the late group page must
    // not replace the channel rows.
    await act(() => repository.lists.list[2]!.answer(page([chat('k1', { type: 'channel' })])));
    await act(() => repository.lists.list[1]!.answer(page([chat('g1')])));
    expect(screen.getByTestId('superRow.k1')).toBeTruthy();
    expect(screen.queryByTestId('superRow.g1')).toBeNull();
  });

  it('replaces shown rows by the failure view when a reload fails, and tells when nothing matches', async () => {
    const { repository } = openList();
    await act(() => repository.lists.list[0]!.answer(page([chat('c1')])));
    act(() => fireEvent.click(screen.getByTestId('superList.type.direct')));
    await act(() =>
      repository.lists.list[1]!.answer(new Err(new ServerFailure('Máy chủ bận', { statusCode: 500 }))),
    );
    // The list shows its full failure view only when it holds no rows, so the old row has to be
    // gone before the retry text is tapped.
    expect(screen.queryByTestId('superRow.c1')).toBeNull();
    // Retrying sends a third request, answered below with an empty page to reach the text for no
    // matches.
    fireEvent.click(screen.getByText('Thử lại'));
    await act(() => repository.lists.list[2]!.answer(page([])));
    expect(screen.getByTestId('superList.empty').textContent).toBe('Không có hội thoại nào khớp.');
  });

  it('filters by a participant picked in the sheet, and clearing the participant reloads without it', async () => {
    const { repository } = openList();
    await act(() => repository.lists.at(0).answer(page([chat('c1')])));
    await act(() => fireEvent.click(screen.getByTestId('superList.pickMember')));
    // Waits for the row, since the sheet and its people search resolve asynchronously.
    const row = await screen.findByTestId('superMember.row.lan');
    await act(() => fireEvent.click(row));
    expect(repository.lists.at(1).args.filter?.memberId).toBe('lan');
    expect(screen.getByTestId('superList.memberChip').textContent).toContain('Nguyễn Thị Lan');
    expect(screen.getByText('Hội thoại có Nguyễn Thị Lan, kể cả nơi đã rời')).toBeTruthy();
    await act(() => repository.lists.at(1).answer(page([chat('c7')])));
    await act(() => fireEvent.click(screen.getByLabelText('Bỏ lọc thành viên')));
    // Clearing must send a null member id in a new request, not merely hide the chip.
    expect(repository.lists.at(2).args.filter?.memberId).toBeNull();
    expect(screen.queryByTestId('superList.memberChip')).toBeNull();
  });

  it('says the feature is not available without a repository', async () => {
    openList(null);
    expect(await screen.findByText('Tính năng này chưa dùng được với tài khoản của bạn.')).toBeTruthy();
  });
});
