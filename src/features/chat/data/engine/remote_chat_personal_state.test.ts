/*
 * Exercises the user's own state of a conversation (pin, archive, mute, marked unread) from the
 * repository call through the request to the list entry. A table of operations runs against a
 * success and a set of failures; separate tests cover the pin limit, unlisted conversations and
 * changes that overlap. Each test starts with listed(), which builds a new world on the shared
 * server and loads the list. Replies are scripted per method and path, and held requests let a
 * test choose the order in which answers arrive.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import type { Result } from '@core/error/result';
import type { JsonObject } from '@core/util/json_object';
import type { RemoteChatRepository } from '../repositories/remote_chat_repository';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { at, dto, RemovalsFixture, wireConversation, wireMessage } from './test_support/removals_fixture';

let server: RecordingMeetServer;
let world: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => world.close());

/**
 * Months count from 0 in Date.UTC, so this is 2 March 2025, 01:00 UTC.
 */
const muteEnd = new Date(Date.UTC(2025, 2, 2, 1, 0));

/** c1 listed with `c1` added to its JSON, beside `others` (each id with its JSON additions). */
async function listed(
  c1: JsonObject = {},
  others: Record<string, JsonObject> = {},
): Promise<RemovalsFixture> {
  world = new RemovalsFixture(server);
  world.conversations.push(wireConversation('c1', wireMessage('m1', 1), c1));
  for (const [id, extra] of Object.entries(others)) {
    // Each extra conversation gets its own last message id and conversation_id, so its preview
    // does not collide with m1 of c1.
    world.conversations.push(wireConversation(id, wireMessage(`${id}-m`, 2, { conversation_id: id }), extra));
  }
  await world.loadList();
  // Drops the requests made while loading the list, so tests can count from zero.
  server.seen.length = 0;
  return world;
}

/** The user's own state of a listed conversation. */
function own(id = 'c1') {
  // Reads the bookkeeping directly, so optimistic changes are visible at once. It throws for an id
  // the list does not hold.
  const chat = world.parts.book.chats.get(id)!;
  return {
    pinned: chat.pinned,
    archived: chat.archived,
    muted: chat.muted,
    mutedUntil: chat.mutedUntil?.toISOString() ?? null,
    markedUnread: chat.markedUnread,
  };
}

/**
 * What own() gives after listed() without additions; tests spread it and name just the fields that
 * differ.
 */
const plain = { pinned: false, archived: false, muted: false, mutedUntil: null, markedUnread: false };

const requests = (path: string) => server.seen.filter((request) => request.path === path);

/**
 * One row of the table below, giving a change together with its starting state, its request and
 * its visible effect.
 */
interface Operation {
  readonly name: string;
  /** c1's JSON before the change. */
  readonly before: JsonObject;
  readonly run: (repo: RemoteChatRepository) => Promise<Result<void>>;
  /**
   * Method and path joined by one space. The same string selects the scripted reply and is split
   * to check the request.
   */
  readonly key: string;
  readonly body: JsonObject;
  /** What c1 shows while the request runs. */
  readonly shown: Partial<ReturnType<typeof own>>;
  /**
   * True for the changes after which the unread badge is asked for again, here marking unread and
   * muting.
   */
  readonly refreshesBadge: boolean;
}

/**
 * Pin and archive exclude each other, so those two rows start with the opposite flag set: the
 * change must clear a field its request body does not mention.
 */
const operations: Operation[] = [
  {
    name: 'archiving a pinned conversation',
    before: { pinned: true },
    run: (repo) => repo.setArchived('c1', true),
    key: 'PUT /conversations/c1/archive',
    body: { archived: true },
    shown: { archived: true, pinned: false },
    refreshesBadge: false,
  },
  {
    name: 'marking unread',
    before: {},
    run: (repo) => repo.setMarkedUnread('c1', true),
    key: 'PUT /conversations/c1/unread',
    body: { unread: true },
    shown: { markedUnread: true },
    refreshesBadge: true,
  },
  {
    name: 'muting until a time',
    before: {},
    run: (repo) => repo.setMuted('c1', true, muteEnd),
    key: 'PUT /conversations/c1/mute',
    body: { muted: true, until: muteEnd.toISOString() },
    shown: { muted: true, mutedUntil: muteEnd.toISOString() },
    refreshesBadge: true,
  },
  {
    name: 'pinning an archived conversation',
    before: { archived: true },
    run: (repo) => repo.setPinned('c1', true),
    key: 'PUT /conversations/c1/pin',
    body: { pinned: true },
    shown: { pinned: true, archived: false },
    refreshesBadge: false,
  },
];

/**
 * Each row holds a label, a function that scripts the outcome for a key, and the part of the
 * failure that must match. The last row drops the connection, so there is no status or code to
 * compare.
 */
const failures: [string, (w: RemovalsFixture, key: string) => void, JsonObject][] = [
  [
    'a refusal',
    (w, key) => w.replies.set(key, [400, { errors: [{ code: 'invalid_state', message: 'Không được' }] }]),
    { name: 'ValidationFailure', code: 'invalid_state' },
  ],
  [
    '"feature_disabled"',
    (w, key) => w.replies.set(key, [403, { errors: [{ code: 'feature_disabled', message: 'Tắt' }] }]),
    { name: 'ForbiddenFailure', code: 'feature_disabled' },
  ],
  [
    'a 404',
    (w, key) => w.replies.set(key, [404, { errors: [{ code: 'conversation_not_found' }] }]),
    { name: 'ServerFailure', statusCode: 404 },
  ],
  ['a dropped connection', (w, key) => w.dropping.add(key), { name: 'NetworkFailure' }],
];

// Four operations, each with one success and four failures, give 20 tests.
describe.each(operations)('$name', (operation) => {
  it('shows at once, sends its body and keeps the state a bodiless answer confirms, across a restart', async () => {
    await listed(operation.before);
    const before = own();
    // Not awaited on purpose: the next check runs in the same turn, so the change has to be
    // visible before any answer could arrive.
    const running = operation.run(world.repo);
    // For archiving, before has pinned true and archived false, and the expected state has them
    // swapped; the other fields must stay as they were.
    expect(own()).toEqual({ ...before, ...operation.shown });
    expect((await running).ok).toBe(true);
    expect(own()).toEqual({ ...before, ...operation.shown });
    const [request] = requests(operation.key.split(' ')[1]!);
    expect([request?.method, JSON.parse(request?.text ?? 'null')]).toEqual([
      operation.key.split(' ')[0],
      operation.body,
    ]);
    expect(world.badgeRefreshes).toBe(operation.refreshesBadge ? 1 : 0);

    await world.settle();
    await world.restart();
    // The list request is held after the restart, so the state seen after warmUp has to come from
    // what was kept locally and not from a new answer.
    world.holding.add('GET /conversations');
    await world.repo.warmUp();
    expect(own()).toEqual({ ...before, ...operation.shown });
  });

  it.each(failures)(
    'answered with %s: undone field by field and the failure answered',
    async (_, answer, failure) => {
      await listed(operation.before);
      const before = own();
      answer(world, operation.key);
      const result = await operation.run(world.repo);
      expect(!result.ok && result.failure).toMatchObject(failure);
      // Both touched fields must return: a refused archive ends with archived false and pinned
      // true again.
      expect(own()).toEqual(before);
      // A failed change asks for no badge refresh, not even for the operations that do so on
      // success.
      expect(world.badgeRefreshes).toBe(0);
    },
  );
});

describe('personal state', () => {
  it('takes the state the server states over the optimistic one', async () => {
    await listed();
    const serverEnd = new Date(Date.UTC(2025, 2, 3, 0, 0));
    // The stated end, 3 March, differs from the requested 2 March, so the final value shows which
    // one won.
    world.replies.set('PUT /conversations/c1/mute', [
      200,
      { data: { muted: true, muted_until: serverEnd.toISOString(), pinned: true } },
    ]);
    // The server answers 200 but states archived false, which must replace the optimistic true. It
    // says nothing of pinned, so the pin cleared by archiving stays cleared.
    world.replies.set('PUT /conversations/c1/archive', [200, { data: { archived: false } }]);
    expect((await world.repo.setMuted('c1', true, muteEnd)).ok).toBe(true);
    expect((await world.repo.setArchived('c1', true)).ok).toBe(true);
    expect(own()).toEqual({ ...plain, muted: true, mutedUntil: serverEnd.toISOString(), pinned: false });
  });

  it('unmuting clears the end time and sends none', async () => {
    await listed({ muted: true, muted_until: muteEnd.toISOString() });
    expect(own().mutedUntil).toBe(muteEnd.toISOString());
    // An end time is passed although the call unmutes; it must show up neither in the state nor in
    // the body.
    expect((await world.repo.setMuted('c1', false, muteEnd)).ok).toBe(true);
    expect(own()).toEqual(plain);
    expect(JSON.parse(requests('/conversations/c1/mute')[0]!.text)).toEqual({ muted: false });
  });

  it('refuses a sixth pin before any request; a fifth pin, re-pinning and the AI chat do not count', async () => {
    const pinned = { pinned: true };
    // Four ordinary pins plus the pinned AI chat: if the AI chat counted, c1 below would already
    // be the sixth.
    await listed(
      {},
      { p1: pinned, p2: pinned, p3: pinned, p4: pinned, ai: { type: 'ai', pinned: true }, c2: {} },
    );
    expect((await world.repo.setPinned('c1', true)).ok).toBe(true);
    // Five pins are now in place, yet pinning c1 again passes because it is one of them.
    expect((await world.repo.setPinned('c1', true)).ok).toBe(true);
    // Cleared again so that the count of 0 below covers the refused pin alone.
    server.seen.length = 0;

    const refused = await world.repo.setPinned('c2', true);
    expect(!refused.ok && refused.failure).toMatchObject({
      name: 'ValidationFailure',
      code: 'pin_limit',
      message: 'Chỉ ghim được tối đa 5 cuộc trò chuyện.',
    });
    // The refusal comes before the optimistic change too, so c2 does not show as pinned and
    // nothing was sent.
    expect([own('c2').pinned, server.seen.length]).toEqual([false, 0]);
    // The limit applies to pinning; taking a pin away passes even with five in place.
    expect((await world.repo.setPinned('c2', false)).ok).toBe(true);
  });

  // The last column is the expected number of badge refreshes: muting and marking unread ask for
  // one even when the conversation is not listed.
  it.each([
    ['pinning', (repo: RemoteChatRepository) => repo.setPinned('c9', true), 0],
    ['archiving', (repo: RemoteChatRepository) => repo.setArchived('c9', true), 0],
    ['muting', (repo: RemoteChatRepository) => repo.setMuted('c9', true, null), 1],
    ['marking unread', (repo: RemoteChatRepository) => repo.setMarkedUnread('c9', true), 1],
  ])('%s a conversation the list does not hold answers Ok without a request', async (_, run, refreshes) => {
    await listed();
    expect((await run(world.repo)).ok).toBe(true);
    expect([server.seen.length, world.badgeRefreshes]).toEqual([0, refreshes]);
  });
});

describe('overlapping changes of one conversation', () => {
  const pin = 'PUT /conversations/c1/pin';

  /** Starts `run` once the earlier requests of `key` are held, so the server sees them in order. */
  async function heldInOrder(key: string, count: number): Promise<void> {
    // The count includes earlier requests still held, so the second pin request is awaited with 2.
    await waitUntil(() => world.heldCount(key) === count);
  }

  it('pin then unpin, answered newest first: the unpin stays, also after a restart', async () => {
    await listed();
    world.holding.add(pin);
    // Echoes the requested value, so each answer states what its own request asked for and a late
    // one contradicts the newer change.
    world.replies.set(pin, (request) => [200, { data: { pinned: JSON.parse(request.text).pinned } }]);
    const pinning = world.repo.setPinned('c1', true);
    await heldInOrder(pin, 1);
    const unpinning = world.repo.setPinned('c1', false);
    await heldInOrder(pin, 2);
    expect(own().pinned).toBe(false);
    // The unpin is answered first, with pinned false. The older pin's answer, pinned true, arrives
    // after it and must not win.
    world.releaseNewest(pin);
    expect((await unpinning).ok).toBe(true);
    world.release(pin);
    expect((await pinning).ok).toBe(true);
    expect(own().pinned).toBe(false);

    await world.settle();
    await world.restart();
    // With the list held, a pinned value wrongly stored by the late answer would show here.
    world.holding.add('GET /conversations');
    await world.repo.warmUp();
    expect(own().pinned).toBe(false);
  });

  it('pin then unpin, the unpin refused after the pin succeeded: pinned, as the server holds it', async () => {
    await listed();
    world.holding.add(pin);
    // One key serves both requests, so the reply looks at the body: the pin succeeds without
    // stating a value, the unpin is refused.
    world.replies.set(pin, (request) =>
      JSON.parse(request.text).pinned === true ? [200, { data: {} }] : [400, { errors: [{ code: 'nope' }] }],
    );
    const pinning = world.repo.setPinned('c1', true);
    await heldInOrder(pin, 1);
    const unpinning = world.repo.setPinned('c1', false);
    await heldInOrder(pin, 2);
    world.release(pin);
    world.release(pin);
    expect([(await pinning).ok, (await unpinning).ok]).toEqual([true, false]);
    // The refused unpin falls back to the pin confirmed just before, not to the unpinned state
    // from before both changes.
    expect(own().pinned).toBe(true);
  });

  it('a pin refused after a later archive succeeded leaves the archive in place', async () => {
    await listed();
    const archive = 'PUT /conversations/c1/archive';
    world.holding.add(pin);
    world.holding.add(archive);
    world.replies.set(pin, [400, { errors: [{ code: 'pin_limit' }] }]);
    world.replies.set(archive, [200, { data: { archived: true } }]);
    const pinning = world.repo.setPinned('c1', true);
    await heldInOrder(pin, 1);
    const archiving = world.repo.setArchived('c1', true);
    await heldInOrder(archive, 1);
    // The later archive is answered first, so it is already confirmed when the pin is refused.
    world.release(archive);
    expect((await archiving).ok).toBe(true);
    world.release(pin);
    expect((await pinning).ok).toBe(false);
    // Undoing the pin must leave archived alone: putting back the whole state from before the pin
    // would set it to false again.
    expect(own()).toEqual({ ...plain, archived: true });
  });

  it('an archive refused while an earlier pin runs shows the pin again, which the pin answer then settles', async () => {
    await listed();
    const archive = 'PUT /conversations/c1/archive';
    world.holding.add(pin);
    world.holding.add(archive);
    world.replies.set(archive, [400, { errors: [{ code: 'nope' }] }]);
    const pinning = world.repo.setPinned('c1', true);
    await heldInOrder(pin, 1);
    const archiving = world.repo.setArchived('c1', true);
    await heldInOrder(archive, 1);
    // The archive had cleared the optimistic pin. Its refusal brings back pinned true while the
    // pin request is still unanswered.
    world.release(archive);
    expect((await archiving).ok).toBe(false);
    expect(own()).toEqual({ ...plain, pinned: true });
    // No reply is scripted for the pin, so the fixture's default answer confirms it.
    world.release(pin);
    expect((await pinning).ok).toBe(true);
    expect(own()).toEqual({ ...plain, pinned: true });
  });

  it('realtime changes made elsewhere during a refused pin are kept; the pin itself is undone', async () => {
    await listed();
    world.holding.add(pin);
    world.replies.set(pin, [400, { errors: [{ code: 'nope' }] }]);
    const pinning = world.repo.setPinned('c1', true);
    // Arrives while the pin is held and names archived and the mute but not pinned, so the refusal
    // may take back pinned and nothing else.
    world.parts.realtime.ingestState('c1', {
      archived: true,
      muted: true,
      mutedUntil: null,
    });
    world.release(pin);
    expect((await pinning).ok).toBe(false);
    expect(own()).toEqual({ ...plain, archived: true, muted: true });
  });

  it('a refused pin puts back what the server last confirmed, even when that changed after the earlier answer', async () => {
    await listed();
    let answered = 0;
    // The first pin is accepted and the second refused, with a realtime change between them.
    world.replies.set(pin, () =>
      ++answered === 1 ? [200, { data: { pinned: true } }] : [400, { errors: [{ code: 'nope' }] }],
    );
    expect((await world.repo.setPinned('c1', true)).ok).toBe(true);
    // The unpin made elsewhere becomes the confirmed value. Falling back to the first answer
    // instead would leave c1 pinned at the end.
    world.parts.realtime.ingestState('c1', { pinned: false });
    expect(own().pinned).toBe(false);
    expect((await world.repo.setPinned('c1', true)).ok).toBe(false);
    expect(own().pinned).toBe(false);
  });

  it('a message arriving during a refused change stays', async () => {
    await listed();
    const archive = 'PUT /conversations/c1/archive';
    world.holding.add(archive);
    world.replies.set(archive, [400, { errors: [{ code: 'nope' }] }]);
    const archiving = world.repo.setArchived('c1', true);
    // The message comes in after the optimistic archive and before its refusal, so it is absent
    // from the state the archive started from.
    world.parts.realtime.ingestMessage(dto(wireMessage('m9', 9)), null);
    world.release(archive);
    expect((await archiving).ok).toBe(false);
    const chat = world.parts.book.chats.get('c1')!;
    // Archived is undone, but m9 stays the last message and its time the last activity; restoring
    // the whole entry would bring back m1.
    expect([chat.archived, chat.lastMessage?.id, chat.lastActivityAt.getTime()]).toEqual([
      false,
      'm9',
      at(9).getTime(),
    ]);
  });
});
