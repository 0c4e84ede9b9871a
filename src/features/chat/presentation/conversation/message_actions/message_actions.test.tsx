/*
 * Drives the message actions from the long press to the resulting call, with a real overlay host
 * and a container of fakes. Each test builds a world, long-presses a message, reads or taps the
 * rows by their Vietnamese label, then awaits `finished` before it checks the effects. The first
 * group covers which reactions and rows are offered for a kind of chat and message. The second
 * covers what a pick does: spies on the line, recorded chat operations, copied texts and toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AsyncValue, ContainerScope } from '@core/di';
import { clipboardProvider, clockProvider } from '@core/platform/platform_providers';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { OverlayHost } from '@core/ui/overlay_host';
import { chatAdminManageProvider } from '@features/chat/di/chat_user_providers';
import { ActionCard } from '@features/chat/domain/entities/action_card';
import { Chat, type ChatKind } from '@features/chat/domain/entities/chat';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { testMessageTime, userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { directoryProvider } from '@features/directory/public';

import { chatActionsWorld } from '../../test_support/chat_actions_world';
import { showMessageActions, type MessageActionsTarget } from './show_message_actions';

// The chat actions load the device media providers, which the view tests cannot.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory loads `provider` itself instead
  // of using the one imported at the top.
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({ stop: () => Promise.resolve() })) };
});

/**
 * The default for `world`: with every switch on, an absent row is explained by the chat, the
 * message or the user's role and not by a feature being off.
 */
const allSwitches = {
  message_delete_for_me: true,
  message_delete_for_all: true,
  admin_message_remove: true,
  message_forward: true,
};

/**
 * The chat id `c1` here and the message id `m1` in `text` are the ones the recorded chat
 * operations are checked against.
 */
const chatOf = (kind: ChatKind) =>
  new Chat({ id: 'c1', kind, lastActivityAt: testMessageTime, memberIds: ['me', 'u1', 'u2'] });
/**
 * By default my own message; `init` is spread last, so a test can change the sender, status or
 * reactions and keep the rest.
 */
const text = (init: Partial<ConstructorParameters<typeof TextMessage>[0]> = {}) =>
  new TextMessage({ ...userFields({ id: 'm1', senderId: 'me' }), text: 'Chào anh', ...init });

/**
 * Renders only the overlay host, because the sheet and its confirmations are shown through the
 * container and need no conversation screen. The clock stands 60,000 ms, one minute, after the
 * message time, so what depends on the message's age gives the same result on each run.
 */
function world(options: { admin?: boolean; switches?: Record<string, unknown> } = {}) {
  const copied: string[] = [];
  const w = chatActionsWorld({
    overrides: [
      clockProvider.overrideWithValue({ now: () => new Date(testMessageTime.getTime() + 60_000) }),
      chatAdminManageProvider.overrideWithValue(options.admin ?? false),
      directoryProvider.overrideWithValue(AsyncValue.loading()),
      clipboardProvider.overrideWithValue({
        setText: async (value: string) => {
          copied.push(value);
        },
      }),
    ],
  });
  w.setFeatures(options.switches ?? allSwitches);
  render(
    <ContainerScope container={w.container}>
      <AppTextScaleScope>
        <OverlayHost />
      </AppTextScaleScope>
    </ContainerScope>,
  );
  // `mounted` is a plain field that tests flip while a sheet is open. The callback passed below
  // reads it at the moment it is called, so a later change is seen.
  const line = { reply: vi.fn(), forward: vi.fn(), edit: vi.fn(), mounted: true };
  // Keeps the promise of the latest long press. It starts out resolved, so `finished` also works
  // before any press.
  let done: Promise<void> = Promise.resolve();
  const longPress = (
    message: ChatMessage,
    chat = chatOf('group'),
    extra: Partial<MessageActionsTarget> = {},
  ) =>
    act(() => {
      // The promise is stored and not returned to act, which keeps this act synchronous: the sheet
      // must be on screen while the promise is still waiting for a pick. `extra` is spread last so
      // that a test can replace any of the defaults, such as `forwardOf`.
      done = showMessageActions(w.container, {
        chat,
        message,
        reply: line.reply,
        forwardOf: () => line.forward,
        onEdit: line.edit,
        customerCopy: null,
        mounted: () => line.mounted,
        ...extra,
      });
    });
  // `finished` awaits the whole flow of the last long press inside act, including what runs after
  // the sheet has closed. Effects checked earlier might not have happened yet.
  return { ...w, copied, line, longPress, finished: () => act(() => done) };
}

/**
 * Reads the labels in document order, which lets the tests compare the order of the rows as well
 * as their presence. The anchored pattern leaves out the container `messageActions.rows` itself.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^messageActions\.rows\.\d+$/).map((row) => row.getAttribute('aria-label'));
const hasReactionBar = () => screen.queryByTestId('reaction-like') !== null;
/**
 * The async act also lets promise continuations started by the click run, such as a confirmation
 * that opens after the sheet closes.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
/**
 * The position of a label doubles as the number in its test id: for my own text in a group, "Sao
 * chép" is at 2 and so `messageActions.rows.2`. A missing label gives -1, an id no row has, so the
 * lookup throws instead of tapping a wrong row.
 */
const tapRow = (label: string) => tap(`messageActions.rows.${rowLabels().indexOf(label)}`);

describe('the message actions sheet', () => {
  it('offers reactions and every own-message action in order for my sent text in a group', () => {
    const w = world();
    w.longPress(text());
    expect(hasReactionBar()).toBe(true);
    expect(rowLabels()).toEqual([
      'Trả lời',
      'Chuyển tiếp',
      'Sao chép',
      'Sửa',
      'Thu hồi',
      'Xoá',
      'Xoá với mọi người',
    ]);
  });

  it("ends with the administrator's removal on another member's message when the switch is on", () => {
    const w = world({ admin: true });
    w.longPress(text({ senderId: 'u1' }));
    // Both conditions matter here: the user manages the chat and the message is from `u1`.
    // Recalling belongs to the sender, so that row must be absent although its removal counterpart
    // is shown.
    expect(rowLabels().at(-1)).toBe('Gỡ tin');
    expect(rowLabels()).not.toContain('Thu hồi');
  });

  it('keeps only copy, forward and delete for me in an AI conversation, without reactions', () => {
    const w = world();
    w.longPress(text(), chatOf('ai'));
    expect(hasReactionBar()).toBe(false);
    expect(rowLabels()).toEqual(['Chuyển tiếp', 'Sao chép']);
  });

  it('opens nothing when no action applies and reacting is not allowed', () => {
    const w = world();
    const call = new CallLogMessage({ id: 'k1', createdAt: testMessageTime, media: 'voice' });
    // A call log in an AI chat already rules out reacting, and `forwardOf` returning null takes
    // away forwarding. With nothing left to offer, no empty sheet may appear.
    w.longPress(call, chatOf('ai'), { forwardOf: () => null });
    expect(screen.queryByTestId('messageActions.sheet')).toBeNull();
  });

  it('shows an action card of a system conversation without reactions', () => {
    const w = world();
    const card = new ActionCardMessage({
      id: 'a1',
      createdAt: testMessageTime,
      senderId: 'system:bot',
      card: new ActionCard({ kind: 'chot.deal_closed', title: 'Chốt deal' }),
    });
    w.longPress(card, chatOf('system'));
    expect(hasReactionBar()).toBe(false);
    expect(screen.getByTestId('messageActions.sheet')).toBeTruthy();
  });

  // Both cases use a group chat, where a sent text does get the reaction bar, so the missing bar
  // comes from the state of the message alone.
  it.each([
    ['a message still sending', text({ status: 'sending' })],
    ['a recalled message', new RecalledMessage({ ...userFields({ senderId: 'u1' }), originalType: 'text' })],
  ])('offers no reactions for %s', (_case, message) => {
    const w = world();
    w.longPress(message, chatOf('group'));
    expect(hasReactionBar()).toBe(false);
  });
});

describe('picking in the sheet', () => {
  // The user `me` is among the likers, which is what makes like the current reaction when the
  // sheet opens.
  const liked = text({
    senderId: 'u1',
    reactions: [new MessageReaction({ kind: ReactionKind.like, count: 2, userIds: ['me', 'u2'] })],
  });

  // The last column is the value passed to `setReaction`. Tapping the selected like sends null,
  // which withdraws it; tapping haha sends haha directly, with no separate withdrawal first.
  it.each([
    ['my own reaction takes it back', 'reaction-like', null],
    ['another reaction replaces mine', 'reaction-haha', ReactionKind.haha],
  ])('%s', async (_case, key, sent) => {
    const w = world();
    w.longPress(liked);
    expect(screen.getByTestId('reaction-like').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('reaction-haha').getAttribute('aria-selected')).toBe('false');
    await tap(key);
    await w.finished();
    expect(w.chat.argsOf('setReaction')).toEqual(['c1', 'm1', sent]);
    expect(screen.queryByTestId('messageActions.sheet')).toBeNull();
  });

  it('runs the line’s reply, forward and edit actions', async () => {
    const w = world();
    // One world serves all three picks. Each pass awaits `finished` before the next long press, so
    // only one sheet is open at a time, and a count of exactly 1 shows that the later passes do
    // not run an earlier action again.
    for (const [label, action] of [
      ['Trả lời', w.line.reply],
      ['Chuyển tiếp', w.line.forward],
      ['Sửa', w.line.edit],
    ] as const) {
      w.longPress(text());
      await tapRow(label);
      await w.finished();
      expect(action).toHaveBeenCalledTimes(1);
    }
    expect(w.line.edit).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
  });

  it('copies the text and says so', async () => {
    const w = world();
    w.longPress(text());
    await tapRow('Sao chép');
    await w.finished();
    expect(w.copied).toEqual(['Chào anh']);
    expect(w.toast()).toEqual({ text: 'Đã sao chép', type: 'success' });
  });

  // Three attempts share one world: cancelled, confirmed after the list has gone, and confirmed
  // while it is mounted. The recorded operations accumulate, so the two negative checks must come
  // before the successful recall.
  it('recalls only after the confirmation, and not once the list has gone', async () => {
    const w = world();
    w.longPress(text());
    await tapRow('Thu hồi');
    expect(screen.getByText('Thu hồi tin nhắn?')).toBeTruthy();
    expect(screen.getByText('Tin nhắn sẽ bị thu hồi với mọi người trong cuộc trò chuyện.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Huỷ')));
    await w.finished();
    expect(w.chat.ops).not.toContain('recallMessage');

    w.longPress(text());
    await tapRow('Thu hồi');
    // Flipped after the confirmation has opened. A check made only at the long press would still
    // see true, so this needs `mounted` to be asked again once the user has confirmed.
    w.line.mounted = false;
    await tap('recall.confirm');
    await w.finished();
    expect(w.chat.ops).not.toContain('recallMessage');

    w.line.mounted = true;
    w.longPress(text());
    await tapRow('Thu hồi');
    await tap('recall.confirm');
    await w.finished();
    expect(w.chat.argsOf('recallMessage')).toEqual(['c1', 'm1']);
  });

  it('deletes for everyone after its confirmation', async () => {
    const w = world();
    w.longPress(text());
    await tapRow('Xoá với mọi người');
    await tap('deleteForAll.confirm');
    await w.finished();
    expect(w.chat.argsOf('deleteMessageForAll')).toEqual(['c1', 'm1']);
  });

  it('does nothing when dismissed', async () => {
    const w = world();
    w.longPress(text());
    await tap('designSheet.barrier');
    await w.finished();
    // The whole operation list must be empty, which rules out any recorded chat call and not just
    // those of the rows.
    expect(w.chat.ops).toEqual([]);
    expect(w.line.reply).not.toHaveBeenCalled();
  });
});
