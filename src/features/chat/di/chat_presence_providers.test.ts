import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AsyncValue, ProviderContainer } from '@core/di';
import { HttpClient } from '@core/network/http_client';
import { directoryRepositoryProvider } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import { ChatEngine } from '../data/engine/chat_engine';
import { RemoteChatRepository } from '../data/repositories/remote_chat_repository';
import { ChatRemoteDataSource } from '../data/remote/chat_remote_data_source';
import { chatPresenceSeedProvider, peerPresenceEnsureProvider } from './chat_presence_providers';
import { chatRepositoryProvider, chatsProvider, inboxPresenceSeededProvider } from './chat_providers';

/** A directory that writes down every presence lookup. */
class PresenceDirectory {
  /**
   * One entry per call, so the tests can tell a single lookup of four people from four lookups of
   * one.
   */
  readonly asked: string[][] = [];
  async refreshPresence(ids: readonly string[]): Promise<void> {
    // Copies the ids, so a later change to the caller's array can't alter the record.
    this.asked.push([...ids]);
  }
}

/**
 * p1 is both a direct peer and a group member, which puts the removal of duplicates to the test.
 */
const chats = [
  testChat('direct', { id: 'c1', peerId: 'p1' }),
  testChat('group', { id: 'g1', memberIds: ['me', 'p1', 'p2'] }),
  testChat('direct', { id: 'c2', peerId: 'p3' }),
];

/** A remote repository whose first chat page is loaded only when the test asks for it. */
function remoteRepository(): RemoteChatRepository {
  const client = new HttpClient({
    baseUrl: 'http://127.0.0.1:9',
    headers: {},
    connectTimeoutMs: 1,
    receiveTimeoutMs: 1,
  });
  // Nothing here starts a load, so the first page stays unsettled and the seeding has to run into
  // its time limit.
  return new RemoteChatRepository(new ChatEngine({ remote: new ChatRemoteDataSource(client), userId: 'me' }));
}

let container: ProviderContainer;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The container goes while the fake clock is still installed.
  container.dispose();
  vi.useRealTimers();
});

/**
 * The directory is typed unknown so that a test can pass an object without refreshPresence. With
 * the default null repository the seeding skips the wait for a first page.
 */
function app(directory: unknown, repository: RemoteChatRepository | null = null) {
  container = new ProviderContainer({
    overrides: [
      directoryRepositoryProvider.overrideWithValue(directory as DirectoryRepository),
      chatsProvider.overrideWithValue(AsyncValue.data(chats)),
      chatRepositoryProvider.overrideWithValue(repository),
    ],
  });
  const seeded = () => container.read(inboxPresenceSeededProvider);
  // The seed provider disposes itself when unused, so it is listened to rather than just read; the
  // result is the number of people asked for.
  return { seeded, seed: () => container.listen(chatPresenceSeedProvider, () => undefined).read() };
}

describe('chatPresenceSeedProvider', () => {
  it('asks for each peer and member once, then marks presence seeded', async () => {
    const directory = new PresenceDirectory();
    const world = app(directory);
    // Direct peers come first, p1 and p3, then the group adds me and p2; its p1 is already in the
    // set, which leaves 4.
    expect(world.seed()).toBe(4);
    // Advancing by 0 ms still runs the promise steps and the zero-delay timer that comes before
    // the seeded mark.
    await vi.advanceTimersByTimeAsync(0);
    expect(directory.asked).toEqual([['p1', 'p3', 'me', 'p2']]);
    expect(world.seeded()).toBe(true);
  });

  it('asks nothing with a directory that has no presence, and never marks it seeded', async () => {
    const world = app({});
    expect(world.seed()).toBe(0);
    // Twice the 10 s limit, so a mark that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(world.seeded()).toBe(false);
  });

  it('waits for the first chat page of the remote repository, but at most 10 s', async () => {
    const directory = new PresenceDirectory();
    const repository = remoteRepository();
    const world = app(directory, repository);
    world.seed();
    // One millisecond short of the 10,000 ms limit the lookup must still be waiting; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(directory.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(directory.asked).toHaveLength(1);
    // The mark is set from a zero-delay timer started after the lookup, so that timer has to run
    // as well.
    await vi.runOnlyPendingTimersAsync();
    expect(world.seeded()).toBe(true);
    repository.dispose();
  });

  it('marks presence seeded even when the lookup fails', async () => {
    // The rejection is caught inside the seeding, which then goes on to the same final step as a
    // success.
    const world = app({ refreshPresence: () => Promise.reject(new Error('mạng')) });
    world.seed();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.seeded()).toBe(true);
  });
});

describe('peerPresenceEnsureProvider', () => {
  it('asks for a peer once in the process, however often the conversation opens', async () => {
    const directory = new PresenceDirectory();
    app(directory);
    // The second round closes and reopens the listener. The provider is kept per person id and
    // isn't disposed with its last listener, so its finished result is reused and p9 is asked for
    // once.
    for (let open = 0; open < 2; open++) {
      const subscription = container.listen(peerPresenceEnsureProvider('p9'), () => undefined);
      await vi.advanceTimersByTimeAsync(0);
      subscription.close();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(directory.asked).toEqual([['p9']]);
  });
});
