import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { startChatCallProvider } from '@features/calls/presentation/call_start/start_chat_call';
import {
  callControllerDeps,
  callControllerProvider,
} from '@features/calls/presentation/call_session/call_controller_providers';
import type { CallMedia, CallPermissions, CallSession } from '@features/calls/domain/call_session';
import { notCallableText } from '@features/calls/domain/call_start_guards';
import { testCallSession } from '@features/calls/test_support/call_values';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { CallController } from '@features/calls/presentation/call_session/call_controller';
import { confirmLinkCall, linkCallTexts } from './confirm_link_call';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'Nguyễn Văn An' }),
    new Person({ id: 'busy', name: 'Lê Bình', canCall: false }),
  ],
});
const withAn = testChat('direct', { peerId: 'an' });
const both: CallPermissions = { voice: true, video: true };

class RunningCall extends CallController {
  override build(): CallSession {
    return testCallSession({ minimized: true });
  }
}

interface Setup {
  readonly starts?: CallPermissions;
  readonly perms?: readonly string[];
  readonly running?: boolean;
  readonly directoryLoaded?: boolean;
}

function world({
  starts = both,
  perms = ['call', 'call-video'],
  running = false,
  directoryLoaded = true,
}: Setup = {}) {
  const started: [string, CallMedia][] = [];
  const { container } = renderWithKit(null, [
    callStartPermissionsProvider.overrideWithValue(starts),
    currentUserProvider.overrideWithValue(testAuthUser({ perms })),
    directoryProvider.overrideWithValue(directoryLoaded ? AsyncValue.data(directory) : AsyncValue.loading()),
    startChatCallProvider.overrideWithValue((chat, media) => started.push([chat.id, media])),
    ...(running
      ? [callControllerProvider.overrideWith((ref) => new RunningCall(callControllerDeps(ref)))]
      : []),
  ]);
  let shown = true;
  const ask = (chat: Chat, media: CallMedia, skipConfirm = false) => {
    let done!: Promise<void>;
    act(() => {
      done = confirmLinkCall(container, chat, media, skipConfirm, () => shown);
    });
    return done;
  };
  const toast = () => ({
    text: container.read(toastProvider),
    type: container.read(toastProvider.notifier).type,
  });
  const dialog = () => screen.queryByTestId('linkCall.confirm');
  const press = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
  return { started, ask, toast, dialog, press, leave: () => (shown = false) };
}

describe('confirmLinkCall', () => {
  it.each<[string, Setup, Chat, string, ToastType]>([
    ['a call is already running', { running: true }, withAn, linkCallTexts.busy, ToastType.info],
    [
      'the user may not call at all',
      { starts: { voice: false, video: false }, perms: ['chat'] },
      withAn,
      linkCallTexts.notPermitted,
      ToastType.error,
    ],
    ['the peer takes no calls', {}, testChat('direct', { peerId: 'busy' }), notCallableText, ToastType.error],
  ])('refuses with a toast and no dialog when %s', async (_case, setup, chat, text, type) => {
    const w = world(setup);
    await w.ask(chat, 'video');
    expect(w.toast()).toEqual({ text, type });
    expect(w.dialog()).toBeNull();
    expect(w.started).toEqual([]);
  });

  it('says nothing when the user may call but no kind of call may start now', async () => {
    const w = world({ starts: { voice: false, video: false }, perms: ['call'] });
    await w.ask(withAn, 'voice');
    expect(w.toast().text).toBeNull();
    expect(w.dialog()).toBeNull();
    expect(w.started).toEqual([]);
  });

  it('asks only about the peer of a direct chat: a group goes on to the dialog', async () => {
    const w = world();
    void w.ask(testChat('group', { name: 'Nhóm Định Công', peerId: 'busy' }), 'voice');
    expect(w.dialog()?.textContent).toContain('Gọi thoại cho Nhóm Định Công?');
    expect(w.toast().text).toBeNull();
  });

  it.each<[CallMedia, CallPermissions, string, CallMedia]>([
    ['video', both, 'Gọi video cho Nguyễn Văn An?', 'video'],
    ['video', { voice: true, video: false }, 'Gọi thoại cho Nguyễn Văn An?', 'voice'],
    ['voice', both, 'Gọi thoại cho Nguyễn Văn An?', 'voice'],
  ])(
    'asked for %s with %j, it asks %j and calls with %s once confirmed',
    async (asked, starts, title, media) => {
      const w = world({ starts });
      const done = w.ask(withAn, asked);
      const dialog = w.dialog()!;
      expect(dialog.textContent).toContain(title);
      expect(dialog.textContent).toContain('Yêu cầu gọi từ app Vuvo.');
      expect(screen.getByTestId('linkCall.cancel').textContent).toBe('Huỷ');
      expect(screen.getByTestId('linkCall.ok').textContent).toBe('Gọi');
      w.press('linkCall.ok');
      await done;
      expect(w.started).toEqual([['c1', media]]);
    },
  );

  it.each([
    ['cancelled', (w: ReturnType<typeof world>) => w.press('linkCall.cancel')],
    [
      'confirmed after the screen went away',
      (w: ReturnType<typeof world>) => (w.leave(), w.press('linkCall.ok')),
    ],
  ])('starts nothing when %s', async (_case, answer) => {
    const w = world();
    const done = w.ask(withAn, 'voice');
    answer(w);
    await done;
    expect(w.dialog()).toBeNull();
    expect(w.started).toEqual([]);
  });

  it('starts at once without a dialog when told to skip asking', async () => {
    const w = world();
    await w.ask(withAn, 'video', true);
    expect(w.dialog()).toBeNull();
    expect(w.started).toEqual([['c1', 'video']]);
  });

  it('names nobody while the directory is not loaded, and skips the peer check', async () => {
    const w = world({ directoryLoaded: false });
    void w.ask(testChat('direct', { peerId: 'busy' }), 'voice');
    expect(w.dialog()?.textContent).toContain('Gọi thoại cho ?');
  });
});
