import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { isUserMessage } from '@features/chat/domain/entities/messages/chat_message';

import { RecordingMeetServer } from '../remote/test_support/recording_meet_server';
import { MessageReactionDto } from '../wire/message_reaction_dto';
import { RemovalsFixture, dto, wireConversation, wireMessage } from './test_support/removals_fixture';

let server: RecordingMeetServer;
let fixture: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  fixture = new RemovalsFixture(server);
});
afterEach(() => fixture.close());

const likedBy = (...userIds: string[]) => [
  MessageReactionDto.fromJson({ emoji: 'like', count: userIds.length, user_ids: userIds }),
];

/** "c1" listed, `m001` carrying one "love" from u3; the thread opened when `open`. */
async function listed(open: boolean): Promise<void> {
  const first = wireMessage('m001', 1, { reactions: [{ emoji: 'love', count: 1, user_ids: ['u3'] }] });
  fixture.conversations.push(wireConversation('c1', first));
  fixture.pages.set('c1', [first]);
  await fixture.loadList();
  if (open) await fixture.openThread('c1');
  else fixture.repo.engine.ingestMessage(dto(first), null);
}

function shown(): [string, number, readonly string[]][] {
  const message = fixture.thread('c1').find((item) => item.id === 'm001');
  if (message === undefined || !isUserMessage(message)) return [];
  return message.reactions.map((reaction) => [reaction.kind.code, reaction.count, reaction.userIds]);
}

async function cachedReactions(): Promise<unknown> {
  const rows = await fixture.cachedRows('c1');
  return rows.find((row) => row.id === 'm001')?.json.reactions;
}

describe('a realtime reaction', () => {
  it('with the full list replaces the reactions of the loaded message', async () => {
    await listed(true);
    fixture.repo.engine.ingestReaction('c1', 'like', 'm001', likedBy('u2', 'u4'), 'u2');
    expect(shown()).toEqual([['like', 2, ['u2', 'u4']]]);
  });

  it.each([
    [
      '"haha" adds a reaction of that kind',
      'haha',
      [
        ['love', 1, ['u3']],
        ['haha', 1, ['u2']],
      ],
    ],
    ["an unknown code removes the member's reaction", '🔥', [['love', 1, ['u3']]]],
  ])('without a list, %s', async (_case, emoji, expected) => {
    await listed(true);
    fixture.repo.engine.ingestReaction('c1', 'sad', 'm001', null, 'u2');
    fixture.repo.engine.ingestReaction('c1', emoji, 'm001', null, 'u2');
    expect(shown()).toEqual(expected);
  });

  it('with the full list patches the cached row while the thread is not loaded', async () => {
    await listed(false);
    fixture.repo.engine.ingestReaction('c1', 'like', 'm001', likedBy('u2'), 'u2');
    expect(await cachedReactions()).toEqual([{ emoji: 'like', count: 1, user_ids: ['u2'] }]);
  });

  it('of a recalled message changes nothing, not even the cache', async () => {
    await listed(false);
    // Known as recalled without its conversation, so the cached row is left as it was.
    fixture.repo.engine.ingestRecalled(dto(wireMessage('m001', 1, { conversation_id: null })), null);
    fixture.repo.engine.ingestReaction('c1', 'like', 'm001', likedBy('u2'), 'u2');
    expect(await cachedReactions()).toEqual([{ emoji: 'love', count: 1, user_ids: ['u3'] }]);
  });
});
