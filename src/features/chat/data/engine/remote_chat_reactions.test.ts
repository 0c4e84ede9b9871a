/*
 * Checks how the reactions of message `m001` in "c1" change, both through realtime events and
 * through the user's own `setReaction` calls. One local server runs for the whole file, while each
 * test gets a new fixture with its own scripted replies. The own-reaction tests hold the server's
 * replies and release them in a chosen order, comparing what is shown before and after. A reaction
 * is compared as kind code, count and user ids, with "me" standing for the signed-in user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { isUserMessage } from '@features/chat/domain/entities/messages/chat_message';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { MessageReactionDto } from '../wire/message_reaction_dto';
import { MessagesHiddenDto } from '../wire/removal_dtos';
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

/**
 * One "like" entry whose count follows from the ids: `likedBy('u2', 'u4')` gives count 2.
 */
const likedBy = (...userIds: string[]) => [
  MessageReactionDto.fromJson({ emoji: 'like', count: userIds.length, user_ids: userIds }),
];

/** "c1" listed, `m001` carrying one "love" from u3; the thread opened when `open`. */
async function listed(open: boolean): Promise<void> {
  const first = wireMessage('m001', 1, { reactions: [{ emoji: 'love', count: 1, user_ids: ['u3'] }] });
  fixture.conversations.push(wireConversation('c1', first));
  fixture.pages.set('c1', [first]);
  await fixture.loadList();
  // Without opening, the message comes in as a realtime event and the thread stays unloaded, which
  // is what the tests reading the cached row need.
  if (open) await fixture.openThread('c1');
  else fixture.parts.realtime.ingestMessage(dto(first), null);
}

/**
 * A missing message, one that is not a user message and one without reactions all give an empty
 * list, so an empty result does not tell them apart.
 */
function shown(): [string, number, readonly string[]][] {
  const message = fixture.thread('c1').find((item) => item.id === 'm001');
  if (message === undefined || !isUserMessage(message)) return [];
  return message.reactions.map((reaction) => [reaction.kind.code, reaction.count, reaction.userIds]);
}

/**
 * Reads the stored wire form rather than the thread. A missing row gives undefined, so it cannot
 * pass for an expected list.
 */
async function cachedReactions(): Promise<unknown> {
  const rows = await fixture.cachedRows('c1');
  return rows.find((row) => row.id === 'm001')?.json.reactions;
}

describe('a realtime reaction', () => {
  it('with the full list replaces the reactions of the loaded message', async () => {
    await listed(true);
    // The love from u3 disappears because it is not in the list. With a list present, the emoji
    // and the member passed beside it are not used.
    fixture.parts.reactions.ingestReaction('c1', 'like', 'm001', likedBy('u2', 'u4'), 'u2');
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
    // Gives u2 a reaction to lose: the next event must replace "sad" with "haha", or remove it
    // when the code cannot be parsed, leaving u3's love alone in both cases.
    fixture.parts.reactions.ingestReaction('c1', 'sad', 'm001', null, 'u2');
    fixture.parts.reactions.ingestReaction('c1', emoji, 'm001', null, 'u2');
    expect(shown()).toEqual(expected);
  });

  it('with the full list patches the cached row while the thread is not loaded', async () => {
    await listed(false);
    // `reactionsOf` gives null for an unloaded thread, so `ingestReaction` stops after patching
    // the cache and only the cached row can show the change.
    fixture.parts.reactions.ingestReaction('c1', 'like', 'm001', likedBy('u2'), 'u2');
    expect(await cachedReactions()).toEqual([{ emoji: 'like', count: 1, user_ids: ['u2'] }]);
  });

  it('of a recalled message changes nothing, not even the cache', async () => {
    await listed(false);
    // Known as recalled without its conversation, so the cached row is left as it was.
    fixture.parts.editRecall.ingestRecalled(dto(wireMessage('m001', 1, { conversation_id: null })), null);
    // The recalled check comes before the cache patch, so the row keeps its old love instead of
    // taking the like.
    fixture.parts.reactions.ingestReaction('c1', 'like', 'm001', likedBy('u2'), 'u2');
    expect(await cachedReactions()).toEqual([{ emoji: 'love', count: 1, user_ids: ['u3'] }]);
  });
});

describe("the user's own reaction", () => {
  const path = '/conversations/c1/messages/m001/reaction';
  // Builds a reply body, with the count taken from the ids: `['love', 'u3', 'me']` becomes a love
  // entry with count 2.
  const reactions = (...entries: [string, ...string[]][]) => ({
    data: {
      reactions: entries.map(([emoji, ...userIds]) => ({ emoji, count: userIds.length, user_ids: userIds })),
    },
  });
  const refused = [500, { errors: [{ code: 'server_error', message: 'Lỗi' }] }] as const;

  it.each([
    ['answered', [200, reactions(['love', 'u3', 'me'])] as const],
    ['refused', refused],
  ])(
    'changed twice quickly: the first call %s late changes nothing, the second answer stands',
    async (_case, firstAnswer) => {
      await listed(true);
      // Replies are taken from this queue in turn, so a third PUT would find it empty.
      const answers = [firstAnswer, [200, reactions(['love', 'u3'], ['haha', 'me', 'u9'])] as const];
      fixture.replies.set(`PUT ${path}`, () => answers.shift()!);
      fixture.holding.add(`PUT ${path}`);
      const love = fixture.repo.setReaction('c1', 'm001', ReactionKind.love);
      // No await is needed before this check: `setReaction` applies the choice synchronously,
      // before it waits for the server.
      expect(shown()).toEqual([['love', 2, ['u3', 'me']]]);
      const haha = fixture.repo.setReaction('c1', 'm001', ReactionKind.haha);
      const chosen = [
        ['love', 1, ['u3']],
        ['haha', 1, ['me']],
      ];
      expect(shown()).toEqual(chosen);
      // Both requests must be waiting before the first release, so that the love call finishes
      // while the haha call is still running.
      await waitUntil(() => fixture.heldCount(`PUT ${path}`) === 2);

      fixture.release(`PUT ${path}`);
      // The case is told by identity, since `refused` is the same array that the table passes in.
      expect((await love).ok).toBe(firstAnswer === refused ? false : true);
      expect(shown()).toEqual(chosen);
      fixture.release(`PUT ${path}`);
      expect((await haha).ok).toBe(true);
      // u9 occurs only in the second reply, so its presence proves that the answer was applied and
      // not just that the early display stayed.
      expect(shown()).toEqual([
        ['love', 1, ['u3']],
        ['haha', 2, ['me', 'u9']],
      ]);
      const sent = server.seen.filter((request) => request.path === path).map((request) => request.text);
      expect(sent).toEqual(['{"emoji":"love"}', '{"emoji":"haha"}']);
    },
  );

  it('a late answer of an old change is ignored even after a newer change finished and another began', async () => {
    await listed(true);
    const answerFor = (emoji: string) => [200, reactions(['love', 'u3'], [emoji, 'me'])] as const;
    // The reply is built from the emoji in the request, so each call gets its own answer whatever
    // the order of release.
    fixture.replies.set(`PUT ${path}`, (request) =>
      answerFor((JSON.parse(request.text) as { emoji: string }).emoji),
    );
    fixture.holding.add(`PUT ${path}`);
    const love = fixture.repo.setReaction('c1', 'm001', ReactionKind.love);
    const haha = fixture.repo.setReaction('c1', 'm001', ReactionKind.haha);
    await waitUntil(() => fixture.heldCount(`PUT ${path}`) === 2);
    // Finishes haha while love still waits, which removes the message's entry from `reactionSeq`.
    fixture.releaseNewest(`PUT ${path}`);
    expect((await haha).ok).toBe(true);
    // The calls are numbered 1, 2 and 3. Had counting restarted after haha finished, wow would be
    // number 1 like love, and love's late answer would replace it.
    const wow = fixture.repo.setReaction('c1', 'm001', ReactionKind.wow);
    await waitUntil(() => fixture.heldCount(`PUT ${path}`) === 2);
    fixture.release(`PUT ${path}`);
    expect((await love).ok).toBe(true);
    const chosen = [
      ['love', 1, ['u3']],
      ['wow', 1, ['me']],
    ];
    expect(shown()).toEqual(chosen);
    fixture.release(`PUT ${path}`);
    expect((await wow).ok).toBe(true);
    expect(shown()).toEqual(chosen);
    expect(fixture.heldCount(`PUT ${path}`)).toBe(0);
  });

  it("a refused change puts the user's previous reaction back and keeps what others did meanwhile", async () => {
    await listed(true);
    fixture.replies.set(`PUT ${path}`, [200, reactions(['love', 'u3'], ['like', 'me'])]);
    // Settles "like" as the reaction that the refused change has to return to.
    expect((await fixture.repo.setReaction('c1', 'm001', ReactionKind.like)).ok).toBe(true);
    fixture.replies.set(`PUT ${path}`, refused);
    fixture.holding.add(`PUT ${path}`);
    const sad = fixture.repo.setReaction('c1', 'm001', ReactionKind.sad);
    await waitUntil(() => fixture.heldCount(`PUT ${path}`) === 1);
    // Arrives between the early display and the refusal. The rollback changes only the user's
    // entry in the current list; restoring the list saved before the call would drop this wow.
    fixture.parts.reactions.ingestReaction('c1', 'wow', 'm001', null, 'u4');
    fixture.release(`PUT ${path}`);
    const result = await sad;
    // A successful result would make the expression false, so this checks the failure and its code
    // together.
    expect(!result.ok && result.failure.code).toBe('server_error');
    expect(shown()).toEqual([
      ['like', 1, ['me']],
      ['love', 1, ['u3']],
      ['wow', 1, ['u4']],
    ]);
  });

  it('a refused change of a message that left the thread meanwhile brings nothing back', async () => {
    await listed(true);
    fixture.replies.set(`PUT ${path}`, refused);
    fixture.holding.add(`PUT ${path}`);
    const like = fixture.repo.setReaction('c1', 'm001', ReactionKind.like);
    await waitUntil(() => fixture.heldCount(`PUT ${path}`) === 1);
    // Takes the message out of the thread while the call runs, so the rollback finds no reactions
    // to work on and is skipped. The caller still gets the failure.
    fixture.parts.forMe.ingestHidden(new MessagesHiddenDto('c1', ['m001']));
    fixture.release(`PUT ${path}`);
    expect((await like).ok).toBe(false);
    expect(fixture.thread('c1')).toEqual([]);
  });

  it("clearing sends DELETE and takes away only the user's own entry", async () => {
    // Starts with the user's love already in place, which `listed` does not offer, so clearing
    // must lower the count from 2 to 1 and keep u3.
    const first = wireMessage('m001', 1, {
      reactions: [{ emoji: 'love', count: 2, user_ids: ['u3', 'me'] }],
    });
    fixture.conversations.push(wireConversation('c1', first));
    fixture.pages.set('c1', [first]);
    await fixture.loadList();
    await fixture.openThread('c1');
    fixture.replies.set(`DELETE ${path}`, [200, reactions(['love', 'u3'])]);
    fixture.holding.add(`DELETE ${path}`);
    const cleared = fixture.repo.setReaction('c1', 'm001', null);
    expect(shown()).toEqual([['love', 1, ['u3']]]);
    await waitUntil(() => fixture.heldCount(`DELETE ${path}`) === 1);
    fixture.release(`DELETE ${path}`);
    expect((await cleared).ok).toBe(true);
    expect(shown()).toEqual([['love', 1, ['u3']]]);
    expect(server.seen.filter((request) => request.path === path).map((request) => request.method)).toEqual([
      'DELETE',
    ]);
  });
});
