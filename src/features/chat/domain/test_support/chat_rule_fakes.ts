import { ActionCard } from '../entities/action_card';
import { Chat, type ChatInit, type ChatKind } from '../entities/chat';
import { ActionCardMessage } from '../entities/messages/action_card_message';
import { AiAnswerMessage } from '../entities/messages/ai_answer_message';
import { CallLogMessage } from '../entities/messages/call_log_message';
import type { ChatMessage } from '../entities/messages/chat_message';
import { SystemMessage } from '../entities/messages/system_message';
import { testMessageTime } from './chat_message_fakes';

/** A conversation "c1" of the given kind; a test names only what matters to it. */
export function testChat(kind: ChatKind, init: Partial<ChatInit> = {}): Chat {
  return new Chat({ id: 'c1', kind, lastActivityAt: testMessageTime, ...init });
}

/** A system action card message "m1" of the given card kind. */
export function actionCardMessage(cardKind = 'admin.announcement', id = 'm1'): ActionCardMessage {
  return new ActionCardMessage({
    id,
    createdAt: testMessageTime,
    card: new ActionCard({ kind: cardKind, title: 'Thông báo' }),
    senderId: 'system:vuvo',
  });
}

/** One timeline item of every kind that no person sent, each with id "m1". */
export function everyNonUserKind(): ChatMessage[] {
  const base = { id: 'm1', createdAt: testMessageTime };
  return [
    new CallLogMessage({ ...base, media: 'voice' }),
    new AiAnswerMessage({ ...base, text: 'Trả lời' }),
    actionCardMessage(),
    new SystemMessage({ ...base, text: 'An đã vào nhóm' }),
  ];
}
