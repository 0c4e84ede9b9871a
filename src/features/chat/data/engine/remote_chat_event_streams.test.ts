import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { ConversationClearedDto, ConversationDeletedDto } from '../wire/removal_dtos';
import { RemovalsFixture, at, dto, wireConversation, wireMessage } from './test_support/removals_fixture';

let server: RecordingMeetServer;
let fixture: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => fixture.close());

/** "c1" listed with one message, its thread not open. */
async function listed(): Promise<void> {
  fixture = new RemovalsFixture(server);
  const first = wireMessage('m001', 1);
  fixture.conversations.push(wireConversation('c1', first, { unread_count: 0 }));
  fixture.pages.set('c1', [first]);
  await fixture.loadList();
}

type Repo = RemovalsFixture['repo'];
type Parts = RemovalsFixture['parts'];

const removedFromGroup = (parts: Parts) =>
  parts.realtime.ingestMemberRemoved('c1', 'me', 'u2', false, false, at(5), 'e1');
const clearedElsewhere = (parts: Parts) =>
  parts.forMe.ingestCleared(
    ConversationClearedDto.tryParse({ conversation_id: 'c1', cleared_at: at(5).toISOString() })!,
  );
const deletedForAll = (parts: Parts) =>
  parts.forAll.ingestConversationDeleted(ConversationDeletedDto.tryParse({ conversation_id: 'c1' })!);

describe('the event streams', () => {
  it.each([
    ['watchRemoved', (repo: Repo) => repo.watchRemoved(), removedFromGroup],
    ['watchCleared', (repo: Repo) => repo.watchCleared(), clearedElsewhere],
    ['watchDeletedForAll', (repo: Repo) => repo.watchDeletedForAll(), deletedForAll],
  ])(
    '%s tells its listeners during the call that feeds it, and replays nothing',
    async (_name, watch, feed) => {
      await listed();
      const early: string[] = [];
      watch(fixture.repo).subscribe((id) => early.push(id));
      feed(fixture.parts);
      expect(early).toEqual(['c1']);
      const late: string[] = [];
      watch(fixture.repo).subscribe((id) => late.push(id));
      await fixture.settle();
      expect([early, late]).toEqual([['c1'], []]);
    },
  );

  it('watchIncoming tells a new message on a later turn, with the chat as counted', async () => {
    await listed();
    const unread: number[] = [];
    fixture.repo.watchIncoming().subscribe((incoming) => unread.push(incoming.chat.unread));
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2)), null);
    expect(unread).toEqual([]);
    await waitUntil(() => unread.length > 0);
    expect(unread).toEqual([1]);
  });

  it('after dispose nothing is told and every stream has ended', async () => {
    await listed();
    const repo = fixture.repo;
    const told: string[] = [];
    let ended = 0;
    const streams = [
      repo.watchRemoved(),
      repo.watchCleared(),
      repo.watchDeletedForAll(),
      repo.watchReplyDropped(),
    ];
    for (const stream of streams)
      stream.subscribe({ next: (id) => told.push(id), complete: () => (ended += 1) });
    repo
      .watchIncoming()
      .subscribe({ next: (incoming) => told.push(incoming.message.id), complete: () => (ended += 1) });
    repo.dispose();
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2)), null);
    clearedElsewhere(fixture.parts);
    deletedForAll(fixture.parts);
    removedFromGroup(fixture.parts);
    await fixture.settle();
    expect([told, ended]).toEqual([[], 5]);
  });
});
