import { afterEach, describe, expect, it } from 'vitest';

import { Err } from '@core/error/result';
import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import {
  conversationDeleteForAllEnabledProvider,
  conversationDeleteForMeEnabledProvider,
  conversationDeleteScopesProvider,
  messageDeleteForAllEnabledProvider,
  messageDeleteForMeEnabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import {
  deleteForAllActionsProvider,
  deleteForMeActionsProvider,
} from '@features/chat/presentation/chat_actions_controller_providers';
import { chatAdminManageProvider } from '@features/chat/di/chat_user_providers';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { chatActionsWorld, type ChatActionsWorld } from '../../../test_support/chat_actions_world';

const allOn = {
  message_delete_for_all: true,
  conversation_delete_for_all: true,
  message_delete_for_me: true,
  conversation_delete_for_me: true,
};
const refused = (code: string | null) => new Err(new ServerFailure('x', { code, statusCode: 400 }));

let worlds: ChatActionsWorld[] = [];

async function world(features: Record<string, unknown> = allOn) {
  const created = chatActionsWorld({ overrides: [chatAdminManageProvider.overrideWithValue(false)] });
  worlds.push(created);
  await created.setFeatures(features);
  return {
    ...created,
    forAll: created.container.read(deleteForAllActionsProvider),
    forMe: created.container.read(deleteForMeActionsProvider),
  };
}

afterEach(() => {
  for (const created of worlds) created.container.dispose();
  worlds = [];
});

describe('DeleteForAllActions', () => {
  it.each([
    [
      'feature_disabled',
      'Tính năng xoá với mọi người hiện chưa dùng được.',
      'Tính năng xoá với mọi người hiện chưa dùng được.',
    ],
    [
      'delete_for_all_not_supported',
      'Không thể xoá với mọi người ở cuộc trò chuyện này.',
      'Không thể xoá với mọi người ở cuộc trò chuyện này.',
    ],
    [
      'not_owner',
      'Chỉ trưởng nhóm hoặc phó nhóm mới xoá được cuộc trò chuyện với mọi người.',
      'Không xoá được tin nhắn. Vui lòng thử lại.',
    ],
    [
      'team_managed',
      'Nhóm tổ chức được đồng bộ tự động, không xoá được.',
      'Không xoá được tin nhắn. Vui lòng thử lại.',
    ],
    [
      'call_in_progress',
      'Cuộc trò chuyện đang có cuộc gọi. Hãy kết thúc cuộc gọi rồi thử lại.',
      'Không xoá được tin nhắn. Vui lòng thử lại.',
    ],
    [
      'not_sender',
      'Không xoá được cuộc trò chuyện. Vui lòng thử lại.',
      'Bạn chỉ xoá với mọi người được tin nhắn của chính mình.',
    ],
    [
      'message_not_deletable',
      'Không xoá được cuộc trò chuyện. Vui lòng thử lại.',
      'Không thể xoá tin nhắn này với mọi người.',
    ],
    ['message_not_found', 'Không xoá được cuộc trò chuyện. Vui lòng thử lại.', 'Tin nhắn không còn.'],
    ['conversation_not_found', 'Cuộc trò chuyện đã bị xoá', 'Cuộc trò chuyện đã bị xoá'],
    [
      'toString',
      'Không xoá được cuộc trò chuyện. Vui lòng thử lại.',
      'Không xoá được tin nhắn. Vui lòng thử lại.',
    ],
    [null, 'Không xoá được cuộc trò chuyện. Vui lòng thử lại.', 'Không xoá được tin nhắn. Vui lòng thử lại.'],
  ])(
    'refused with code %s tells the conversation and the message text',
    async (code, conversation, message) => {
      const w = await world();
      w.chat.answer('deleteConversationForAll', refused(code)).answer('deleteMessageForAll', refused(code));
      expect(await w.forAll.deleteConversation('c1')).toBe(false);
      expect(w.toast()).toEqual({ text: conversation, type: ToastType.error });
      expect(await w.forAll.deleteMessage('c1', 'm1')).toBe(false);
      expect(w.toast()).toEqual({ text: message, type: ToastType.error });
    },
  );

  it('tells a deleted conversation, and a deleted message not at all', async () => {
    const w = await world();
    expect(await w.forAll.deleteMessage('c1', 'm1')).toBe(true);
    expect(w.toast()).toBeNull();
    expect(await w.forAll.deleteConversation('c1')).toBe(true);
    expect(w.toast()).toEqual({ text: 'Đã xoá cuộc trò chuyện', type: ToastType.success });
    expect(w.chat.calls).toEqual([
      { op: 'deleteMessageForAll', args: ['c1', 'm1'] },
      { op: 'deleteConversationForAll', args: ['c1'] },
    ]);
  });

  it('stops offering message deletion after "feature_disabled" until its switches change', async () => {
    const w = await world();
    w.chat.answer('deleteMessageForAll', refused('feature_disabled'));
    await w.forAll.deleteMessage('c1', 'm1');
    const read = w.container.read.bind(w.container);
    expect(read(messageDeleteForAllEnabledProvider)).toBe(false);
    expect(read(conversationDeleteForAllEnabledProvider)).toBe(true);
    expect(read(messageDeleteForMeEnabledProvider)).toBe(true);
    await w.setFeatures({ ...allOn, member_actions: true });
    expect(read(messageDeleteForAllEnabledProvider)).toBe(false);
    await w.setFeatures({ ...allOn, conversation_delete_for_all: false });
    await w.setFeatures(allOn);
    expect(read(messageDeleteForAllEnabledProvider)).toBe(true);
  });
});

describe('DeleteForMeActions', () => {
  it.each([
    ['feature_disabled', 'Tính năng xoá hiện chưa dùng được.', 'Tính năng xoá hiện chưa dùng được.'],
    [
      'delete_for_me_not_supported',
      'Không thể xoá ở cuộc trò chuyện này.',
      'Không thể xoá ở cuộc trò chuyện này.',
    ],
    [
      'conversation_not_found',
      'Không xoá được cuộc trò chuyện. Vui lòng thử lại.',
      'Không xoá được tin nhắn. Vui lòng thử lại.',
    ],
  ])('refused with code %s tells the clear and the hide text', async (code, conversation, message) => {
    const w = await world();
    w.chat.answer('clearConversation', refused(code)).answer('hideMessages', refused(code));
    expect(await w.forMe.clearConversation('c1')).toBe(false);
    expect(w.toast()?.text).toBe(conversation);
    expect(await w.forMe.hideMessage('c1', 'm1')).toBe(false);
    expect(w.toast()?.text).toBe(message);
  });

  it('shows the fallback without network, not the network text', async () => {
    const w = await world();
    w.chat.answer('hideMessages', new Err(new NetworkFailure()));
    await w.forMe.hideMessage('c1', 'm1');
    expect(w.toast()).toEqual({ text: 'Không xoá được tin nhắn. Vui lòng thử lại.', type: ToastType.error });
    expect(w.chat.argsOf('hideMessages')).toEqual(['c1', ['m1']]);
  });

  it('hides only the refused scope after "feature_disabled"', async () => {
    const w = await world();
    w.chat.answer('clearConversation', refused('feature_disabled'));
    await w.forMe.clearConversation('c1');
    expect(w.container.read(conversationDeleteForMeEnabledProvider)).toBe(false);
    expect(w.container.read(messageDeleteForMeEnabledProvider)).toBe(true);
    expect(w.container.read(conversationDeleteForAllEnabledProvider)).toBe(true);
  });
});

describe('conversationDeleteScopesProvider', () => {
  it.each([
    ['a direct chat', testChat('direct'), allOn, ['forMe', 'forAll']],
    ['the AI chat', testChat('ai'), allOn, []],
    ['the system chat', testChat('system'), allOn, ['forMe']],
    ['a team group owned by the user', testChat('group', { isTeam: true, ownerId: 'me' }), allOn, ['forMe']],
    ['a group of someone else', testChat('group', { ownerId: 'u2' }), allOn, ['forMe']],
    ['a group the user owns', testChat('group', { ownerId: 'me' }), allOn, ['forMe', 'forAll']],
    [
      'a direct chat with deletion for me off',
      testChat('direct'),
      { ...allOn, conversation_delete_for_me: false },
      ['forAll'],
    ],
    ['nothing', null, allOn, []],
  ])('offers %s its scopes', async (_name, chat, features, scopes) => {
    const w = await world(features);
    expect(w.container.read(conversationDeleteScopesProvider(chat))).toEqual(scopes);
  });
});
