import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure, type Failure } from '@core/error/failure';
import type { Chat } from '@features/chat/domain/entities/chat';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { ConversationScreenController, type ConversationScreenPorts } from './conversation_screen_controller';

/** A screen over fakes: the chat list entry, the three leave streams and a scripted load. */
function screen(initial: Chat | null, overrides: Partial<ConversationScreenPorts> = {}) {
  let listed = initial;
  const changes = new Subject<Chat | null>();
  const removed = new Subject<string>();
  const cleared = new Subject<string>();
  const deleted = new Subject<string>();
  const loads: { readonly answer: (failure: Failure | null) => Promise<void> }[] = [];
  const log: string[] = [];
  const stack: string[] = [];
  let onStack = true;
  const ports: ConversationScreenPorts = {
    conversationId: 'c1',
    listed: { current: () => listed, changes },
    openChats: {
      opened: (id) => stack.push(id),
      closed: (id) => stack.splice(stack.lastIndexOf(id), 1),
      takeOpenSource: () => 'app',
    },
    diagnostics: (line) => log.push(line),
    loadChat: () => {
      let settle: (failure: Failure | null) => void = () => {};
      const promise = new Promise<Failure | null>((resolve) => (settle = resolve));
      // The controller awaited the promise first, so awaiting it here resumes after the controller.
      loads.push({ answer: (failure) => (settle(failure), promise.then(() => undefined)) });
      return promise;
    },
    markRead: vi.fn(),
    loadReadMarks: vi.fn(),
    removed,
    cleared,
    deleted,
    infoToast: vi.fn(),
    onStack: () => onStack,
    leave: vi.fn(),
    stopPlayer: vi.fn(),
    pickDeleteScope: () => Promise.resolve(null),
    clearConversation: vi.fn(),
    deleteForAll: vi.fn(),
    ...overrides,
  };
  const controller = new ConversationScreenController(ports);
  return {
    controller,
    ports,
    log,
    stack,
    loads,
    removed,
    cleared,
    deleted,
    list(chat: Chat | null) {
      listed = chat;
      changes.next(chat);
    },
    leaveStack() {
      onStack = false;
    },
  };
}

const preview = new TextMessage({ ...userFields({ id: 'm9' }), text: 'Chào' });

describe('opening and closing', () => {
  it('stands on the open stack while open and logs one open line', () => {
    const s = screen(testChat('direct', { unread: 2, lastMessage: preview }));
    s.controller.open();
    expect(s.stack).toEqual(['c1']);
    expect(s.log).toEqual(['chat.open conv=c1 src=app unread=2 preview=m9']);
    expect(s.ports.markRead).toHaveBeenCalledTimes(1);
    expect(s.ports.loadReadMarks).toHaveBeenCalledTimes(1);
    s.controller.dispose();
    expect(s.stack).toEqual([]);
    expect(s.ports.stopPlayer).toHaveBeenCalled();
  });

  it('writes null for the unread count and preview of a conversation not in the list', () => {
    const s = screen(null, { openChats: { opened() {}, closed() {}, takeOpenSource: () => 'push' } });
    s.controller.open();
    expect(s.log).toEqual(['chat.open conv=c1 src=push unread=null preview=null']);
  });

  it('marks read every change that brings unread messages, and no other', () => {
    const s = screen(testChat('group'));
    s.controller.open();
    s.list(testChat('group', { unread: 1 }));
    s.list(testChat('group', { unread: 0 }));
    s.list(testChat('group', { unread: 3 }));
    expect(s.ports.markRead).toHaveBeenCalledTimes(3);
  });

  it('keeps the first known unread count', () => {
    const s = screen(null);
    s.controller.open();
    s.list(testChat('group', { unread: 4 }));
    s.list(testChat('group', { unread: 0 }));
    expect(s.controller.state.unreadAtOpen).toBe(4);
  });
});

describe('loading', () => {
  it('loads an unlisted conversation once and shows it when the list brings it', async () => {
    const s = screen(null);
    s.controller.open();
    s.list(null);
    expect(s.loads).toHaveLength(1);
    expect(s.controller.state.chat).toBeNull();
    await s.loads[0]!.answer(null);
    const chat = testChat('direct');
    s.list(chat);
    expect(s.controller.state.chat).toBe(chat);
  });

  it('keeps showing a conversation that dropped out of the list while it loads again', () => {
    const chat = testChat('group');
    const s = screen(chat);
    s.controller.open();
    s.list(null);
    expect(s.controller.state.chat).toBe(chat);
    expect(s.loads).toHaveLength(1);
  });

  it('leaves with the removal notice when the server does not know the conversation', async () => {
    const s = screen(null);
    s.controller.open();
    await s.loads[0]!.answer(
      new ServerFailure('Không tìm thấy', { code: 'conversation_not_found', statusCode: 404 }),
    );
    expect(s.ports.infoToast).toHaveBeenCalledWith('Bạn không còn trong cuộc trò chuyện này.');
    expect(s.ports.leave).toHaveBeenCalledTimes(1);
  });

  it('shows another failure and loads again on retry', async () => {
    const s = screen(null);
    s.controller.open();
    const failure = new NetworkFailure();
    await s.loads[0]!.answer(failure);
    expect(s.controller.state.loadFailure).toBe(failure);
    s.list(null);
    expect(s.loads).toHaveLength(1);
    s.controller.retry();
    expect(s.controller.state.loadFailure).toBeNull();
    expect(s.loads).toHaveLength(2);
  });

  it.each([
    ['closed', (s: ReturnType<typeof screen>) => s.controller.dispose()],
    ['popped', (s: ReturnType<typeof screen>) => s.leaveStack()],
  ])('drops a load result when the screen was %s meanwhile', async (_, away) => {
    const s = screen(null);
    s.controller.open();
    away(s);
    await s.loads[0]!.answer(new NetworkFailure());
    expect(s.controller.state.loadFailure).toBeNull();
  });
});

describe('leaving', () => {
  it.each([
    ['removed', 'Bạn không còn trong cuộc trò chuyện này.'],
    ['cleared', 'Cuộc trò chuyện đã được xoá'],
    ['deleted', 'Cuộc trò chuyện đã bị xoá'],
  ] as const)('leaves once with its notice when the conversation is %s', (stream, text) => {
    const s = screen(testChat('group'));
    s.controller.open();
    s[stream].next('other');
    expect(s.ports.leave).not.toHaveBeenCalled();
    s[stream].next('c1');
    s.removed.next('c1');
    expect(s.ports.infoToast).toHaveBeenCalledTimes(1);
    expect(s.ports.infoToast).toHaveBeenCalledWith(text);
    expect(s.ports.leave).toHaveBeenCalledTimes(1);
  });

  it('ignores events after it closed', () => {
    const s = screen(testChat('group'));
    s.controller.open();
    s.controller.dispose();
    s.deleted.next('c1');
    expect(s.ports.leave).not.toHaveBeenCalled();
  });
});

describe('deleting from the info sheet', () => {
  const run = async (kind: 'system' | 'group', scope: DeleteScope | null) => {
    const s = screen(testChat(kind), { pickDeleteScope: () => Promise.resolve(scope) });
    s.controller.open();
    await s.controller.deleteConversation();
    return s;
  };

  it('clears the system conversation in place', async () => {
    const s = await run('system', 'forMe');
    expect(s.ports.clearConversation).toHaveBeenCalled();
    expect(s.ports.leave).not.toHaveBeenCalled();
  });

  it.each([
    ['forAll', 'deleteForAll'],
    ['forMe', 'clearConversation'],
  ] as const)(
    'closes any other conversation first, without a toast, then deletes %s',
    async (scope, port) => {
      const s = await run('group', scope);
      expect(s.ports.leave).toHaveBeenCalled();
      expect(s.ports.infoToast).not.toHaveBeenCalled();
      expect(s.ports[port]).toHaveBeenCalled();
    },
  );

  it('does nothing when declined', async () => {
    const s = await run('group', null);
    expect(s.ports.leave).not.toHaveBeenCalled();
    expect(s.ports.clearConversation).not.toHaveBeenCalled();
    expect(s.ports.deleteForAll).not.toHaveBeenCalled();
  });
});

describe('attach menu', () => {
  it('toggles and closes', () => {
    const s = screen(testChat('direct'));
    s.controller.toggleAttach();
    expect(s.controller.state.attachOpen).toBe(true);
    s.controller.closeAttach();
    expect(s.controller.state.attachOpen).toBe(false);
  });
});
