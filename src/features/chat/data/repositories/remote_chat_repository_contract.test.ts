/*
 * Runs the shared chat repository contract on the remote repository over a loopback server. The
 * factory seeds a chat list and one thread, sets the replies to posts, and returns the repository
 * with hooks that make each watched event happen. Most hooks feed an event straight into an engine
 * part, while the dropped-reply hook goes through a real send that the server refuses. Hooks take
 * a round number, which picks the message or conversation to use.
 */
import { afterAll, beforeAll } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { describeChatRepositoryContract } from '@features/chat/domain/test_support/chat_repository_contract';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

import { ChatListFixture, direct, group, minute } from '../engine/test_support/chat_list_fixture';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { MessageDto } from '../wire/message_dto';
import { ConversationClearedDto, ConversationDeletedDto } from '../wire/removal_dtos';

let server: RecordingMeetServer;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

/**
 * `extra` is spread last, so it can replace a default, as `postAnswer` does with the content.
 */
function text(id: string, chatId: string, sender: string, at: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    conversation_id: chatId,
    type: 'text',
    sender_id: sender,
    content: `tin ${id}`,
    created_at: minute(at),
    ...extra,
  };
}

/** Posts of messages: a quote of a recalled message is refused, anything else is the sent message. */
function postAnswer(chatId: string) {
  // Counted per handler, so each conversation numbers its own messages: the first accepted post to
  // d1 becomes `sent-d1-1` at minute 51. A refused post does not advance it.
  let count = 0;
  return (request: SeenRequest) => {
    const body = JSON.parse(request.text) as JsonObject;
    if (typeof body.reply_to_message_id === 'string') {
      return [422, { errors: [{ code: 'message_recalled', message: 'Tin đã thu hồi' }] }] as const;
    }
    count += 1;
    const sent = text(`sent-${chatId}-${count}`, chatId, 'me', 50 + count, {
      client_msg_id: body.client_msg_id,
      content: body.content,
    });
    return [200, { data: sent }] as const;
  };
}

/** The group the server creates, named as asked. */
function createdGroup(request: SeenRequest) {
  const body = JSON.parse(request.text) as { name: string };
  return [200, { data: group('new-group', 55, { name: body.name }) }] as const;
}

describeChatRepositoryContract('the remote repository over the loopback API and a cache file', async () => {
  const fx = new ChatListFixture(server);
  fx.list([
    direct('d1', 33, {}, 'u2'),
    group('t1', 30, { is_team: true, team_id: 'team-1', team_type: 'team' }),
    group('g1', 25),
    group('g2', 20),
    group('g3', 15),
    group('g4', 10),
    direct('d5', 5, {}, 'u5'),
  ]);
  fx.threads.set('d1', [text('m1', 'd1', 'u2', 31), text('m2', 'd1', 'me', 32), text('m3', 'd1', 'u2', 33)]);
  // Both conversations that `watchReplyDropped` sends to need this handler: d1 in round 0 and d5
  // in later rounds.
  for (const chatId of ['d1', 'd5'])
    fx.replies.set(`POST /conversations/${chatId}/messages`, postAnswer(chatId));
  fx.replies.set('POST /conversations/group', createdGroup);
  const repo = fx.repo;
  const parts = fx.parts;
  // Round 0 gives g1 and round 3 gives g4, the last group seeded. Each round needs its own group,
  // as the event takes the group out of the list.
  const groupOf = (round: number) => `g${round + 1}`;
  return {
    repository: repo,
    direct: { chatId: 'd1', peerId: 'u2' },
    teamChatId: 't1',
    unknownChatId: 'c-missing',
    requests: () => server.seen.length,
    events: {
      // Round 0 arrives as `in-0` at minute 40, after m3 at minute 33, so it is the newest message
      // of the thread.
      watchIncoming: (round) =>
        parts.realtime.ingestMessage(MessageDto.fromJson(text(`in-${round}`, 'd1', 'u2', 40 + round)), null),
      watchRemoved: (round) =>
        parts.realtime.ingestMemberRemoved(groupOf(round), 'me', 'u2', false, false, null, null),
      watchCleared: (round) =>
        parts.forMe.ingestCleared(
          ConversationClearedDto.tryParse({
            conversation_id: groupOf(round),
            cleared_at: minute(45),
            list_hidden: true,
          })!,
        ),
      watchDeletedForAll: (round) =>
        parts.forAll.ingestConversationDeleted(
          ConversationDeletedDto.tryParse({ conversation_id: groupOf(round) })!,
        ),
      // The quote of m1 makes `postAnswer` refuse with 422 `message_recalled`. The resend carries
      // no quote id, so it is accepted, and the drop is announced on the way.
      watchReplyDropped: async (round) => {
        const quote = new ReplyQuote({ messageId: 'm1', senderId: 'u2', preview: 'tin m1' });
        await repo.sendText(round === 0 ? 'd1' : 'd5', 'Anh xem giúp em', { replyTo: quote });
      },
    },
    close: () => fx.close(),
  };
});
