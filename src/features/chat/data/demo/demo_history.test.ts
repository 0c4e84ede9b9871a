import { describe, expect, it } from 'vitest';

import { TextMessage } from '../../domain/entities/messages/text_message';
import { DemoChatState } from './demo_chat_state';
import { DemoHistory } from './demo_history';
import { Chat } from '../../domain/entities/chat';

const at = new Date('2025-03-01T08:00:00Z');
const text = (id: string) => new TextMessage({ id, createdAt: at, senderId: 'u1', text: id });

describe('DemoHistory', () => {
  it('hands out the newest held-back page first, before the loaded messages, until none is left', () => {
    const state = new DemoChatState('me', { now: () => at });
    state.seed([
      { chat: new Chat({ id: 'c1', kind: 'direct', lastActivityAt: at }), messages: [text('m1')] },
    ]);
    const history = new DemoHistory(state);
    history.holdBack('c1', [[text('a1'), text('a2')], [text('b1')]]);
    expect(history.cursor('c1')).not.toBeNull();
    expect(history.loadOlder('c1')).toBe(true);
    expect(state.messagesOf('c1')?.map((m) => m.id)).toEqual(['b1', 'm1']);
    expect(history.loadOlder('c1')).toBe(false);
    expect(state.messagesOf('c1')?.map((m) => m.id)).toEqual(['a1', 'a2', 'b1', 'm1']);
    expect(history.cursor('c1')).toBeNull();
    expect(history.loadOlder('c1')).toBe(false);
    expect(history.cursor('c2')).toBeNull();
  });
});
