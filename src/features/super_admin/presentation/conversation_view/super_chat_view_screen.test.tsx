/*
 * Tests the conversation view against a repository whose requests stay pending until a test
 * answers them. A helper mounts the screen with a fixed directory, person lookup and clock; the
 * tests then answer requests by index through repository.details and repository.pages. Each answer
 * is wrapped in act, so React has applied the new state before the assertions run. Answering by
 * hand also lets a test look at the screen between a request and its reply. Most checks read text
 * content by testID, so they depend on the exact Vietnamese texts and on the order of elements
 * within a row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AsyncValue } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { clockProvider } from '@core/platform/platform_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import {
  directoryProvider,
  directoryRepositoryProvider,
  Directory,
  Person,
} from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';
import { superAdminRepositoryProvider } from '@features/super_admin/di/super_admin_access_providers';
import {
  SuperConversationDetail,
  type SuperConversation,
} from '@features/super_admin/domain/super_conversation';
import { WaitingSuperAdmin } from '@features/super_admin/test_support/waiting_super_admin';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { SuperChatViewScreen } from './super_chat_view_screen';

/**
 * The id equals the senderId given to the messages below, which is how their rows find this name
 * in the directory.
 */
const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan' });
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [lan],
}).withUnknownName();
// Only the person lookup of the directory.
const people = {
  // Answers each id with a person whose name is empty. The cast hides that the other repository
  // methods are absent, so a test that reaches one of them would throw.
  person: async (id: string) => new Ok(new Person({ id, name: '' })),
} as unknown as DirectoryRepository;

/**
 * Fields other than the name come from the fake's defaults; the header test relies on them for its
 * count of 3 members.
 */
const group = superConversationOf({ name: 'Nhóm dự án' });
/**
 * Months count from 0 in the Date constructor, so 2 is March: at(11) is 11/03/2026 09:05 local
 * time, and at(10, 8) lies one hour before at(10).
 */
const at = (day: number, hour = 9) => new Date(2026, 2, day, hour, 5);
/**
 * The body is built from the id, so text('m3', ...) reads "chữ m3" and each row can be told apart
 * by its text.
 */
const text = (id: string, createdAt: Date) =>
  new TextMessage({ ...userFields({ id, createdAt, senderId: 'lan' }), text: `chữ ${id}` });
/**
 * Messages go in newest first, as the list expects. A null cursor means that no older page
 * remains, while a string such as 'c1' leaves one to load.
 */
const page = (messages: ChatMessage[], next: string | null = null) => new Ok(new CursorPage(messages, next));

/**
 * A null conversation makes the header wait for the detail; a given one fills it from the first
 * render. The returned repository is the handle for answering requests.
 */
function openView(conversation: SuperConversation | null) {
  const repository = new WaitingSuperAdmin();
  const openPerson = vi.fn();
  const { container } = renderWithKit(
    <SuperChatViewScreen id="g1" conversation={conversation} onBack={() => {}} openPerson={openPerson} />,
    [
      superAdminRepositoryProvider.overrideWithValue(repository),
      directoryProvider.overrideWithValue(AsyncValue.data(directory)),
      directoryRepositoryProvider.overrideWithValue(people),
      // Day labels of March read as dates from here.
      clockProvider.overrideWithValue({ now: () => new Date(2026, 11, 1) }),
    ],
  );
  return { repository, openPerson, container };
}

/**
 * A missing attribute counts as enabled, because only the exact string 'true' matches.
 */
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';

describe('SuperChatViewScreen', () => {
  it('keeps the header empty and its buttons off until the detail arrives', async () => {
    const { repository } = openView(null);
    expect(screen.getByTestId('superView.header').textContent).toBe('');
    expect([disabled('superView.export'), disabled('superView.info')]).toEqual([true, true]);
    // No page is answered in this test, which shows that the header depends on the detail and not
    // on the messages.
    await act(() => repository.details.at(0).answer(new Ok(new SuperConversationDetail(group))));
    expect(screen.getByTestId('superView.header').textContent).toContain('3 thành viên · Chỉ xem');
    expect([disabled('superView.export'), disabled('superView.info')]).toEqual([false, false]);
  });

  it('draws the messages read-only with their senders, lines and days, and no composer', async () => {
    // With the conversation handed over, export is already on before the repository has answered
    // anything.
    const { repository, openPerson } = openView(group);
    expect(disabled('superView.export')).toBe(false);
    // The detail fails on purpose: the messages must still be drawn, with the conversation that
    // was handed over.
    await act(() => repository.details.at(0).answer(new Err(new NetworkFailure())));
    const messages = [
      text('m3', at(11)),
      new RecalledMessage({ ...userFields({ id: 'm2', createdAt: at(10), senderId: 'lan' }) }),
      new SystemMessage({ id: 's1', createdAt: at(10, 8), text: 'Lan đã tạo nhóm' }),
    ];
    // The cursor 'c1' makes the timeline report older pages, which holds back the day separator
    // above s1, the oldest message here.
    await act(() => repository.pages.at(0).answer(page(messages, 'c1')));
    expect(screen.getByTestId('superMsg.m3').textContent).toContain('Nguyễn Thị Lan');
    expect(screen.getByTestId('superMsg.m3').textContent).toContain('chữ m3');
    // A recalled message keeps its sender but shows a fixed sentence in place of its content.
    expect(screen.getByTestId('superMsg.m2').textContent).toContain('Nguyễn Thị Lan đã thu hồi một tin nhắn');
    expect(screen.getByTestId('superMsg.s1').textContent).toContain('Lan đã tạo nhóm');
    expect(screen.getByTestId('superView.readOnlyBar').textContent).toBe(
      'Chế độ chỉ xem · bạn không phải thành viên',
    );
    // m3 starts a day of its own, m2 shares s1's; above the oldest held no separator while older pages remain.
    expect(screen.getByTestId('superMsg.m3').textContent).toBe('11/03/2026TLNguyễn Thị Lanchữ m309:05');
    // A day label would come first in the row's text, so a row that starts with the avatar's
    // initials has none.
    expect(screen.getByTestId('superMsg.m2').textContent!.startsWith('TL')).toBe(true);
    expect(screen.getByTestId('superMsg.s1').textContent).toBe('Lan đã tạo nhóm');
    // Both user messages have the sender 'lan', so the expected id does not depend on which sender
    // element comes first.
    fireEvent.click(screen.getAllByTestId('superMessage.sender')[0]!);
    expect(openPerson).toHaveBeenCalledWith('lan');
  });

  it('puts a day separator above the oldest message once no older page remains', async () => {
    const { repository } = openView(group);
    await act(() => repository.details.at(0).answer(new Ok(new SuperConversationDetail(group))));
    // The cursor defaults to null here, so m1 is known to be the first message of its day and gets
    // the label 10/03/2026.
    await act(() => repository.pages.at(0).answer(page([text('m1', at(10))])));
    expect(screen.getByTestId('superMsg.m1').textContent!.startsWith('10/03/2026')).toBe(true);
  });

  it('lists current and former members in the information sheet', async () => {
    const { repository } = openView(group);
    // Two entries have a null leftAt and one has a date, which gives the expected counts of 2
    // current and 1 former. The entry without a join date checks that such a member is still
    // listed with a role.
    const members = [
      { userId: 'lan', name: 'Lan', role: 'owner', joinedAt: at(1), leftAt: null },
      { userId: 'hung', name: 'Hùng', role: 'member', joinedAt: at(1), leftAt: at(5) },
      { userId: 'an', name: 'An', role: 'deputy', joinedAt: null, leftAt: null },
    ];
    await act(() => repository.details.at(0).answer(new Ok(new SuperConversationDetail(group, members))));
    // The members come with the detail, so it is answered before the sheet is opened and read.
    await act(() => fireEvent.click(screen.getByTestId('superView.info')));
    const sheet = screen.getByTestId('superInfo.sheet');
    expect(sheet.textContent).toContain('Thành viên (2)');
    expect(sheet.textContent).toContain('Đã rời (1)');
    expect(screen.getByTestId('superInfo.member.lan').textContent).toContain('Trưởng nhóm');
    expect(screen.getByTestId('superInfo.member.an').textContent).toContain('Phó nhóm');
    // Joined on day 1 and left on day 5, so the line must carry both dates.
    expect(screen.getByTestId('superInfo.member.hung').textContent).toContain(
      'Vào 01/03/2026 · rời 05/03/2026',
    );
  });

  it('shows the failure with a retry when the first page fails, and the empty text after', async () => {
    const { repository } = openView(group);
    await act(() => repository.details.at(0).answer(new Ok(new SuperConversationDetail(group))));
    await act(() => repository.pages.at(0).answer(new Err(new NetworkFailure())));
    await act(() => fireEvent.click(screen.getByText('Thử lại')));
    // Retry asks for the page alone: the detail still has its single request, and the new page
    // request is the one at index 1.
    expect(repository.details.list).toHaveLength(1);
    // An empty page is a success, so the failure view must give way to the empty text.
    await act(() => repository.pages.at(1).answer(page([])));
    expect(screen.getByText('Hội thoại chưa có tin nhắn.')).toBeTruthy();
  });

  // The directory and the clock are not overridden, since the refusal branch draws neither
  // messages nor members. It also ignores the conversation passed in.
  it('says the feature is not available without a repository', () => {
    renderWithKit(
      <SuperChatViewScreen id="g1" conversation={group} onBack={() => {}} openPerson={() => {}} />,
      [superAdminRepositoryProvider.overrideWithValue(null)],
    );
    expect(screen.getByText('Tính năng này chưa dùng được với tài khoản của bạn.')).toBeTruthy();
  });
});
