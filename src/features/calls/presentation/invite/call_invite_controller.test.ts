/*
 * Tests adding people to a running call through the real providers, with signalling, media and
 * toasts faked by `callWorld`. `running` starts a call, answers the held start reply with An
 * already in it, and lets the promises settle before a test acts. The tests then read three
 * results: what was sent to signalling, who is in the session, and which toasts appeared.
 * `callWorld` turns on fake timers, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ForbiddenFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { addingToCallProvider } from '@features/calls/presentation/invite/adding_to_call_providers';
import { callInviteControllerProvider } from '@features/calls/presentation/invite/call_invite_providers';
import { CallInvited } from '@features/calls/domain/call_commands';
import { CallParticipant } from '@features/calls/domain/call_session';
import { ParticipantChanged, ParticipantLeft } from '@features/calls/domain/call_signal';
import {
  callWorld,
  joinReply,
  type CallWorld,
  type CallWorldSetup,
} from '@features/calls/test_support/call_controller_world';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

/**
 * A direct chat has no group members to list first, so it serves as the default for tests that are
 * not about priority.
 */
const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });
/**
 * The group includes me and An, who must not be offered again; only Bình and Chi are left for the
 * picker's first places.
 */
const team = testChat('group', { id: 'g1', name: 'Nhóm', memberIds: ['me', 'an', 'binh', 'chi'] });

// Each `callWorld` installs a fake clock on the whole process, which would otherwise carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** A call "k1" in `chat` with An in it, the invite command answering `reply`. */
async function running({
  chat = withAn,
  reply = new Ok(new CallInvited(false, null, [])) as Result<CallInvited>,
  setup = {} as CallWorldSetup,
} = {}) {
  // `setup` is spread after `chats`, so a test that passes its own chats there replaces the
  // default list.
  const w = callWorld({ chats: [chat], ...setup });
  const invites: string[] = [];
  // The fake's own `invite` throws, so it is replaced here by one that records the call id and the
  // ids sent, as in "k1 binh,chi".
  w.signaling.invite = async (callId: string, ids: readonly string[]) => {
    invites.push(`${callId} ${ids.join(',')}`);
    return reply;
  };
  // The start must be sent before its reply is given, as `reply` throws when no start is held.
  w.calls.startInChat(chat, 'voice');
  w.signaling.reply(
    'start',
    joinReply('k1', { participants: [new CallParticipant({ personId: 'an', state: 'on' })] }),
  );
  // Without this the session would not have taken in the reply yet, and its call id would still be
  // null.
  await w.settle();
  return { ...w, invites, invite: w.container.read(callInviteControllerProvider) };
}

/** `count` others in the call in place of An. */
function withBusy(w: CallWorld, count: number) {
  // The new people join before An leaves, so the call is at no point without others. Their ids p0,
  // p1 and so on are not in the directory.
  for (let i = 0; i < count; i += 1) w.signaling.signal(new ParticipantChanged('k1', `p${i}`, 'on'));
  w.signaling.signal(new ParticipantLeft('k1', 'an'));
}

describe('CallInviteController', () => {
  // Me and An take two of the ten places, which leaves 8.
  it('gives the picker me first and the busy people excluded, and the group members first', async () => {
    const w = await running({ chat: team });
    expect(w.invite.pick()).toEqual({
      excludedIds: ['me', 'an'],
      isGroup: true,
      remaining: 8,
      priorityIds: ['binh', 'chi'],
    });
  });

  // The first world lacks both a directory and a call, the second only the call; either gap gives
  // null.
  it('has no picker data without a call or before the directory loads', async () => {
    expect(callWorld({ directory: null }).container.read(callInviteControllerProvider).pick()).toBeNull();
    expect(callWorld().container.read(callInviteControllerProvider).pick()).toBeNull();
  });

  // Eight others and me make nine, so one place is free and the picker opens. With nine others the
  // call holds ten, so the toast appears instead.
  it.each([
    [8, true, []],
    [9, false, ['Cuộc gọi đã đủ 10 người.']],
  ])('opening with %s busy: picker open %s', async (busy, open, toasts) => {
    const w = await running();
    withBusy(w, busy);
    w.invite.open();
    expect(w.container.read(addingToCallProvider)).toBe(open);
    expect(w.texts()).toEqual(toasts);
  });

  // In the first case nobody is left after An, me and the empty id are dropped, and the method
  // ends without a toast. In the second the picked people are new but too many, so the whole
  // invite is held back rather than cut down to fit.
  it.each([
    ['someone already in the call, or myself', ['an', 'me', ''], 0, []],
    [
      'three people with two places left',
      ['binh', 'chi', 'x'],
      8,
      ['Mỗi cuộc gọi tối đa 10 người (gồm bạn). Hãy bớt người được mời.'],
    ],
  ])('sends nothing for %s', async (_, picked, busy, toasts) => {
    const w = await running();
    if (busy > 0) withBusy(w, busy);
    await w.invite.invite(picked);
    expect(w.invites).toEqual([]);
    expect(w.texts()).toEqual(toasts);
  });

  // The start reply is never given here, so a session exists but its `callId` is still null.
  it('asks to wait while the call has no id yet', async () => {
    const w = callWorld({ chats: [withAn] });
    w.calls.startInChat(withAn, 'voice');
    await w.container.read(callInviteControllerProvider).invite(['binh']);
    expect(w.texts()).toEqual(['Cuộc gọi đang kết nối, thử lại sau giây lát.']);
  });

  // Bình is picked twice but sent and counted once, and both new people are ringing, while An
  // keeps his state.
  it('rings the invited people and says how many', async () => {
    const w = await running();
    await w.invite.invite(['binh', 'chi', 'binh']);
    expect(w.invites).toEqual(['k1 binh,chi']);
    expect(w.session()!.participants.map((p) => `${p.personId} ${p.state}`)).toEqual([
      'an on',
      'binh ringing',
      'chi ringing',
    ]);
    expect(w.toasts).toEqual([{ text: 'Đã mời 2 người vào cuộc gọi', type: 'success' }]);
  });

  // The call takes in only Bình, and the toast about the skipped person replaces the success
  // toast.
  it('leaves out those the server skipped and says how many could not be rung', async () => {
    const w = await running({ reply: new Ok(new CallInvited(false, null, ['chi'])) });
    await w.invite.invite(['binh', 'chi']);
    expect(w.session()!.participants.map((p) => p.personId)).toEqual(['an', 'binh']);
    expect(w.toasts).toEqual([{ text: '1 người không thể nhận cuộc gọi', type: 'info' }]);
  });

  // Nobody is added before the server agrees, so a refusal leaves nothing to undo.
  it('shows the refusal and leaves the call as it was', async () => {
    const w = await running({ reply: new Err(new ForbiddenFailure('Không có quyền')) });
    await w.invite.invite(['binh']);
    expect(w.session()!.participants.map((p) => p.personId)).toEqual(['an']);
    expect(w.toasts.map((t) => t.type)).toEqual(['error']);
  });

  // The text is chosen by the failure's code: both 422 cases share a status and still get
  // different texts.
  it.each([
    ['conversation_archived', 409, 'Cuộc trò chuyện đã được lưu trữ, không thể mời thêm người.'],
    ['invitee_required', 422, 'Những người đã chọn đều đang ở trong cuộc gọi hoặc đang đổ chuông.'],
    ['invalid_members', 422, 'Có người không thể nhận cuộc gọi (tài khoản bị khoá hoặc chưa có quyền gọi).'],
  ])('a refused invite with %s shows the invite text of its code', async (code, statusCode, text) => {
    const w = await running({ reply: new Err(new ServerFailure('refused', { code, statusCode })) });
    await w.invite.invite(['binh']);
    expect(w.toasts).toEqual([{ text, type: 'error' }]);
  });
});
