import { describe, expect, it } from 'vitest';

import { AsyncValue, ProviderContainer } from '@core/di';
import { networkOfflineProvider } from '@core/network/network_providers';
import { routePushProvider } from '@core/ui/ui_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import type { CallMedia, CallPermissions, CallSession } from '@features/calls/domain/call_session';
import { CallController } from '@features/calls/presentation/call_session/call_controller';
import { testCallSession } from '@features/calls/test_support/call_values';
import type { Chat } from '@features/chat/domain/entities/chat';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { callControllerDeps, callControllerProvider } from '../call_session/call_controller_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { startChatCall, startChatCallProvider } from './start_chat_call';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'gone', name: 'An', deleted: true }),
    new Person({ id: 'p', name: 'Bình' }),
    new Person({ id: 'busy', name: 'Chi', canCall: false }),
  ],
});
const others = (count: number) => Array.from({ length: count }, (_, index) => `m${index}`);
const groupOf = (members: number, id = 'g1') =>
  testChat('group', { id, memberIds: ['me', ...others(members - 1)] });

interface Setup {
  readonly starts?: CallPermissions;
  readonly perms?: readonly string[];
  readonly running?: boolean;
  readonly offline?: boolean;
  readonly directoryLoaded?: boolean;
}

function world({
  starts = { voice: true, video: true },
  perms = ['call', 'call-video'],
  running = false,
  offline = false,
  directoryLoaded = true,
}: Setup = {}) {
  const started: string[] = [];
  const pushed: string[] = [];
  class Recording extends CallController {
    override build(): CallSession | null {
      return running ? testCallSession({ minimized: true }) : null;
    }
    override startInChat(chat: Chat, media: CallMedia, invitees: readonly string[] | null = null): void {
      started.push(`${chat.id} ${media} ${invitees === null ? 'all' : invitees.join(',')}`);
    }
  }
  const container = new ProviderContainer({
    overrides: [
      callStartPermissionsProvider.overrideWithValue(starts),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms: [...perms] })),
      directoryProvider.overrideWithValue(
        directoryLoaded ? AsyncValue.data(directory) : AsyncValue.loading(),
      ),
      networkOfflineProvider.overrideWith(() => offline),
      routePushProvider.overrideWithValue((path) => pushed.push(path)),
      callControllerProvider.overrideWith((ref) => new Recording(callControllerDeps(ref))),
    ],
  });
  const call = (chat: Chat, media: CallMedia, pick = false) =>
    startChatCall(container, chat, media, { pick });
  return { container, started, pushed, call, toast: () => container.read(toastProvider) };
}

describe('startChatCall refusals', () => {
  it.each<[string, Setup, Chat, CallMedia, string]>([
    ['a deleted account', {}, testChat('direct', { peerId: 'gone' }), 'video', 'Tài khoản này đã bị xoá.'],
    [
      'a deleted account the conversation knows of before the directory',
      { directoryLoaded: false },
      testChat('direct', { peerId: 'x', deletedUserIds: ['x'] }),
      'voice',
      'Tài khoản này đã bị xoá.',
    ],
    [
      'a user without the call permission',
      { starts: { voice: false, video: false }, perms: [] },
      groupOf(3),
      'voice',
      'Bạn không có quyền gọi điện.',
    ],
    [
      'voice calls switched off by the server',
      { starts: { voice: false, video: false } },
      testChat('direct', { peerId: 'p' }),
      'voice',
      'Tính năng gọi thoại đang tạm tắt',
    ],
    [
      'a peer who takes no calls',
      {},
      testChat('direct', { peerId: 'busy' }),
      'voice',
      'Người này hiện không nhận cuộc gọi.',
    ],
    [
      'no network',
      { offline: true },
      testChat('direct', { peerId: 'p' }),
      'voice',
      'Không có mạng, không thể gọi',
    ],
  ])('%s', (_, setup, chat, media, text) => {
    const { call, started, pushed, toast } = world(setup);
    call(chat, media);
    expect({ toast: toast(), started, pushed }).toEqual({ toast: text, started: [], pushed: [] });
  });
});

describe('startChatCall roads', () => {
  it.each<[string, Setup, Chat, CallMedia, boolean, string[], string[]]>([
    ['video to a peer', {}, testChat('direct', { peerId: 'p' }), 'video', false, ['c1 video all'], []],
    [
      'video asked where only voice may start: voice, without a notice',
      { starts: { voice: true, video: false } },
      testChat('direct', { peerId: 'p' }),
      'video',
      false,
      ['c1 voice all'],
      [],
    ],
    ['a group of 8 rings everybody at once', {}, groupOf(8), 'voice', false, ['g1 voice all'], []],
    ['a group of 8 with pick opens the picker', {}, groupOf(8), 'voice', true, [], ['/chat/g1/call']],
    ['a group of 12 always opens the picker', {}, groupOf(12), 'video', false, [], ['/chat/g1/call?video=1']],
    [
      'the picker of an only-voice user is for voice',
      { starts: { voice: true, video: false } },
      groupOf(12),
      'video',
      false,
      [],
      ['/chat/g1/call'],
    ],
    [
      'with a call running a group goes straight to the controller, even offline',
      { running: true, offline: true },
      groupOf(12),
      'voice',
      true,
      ['g1 voice all'],
      [],
    ],
    [
      'an id holding "/", "?" and "#" stays one path segment',
      {},
      groupOf(12, 'a/b?c#d'),
      'voice',
      false,
      [],
      ['/chat/a%2Fb%3Fc%23d/call'],
    ],
  ])('%s', (_, setup, chat, media, pick, started, pushed) => {
    const w = world(setup);
    w.call(chat, media, pick);
    expect({ toast: w.toast(), started: w.started, pushed: w.pushed }).toEqual({
      toast: null,
      started,
      pushed,
    });
  });

  it('is the road of the provider the other screens call', () => {
    const { container, pushed } = world();
    container.read(startChatCallProvider)(groupOf(8), 'voice', true);
    expect(pushed).toEqual(['/chat/g1/call']);
  });
});
