/*
 * Runs the picker screen with fixed chats, people and directory, and checks what it lists, what
 * can be picked and what it submits. `mount` overrides the three providers the data comes from and
 * collects each submitted pick in an array. Most tests then call `settle` so that the search
 * answer is in place before they look at rows. Rows are found by test ids built from chat and
 * person ids, so the helpers read order and checked state straight from the DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatsProvider } from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { testMessageTime, userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import {
  directoryProvider,
  directoryRepositoryProvider,
  Directory,
  Person,
} from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { ForwardPickerScreen } from './forward_picker_screen';
import type { ForwardPick } from './forward_picker_screen';

const me = new Person({ id: 'me', name: 'Bản Thân' });
const dat = new Person({ id: 'dat', name: 'Trần Đạt', username: 'datt', role: 'Chuyên viên' });
const lan = new Person({ id: 'lan', name: 'Nguyễn Lan', role: 'Trưởng phòng' });
/**
 * The one colleague with `canChat` false, used for the dimmed row.
 */
const cuc = new Person({ id: 'cuc', name: 'Lê Cúc', role: 'Chuyên viên', canChat: false });
const directory = new Directory({ me, people: [dat, lan, cuc] });
const said = new TextMessage({ ...userFields(), text: 'Chào' });

/**
 * Negative minutes give earlier times, which the limit test uses to order its chats.
 */
function at(minutes: number): Date {
  return new Date(testMessageTime.getTime() + minutes * 60_000);
}

/**
 * The three chats are made so that pinning and activity disagree: the pinned one has the oldest
 * activity (minute 1), the group the newest (minute 9), and the direct chat lies between (minute
 * 5).
 */
const withDat = testChat('direct', { id: 'd-dat', peerId: 'dat', lastMessage: said, lastActivityAt: at(5) });
const group = testChat('group', { id: 'g1', name: 'Nhom Dat Xanh', lastActivityAt: at(9) });
const pinned = testChat('group', { id: 'g2', name: 'Phòng Kinh doanh', pinned: true, lastActivityAt: at(1) });

/** A directory whose search answers the given people in one page. */
function repositoryOf(people: readonly Person[]): DirectoryRepository {
  // Only `searchPeople` exists on this fake, hence the cast through `unknown`. It ignores its
  // arguments, so the same people come back for whatever text a test types.
  return {
    searchPeople: () => Promise.resolve(new Ok(new CursorPage(people))),
  } as unknown as DirectoryRepository;
}

function mount(
  options: {
    chats?: readonly Chat[];
    showCaption?: boolean;
    people?: readonly Person[];
  } = {},
) {
  const picks: ForwardPick[] = [];
  // `people` changes only what the search answers. The directory still holds all three colleagues,
  // so names and avatars resolve as usual.
  const search = repositoryOf(options.people ?? [dat, lan, cuc]);
  // The provider container is returned as well, so that a test can read state shown outside the
  // screen, such as the toast.
  const { container } = renderWithKit(
    <ForwardPickerScreen
      showCaption={options.showCaption ?? true}
      maxTargets={20}
      captionMaxLength={4000}
      onSubmit={(pick) => picks.push(pick)}
      onClose={() => undefined}
    />,
    [
      directoryProvider.overrideWithValue(AsyncValue.data(directory)),
      chatsProvider.overrideWithValue(AsyncValue.data([...(options.chats ?? [withDat, group, pinned])])),
      directoryRepositoryProvider.overrideWithValue(search),
    ],
  );
  return { container, picks };
}

/**
 * The search answers through a promise. Waiting two microtask turns inside `act` lets that answer
 * and the renders it causes finish before a test asserts.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Ids come back in document order, which is what makes the order assertions meaningful. For the
 * prefix `forward.chat.`, a row with test id `forward.chat.g2` gives `g2`.
 */
function rowIds(prefix: string): string[] {
  return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map(
    (node) => node.getAttribute('data-testid')?.slice(prefix.length) ?? '',
  );
}

/**
 * `getByTestId` throws when the row is not drawn, so false means a visible row that is not
 * checked, not a missing one.
 */
function checked(testID: string): boolean {
  return screen.getByTestId(testID).getAttribute('aria-checked') === 'true';
}

function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

describe('ForwardPickerScreen', () => {
  it('lists pinned chats first, then by activity, and colleagues without a listed direct chat', async () => {
    mount();
    await settle();
    // `g2` leads because it is pinned, despite its activity at minute 1. The others follow by
    // newest activity: `g1` at minute 9, then `d-dat` at minute 5.
    expect(rowIds('forward.chat.')).toEqual(['g2', 'g1', 'd-dat']);
    // `dat` is left out since `d-dat` already stands for him. `cuc` stays listed although she
    // cannot be messaged.
    expect(rowIds('forward.person.')).toEqual(['lan', 'cuc']);
    expect(screen.getByText('Đã chọn 0/20')).toBeTruthy();
  });

  // Each excluded chat breaks one rule. The chat `gone` does have a last message, so its deleted
  // peer is what keeps it out, and `group` shows that the list still works.
  it('never lists direct chats without messages, system and AI chats, or chats with a deleted peer', async () => {
    mount({
      chats: [
        testChat('direct', { id: 'empty', peerId: 'lan' }),
        testChat('system', { id: 'sys' }),
        testChat('ai', { id: 'ai' }),
        testChat('direct', { id: 'gone', peerId: 'x', lastMessage: said, deletedUserIds: ['x'] }),
        group,
      ],
    });
    await settle();
    expect(rowIds('forward.chat.')).toEqual(['g1']);
  });

  // All three spellings of the first query must match both "Nhom Dat Xanh", typed without marks,
  // and the peer name "Trần Đạt". The third also covers surrounding spaces and upper case. Matches
  // keep the activity order, so `g1` stays before `d-dat`.
  it.each([
    ['dat', ['g1', 'd-dat']],
    ['Đạt', ['g1', 'd-dat']],
    ['  ĐẠT ', ['g1', 'd-dat']],
    ['kinh doanh', ['g2']],
  ])('folds marks and đ on both sides when searching %j', async (query, ids) => {
    mount();
    await settle();
    type('Tìm đồng nghiệp, nhóm', query);
    expect(rowIds('forward.chat.')).toEqual(ids);
  });

  it('sends the picked targets in picking order with the caption as typed', async () => {
    const { picks } = mount();
    await settle();
    // Nothing is picked yet, so the send button has to be disabled.
    expect(screen.getByTestId('forward.send').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('forward.chat.g1'));
    fireEvent.click(screen.getByTestId('forward.person.lan'));
    type('Thêm lời nhắn (tuỳ chọn)', '  xem nhé ');
    expect(screen.getByText('Đã chọn 2/20')).toBeTruthy();
    fireEvent.click(screen.getByTestId('forward.send'));
    expect(picks).toHaveLength(1);
    // The spaces around the text must survive: the screen passes the caption on untrimmed.
    expect(picks[0]?.caption).toBe('  xem nhé ');
    // Keys carry the kind of target, `c:` for a chat and `p:` for a person.
    expect(picks[0]?.targets.map((target) => [target.key, target.label])).toEqual([
      ['c:g1', 'Nhom Dat Xanh'],
      ['p:lan', 'Nguyễn Lan'],
    ]);
  });

  it('returns an empty caption and shows no field when the caption is hidden', async () => {
    const { picks } = mount({ showCaption: false });
    await settle();
    expect(screen.queryByPlaceholderText('Thêm lời nhắn (tuỳ chọn)')).toBeNull();
    fireEvent.click(screen.getByTestId('forward.chat.g1'));
    fireEvent.click(screen.getByTestId('forward.send'));
    // The caption is an empty string rather than undefined, so receivers need no extra case.
    expect(picks[0]?.caption).toBe('');
  });

  it('stands a colleague with a live direct chat for that chat, picked from either row', async () => {
    mount();
    await settle();
    // Picked from the chat row first; the same target is then un-picked from the colleague's row.
    fireEvent.click(screen.getByTestId('forward.chat.d-dat'));
    // The search hides the chat, so the colleague shows under "Danh bạ" instead.
    type('Tìm đồng nghiệp, nhóm', 'datt');
    // The chat is matched by its title, and "Trần Đạt" does not contain "datt". That text is only
    // his username, so the chat drops out of the list.
    expect(rowIds('forward.chat.')).toEqual([]);
    // The row is checked only if its target has the same key as the chat picked before. A separate
    // person key would leave it unchecked and allow the same conversation to be picked twice.
    expect(checked('forward.person.dat')).toBe(true);
    fireEvent.click(screen.getByTestId('forward.person.dat'));
    expect(screen.getByText('Đã chọn 0/20')).toBeTruthy();
  });

  it('dims a colleague who cannot be messaged and never picks them', async () => {
    mount();
    await settle();
    expect(screen.getByText('Không nhắn tin được')).toBeTruthy();
    // The click must have no effect: neither the row's mark nor the count may change.
    fireEvent.click(screen.getByTestId('forward.person.cuc'));
    expect(checked('forward.person.cuc')).toBe(false);
    expect(screen.getByText('Đã chọn 0/20')).toBeTruthy();
  });

  // Twenty-one rows picked one by one: slow under a full parallel run.
  it('refuses a 21st target with the limit message, and takes one again after an un-pick from the strip', async () => {
    // The number sits between two x marks so that a search finds exactly one chat: "x1x" does not
    // match "x10x" or "x11x". Activity falls as the index grows.
    const many = Array.from({ length: 21 }, (_, index) =>
      testChat('group', { id: `g${index}`, name: `Nhóm x${index}x`, lastActivityAt: at(-index) }),
    );
    const { container } = mount({ chats: many, people: [] });
    await settle();
    // The list draws only its first rows, so each is found through the search.
    const pick = (index: number) => {
      type('Tìm đồng nghiệp, nhóm', `x${index}x`);
      fireEvent.click(screen.getByTestId(`forward.chat.g${index}`));
    };
    // Indexes 0 to 19 fill the limit of 20. Index 20 is the 21st pick and is refused, leaving the
    // count and the earlier picks as they were.
    for (let index = 0; index < 21; index++) pick(index);
    expect(screen.getByText('Đã chọn 20/20')).toBeTruthy();
    expect(container.read(toastProvider)).toBe('Chỉ chuyển tiếp được tới tối đa 20 cuộc trò chuyện.');
    expect(checked('forward.chat.g20')).toBe(false);
    // A tap in the strip takes `g3` out, so 20 becomes 19 and there is room for index 20 again.
    fireEvent.click(screen.getByTestId('forward.selected.c:g3'));
    expect(screen.getByText('Đã chọn 19/20')).toBeTruthy();
    pick(20);
    expect(checked('forward.chat.g20')).toBe(true);
    // `g3` was un-picked from the strip, so its row in the list must follow: both read the same
    // picked state.
    type('Tìm đồng nghiệp, nhóm', 'x3x');
    expect(checked('forward.chat.g3')).toBe(false);
  }, 15_000);

  it('tags team chats as the inbox does, and names each picked target in the strip', async () => {
    const team = testChat('group', { id: 't1', name: 'Phòng Q7', isTeam: true, teamType: 'room' });
    mount({ chats: [team, group], people: [lan] });
    await settle();
    // `textContent` joins the title and the tag without a space, so "Phòng Q7" plus the tag
    // "Phòng" reads as one string. The plain group shows its title alone.
    expect(screen.getByTestId('forward.chat.t1').textContent).toBe('Phòng Q7Phòng');
    expect(screen.getByTestId('forward.chat.g1').textContent).toBe('Nhom Dat Xanh');
    fireEvent.click(screen.getByTestId('forward.chat.t1'));
    fireEvent.click(screen.getByTestId('forward.person.lan'));
    expect(screen.getByTestId('forward.selected.label.c:t1').textContent).toBe('Phòng Q7');
    expect(screen.getByTestId('forward.selected.label.p:lan').textContent).toBe('Nguyễn Lan');
  });

  it('shows a spinner and nothing to pick while the chat list loads', () => {
    // Rendered directly because `mount` always supplies chats. The directory has its value here,
    // so the loading chat list alone must be enough to hold back the rows.
    renderWithKit(
      <ForwardPickerScreen
        showCaption
        maxTargets={20}
        captionMaxLength={4000}
        onSubmit={() => undefined}
        onClose={() => undefined}
      />,
      [
        directoryProvider.overrideWithValue(AsyncValue.data(directory)),
        chatsProvider.overrideWithValue(AsyncValue.loading()),
        directoryRepositoryProvider.overrideWithValue(repositoryOf([])),
      ],
    );
    // No `settle` is needed, as the spinner is there from the first render.
    expect(screen.getByTestId('forward.loading')).toBeTruthy();
    expect(rowIds('forward.chat.')).toEqual([]);
  });
});
