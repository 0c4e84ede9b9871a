import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { SharedFile, SharedPayload } from '@core/platform/inbox/shared_payload';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { listingSendServerDisabledProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import { pendingShareProvider } from '@features/chat/presentation/chat_link_controller_providers';
import { chatRepositoryProvider, chatsProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { forwardWaitProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import {
  directoryProvider,
  directoryRepositoryProvider,
  Directory,
  Person,
} from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { type ShareNavigation, ShareTargetScreen } from './share_target_screen';

const me = new Person({ id: 'me', name: 'Bản Thân' });
const lan = new Person({ id: 'lan', name: 'Nguyễn Lan', role: 'Trưởng phòng' });
const directory = new Directory({ me, people: [lan] });
const groups = ['g1', 'g2', 'g3'].map((id, index) => testChat('group', { id, name: `Nhóm ${index + 1}` }));
const inbox = '/data/user/0/vn.vuvo/cache/share_inbox';
const MiB = 1024 * 1024;

/** The share screen over a repository that records its calls; `openDirect` answers as the test says. */
function mount(payload: SharedPayload | null, { canGoBack = true } = {}) {
  const calls: string[] = [];
  const navigations: string[] = [];
  const toasts: string[] = [];
  let openDirect: () => Promise<Result<Chat>> = () =>
    Promise.resolve(new Ok(testChat('direct', { id: 'd-lan', peerId: 'lan' })));
  const record = (what: string) => {
    calls.push(what);
    return Promise.resolve(new Ok(undefined));
  };
  const repository = {
    sendText: (chatId: string, text: string) => record(`${chatId} text ${text}`),
    sendImage: (chatId: string) => record(`${chatId} image`),
    sendFile: (chatId: string) => record(`${chatId} file`),
    sendListing: (chatId: string, listingId: string, caption: string) =>
      record(`${chatId} listing ${listingId} ${caption}`),
    openDirect: () => {
      calls.push('openDirect');
      return openDirect();
    },
  } as unknown as ChatRepository;
  const navigation: ShareNavigation = {
    canGoBack: () => canGoBack,
    back: () => navigations.push('back'),
    go: (path) => navigations.push(`go ${path}`),
    replace: (path) => navigations.push(`replace ${path}`),
  };
  const search = {
    searchPeople: () => Promise.resolve(new Ok(new CursorPage([lan]))),
  } as unknown as DirectoryRepository;
  const { container } = renderWithKit(<ShareTargetScreen navigation={navigation} />, [
    directoryProvider.overrideWithValue(AsyncValue.data(directory)),
    chatsProvider.overrideWithValue(AsyncValue.data(groups)),
    directoryRepositoryProvider.overrideWithValue(search),
    chatRepositoryProvider.overrideWithValue(repository),
    chatMeIdProvider.overrideWithValue('me'),
    forwardWaitProvider.overrideWithValue(() => Promise.resolve()),
  ]);
  container.listen(toastProvider, (_previous, text) => {
    if (text !== null) toasts.push(text);
  });
  act(() => {
    container.read(pendingShareProvider.notifier).state = payload;
  });
  return {
    container,
    calls,
    navigations,
    toasts,
    answerOpenDirect: (answer: () => Promise<Result<Chat>>) => (openDirect = answer),
    pending: () => container.read(pendingShareProvider),
  };
}

const file = (name: string, size: number | null = 1) => new SharedFile(`${inbox}/${name}`, name, null, size);
const pick = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const send = () => fireEvent.click(screen.getByTestId('forward.send'));

describe('ShareTargetScreen', () => {
  it.each([
    [
      'files and a text',
      new SharedPayload({ text: 'x', files: [file('a.png'), file('b.mp4', 30 * MiB)] }),
      '2 ảnh / tệp · Văn bản',
    ],
    ['a text only', new SharedPayload({ text: 'x' }), 'Văn bản'],
    ['files only', new SharedPayload({ files: [file('a.pdf')] }), '1 ảnh / tệp'],
  ])('sums up %s above the lists, without a caption field', (_, payload, summary) => {
    mount(payload);
    expect(screen.getByText('Gửi tới…')).toBeTruthy();
    expect(screen.getByTestId('share.summary').textContent).toBe(summary);
    expect(screen.queryByTestId('forward.caption')).toBeNull();
  });

  it('shows a listing share with its preview and the caption field, and no header without a share', () => {
    mount(new SharedPayload({ listingId: 'l1', listingTitle: 'Căn hộ Thảo Điền' }));
    expect(screen.getByTestId('share.listing').textContent).toContain('Căn hộ Thảo Điền');
    expect(screen.getByTestId('forward.caption')).toBeTruthy();
  });

  it('shows the bare picker when nothing is pending, sends nothing and closes to the inbox', () => {
    const world = mount(null, { canGoBack: false });
    expect(screen.queryByTestId('share.summary')).toBeNull();
    expect(screen.queryByTestId('share.listing')).toBeNull();
    pick('forward.chat.g1');
    send();
    expect(world.calls).toEqual([]);
    pick('forward.close');
    expect(world.navigations).toEqual(['go /chats']);
  });

  it('sends to one conversation and puts the conversation in place of the screen', async () => {
    const world = mount(new SharedPayload({ text: 'chào', files: [file('a.png')] }));
    pick('forward.chat.g2');
    send();
    await waitFor(() => expect(world.navigations).toEqual(['replace /chat/g2']));
    expect(world.pending()).toBeNull();
    await waitFor(() => expect(world.calls).toEqual(['g2 image', 'g2 text chào']));
  });

  it('names a too large file, then says there is nothing to send and closes', async () => {
    const world = mount(new SharedPayload({ files: [file('v.mp4', 25_000_000)] }));
    pick('forward.chat.g1');
    send();
    await waitFor(() => expect(world.navigations).toEqual(['back']));
    expect(world.toasts).toEqual(['Không gửi được (quá 20 MB): v.mp4', 'Không có nội dung để gửi']);
    expect(world.pending()).toBeNull();
  });

  it('sends a listing with its trimmed caption to several targets and closes at once', async () => {
    const world = mount(new SharedPayload({ listingId: 'l1', listingTitle: 'Căn hộ' }));
    fireEvent.change(screen.getByTestId('forward.caption'), { target: { value: '  Giá tốt  ' } });
    pick('forward.chat.g1');
    pick('forward.chat.g3');
    send();
    expect(world.navigations).toEqual(['back']);
    expect(world.pending()).toBeNull();
    await waitFor(() => expect(world.calls).toEqual(['g1 listing l1 Giá tốt', 'g3 listing l1 Giá tốt']));
    await waitFor(() => expect(world.toasts).toEqual(['Đã gửi tới 2 nơi']));
  });

  it('resolves one colleague once however often send is pressed', async () => {
    const world = mount(new SharedPayload({ text: 'chào' }));
    let answer: (result: Result<Chat>) => void = () => undefined;
    world.answerOpenDirect(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(await screen.findByTestId('forward.person.lan'));
    send();
    send();
    expect(world.calls).toEqual(['openDirect']);
    await act(async () => answer(new Ok(testChat('direct', { id: 'd-lan', peerId: 'lan' }))));
    await waitFor(() => expect(world.navigations).toEqual(['replace /chat/d-lan']));
    await waitFor(() => expect(world.calls).toEqual(['openDirect', 'd-lan text chào']));
  });

  it('stays open with the picks when the colleague cannot be reached', async () => {
    const world = mount(new SharedPayload({ text: 'chào' }));
    world.answerOpenDirect(() =>
      Promise.resolve(new Err(new ServerFailure('Không mở được cuộc trò chuyện.'))),
    );
    fireEvent.click(await screen.findByTestId('forward.person.lan'));
    send();
    await waitFor(() => expect(world.toasts).toEqual(['Không mở được cuộc trò chuyện.']));
    expect(world.navigations).toEqual([]);
    expect(world.pending()).not.toBeNull();
    expect(screen.getByText('Đã chọn 1/20')).toBeTruthy();
  });

  it('closes a pending listing share when listing sends are switched off, without sending', () => {
    const world = mount(new SharedPayload({ listingId: 'l1' }));
    act(() => world.container.read(listingSendServerDisabledProvider.notifier).markDisabled());
    expect(world.toasts).toEqual(['Tính năng gửi nguồn nhà đang tắt.']);
    expect(world.navigations).toEqual(['back']);
    expect(world.pending()).toBeNull();
    expect(world.calls).toEqual([]);
  });
});
