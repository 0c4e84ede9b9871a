/*
 * Drives the ingestor with fake timers against an in-memory directory and records the two effects
 * it has: the id lists passed to invalidate and the link lists passed to the eviction callback.
 * Each case builds its own pair through the shared helper, ingests raw event data, then moves the
 * clock past the window to let the flush run. The directory can swap an address during invalidate,
 * which is how a case tells a picture replaced in place from one moved to a new address.
 */
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';

import type { DirectoryRepository } from './directory_repository';
import { createUserUpdatedIngestor } from './user_updated_ingestor';

/** A directory whose avatars the test sets, and whose refresh may change them. */
class AvatarDirectory implements DirectoryRepository {
  readonly invalidated: string[][] = [];
  readonly urls = new Map<string, string>();
  /** What an invalidate changes, by id. */
  readonly afterRefresh = new Map<string, string>();

  watch = () => new Observable<never>();
  person = () => Promise.reject(new Error('unused'));
  searchPeople = () => Promise.resolve(new Ok(new CursorPage([])));
  searchPeopleByPresence = () => Promise.resolve(new Ok(new CursorPage([])));
  teams = () => Promise.resolve(new Ok([]));
  applyOwnAvatar = () => undefined;

  invalidate(ids: readonly string[]): Promise<void> {
    // Recorded as a copy, one entry per call, so the tests see both how many flushes ran and which
    // ids each carried.
    this.invalidated.push([...ids]);
    for (const id of ids) {
      const next = this.afterRefresh.get(id);
      // The swap happens inside invalidate because the ingestor reads the address once before that
      // call and again after it; ids without an entry keep their address.
      if (next !== undefined) this.urls.set(id, next);
    }
    return Promise.resolve();
  }

  knownAvatarUrl(id: string): string | null {
    return this.urls.get(id) ?? null;
  }

  knownAvatarLinks(id: string): string[] {
    const url = this.urls.get(id);
    return url === undefined ? [] : [url, `${url}?s=thumb`];
  }
}

// The fake clock has to be in place before an event is ingested, since the first event sets the
// window's timeout.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function world() {
  const directory = new AvatarDirectory();
  const evicted: string[][] = [];
  const ingestor = createUserUpdatedIngestor(directory, (links) => {
    evicted.push([...links]);
    return Promise.resolve();
  });
  return { directory, evicted, ingestor };
}

describe('UserUpdatedIngestor', () => {
  it('turns ten events for three people within the window into one invalidate', async () => {
    const { directory, ingestor } = world();
    for (let i = 0; i < 10; i++) {
      // The index cycles a, b, c, so ten events name three ids; the pending set drops repeats and
      // keeps first-seen order.
      ingestor.ingest({ user_id: ['a', 'b', 'c'][i % 3]!, fields: ['full_name'] });
      await vi.advanceTimersByTimeAsync(20);
    }
    // Ten steps of 20 ms put the clock at 200 ms, still inside the window opened at 0.
    expect(directory.invalidated).toEqual([]);
    // The window opened with the first event and is not extended: 250 ms after it, not after the last.
    await vi.advanceTimersByTimeAsync(250 - 200);
    expect(directory.invalidated).toEqual([['a', 'b', 'c']]);
    // The flush cleared the timer and the pending ids, so this event opens a second window that
    // carries only d.
    ingestor.ingest({ user_id: 'd' });
    await vi.advanceTimersByTimeAsync(250);
    expect(directory.invalidated).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it.each([
    ['only other fields', { fields: ['full_name', 'team'] }, 'https://img/a.png', []],
    [
      'no fields, same address',
      {},
      'https://img/a.png',
      [['https://img/a.png', 'https://img/a.png?s=thumb']],
    ],
    [
      'an empty list',
      { fields: [] },
      'https://img/a.png',
      [['https://img/a.png', 'https://img/a.png?s=thumb']],
    ],
    ['"avatar" under a new address', { fields: ['avatar'] }, 'https://img/a2.png', []],
    [
      '"avatar_url", same address',
      { fields: ['avatar_url', 7] },
      'https://img/a.png',
      [['https://img/a.png', 'https://img/a.png?s=thumb']],
    ],
  ])('%s', async (_case, fields, urlAfter, expected) => {
    const { directory, evicted, ingestor } = world();
    directory.urls.set('a', 'https://img/a.png');
    directory.afterRefresh.set('a', urlAfter);
    ingestor.ingest({ user_id: 'a', ...fields });
    // The async advance also lets promise steps run, which the flush needs to get from invalidate
    // to the eviction.
    await vi.advanceTimersByTimeAsync(250);
    expect(directory.invalidated).toEqual([['a']]);
    expect(evicted).toEqual(expected);
  });

  it('evicts nothing for a person without a known avatar', async () => {
    const { directory, evicted, ingestor } = world();
    ingestor.ingest({ user_id: 'a' });
    await vi.advanceTimersByTimeAsync(250);
    expect(directory.invalidated).toEqual([['a']]);
    // Without an address before the refresh there is no cached picture to replace, yet the person
    // is still invalidated.
    expect(evicted).toEqual([]);
  });

  it.each([[{ user_id: '' }], [{ user_id: 5 }], [{}]])(
    'drops an event without a usable id: %j',
    async (data) => {
      const { directory, ingestor } = world();
      ingestor.ingest(data);
      await vi.advanceTimersByTimeAsync(1000);
      expect(directory.invalidated).toEqual([]);
    },
  );

  it('drops the open window on dispose and ignores later events', async () => {
    const { directory, ingestor } = world();
    ingestor.ingest({ user_id: 'a' });
    // Disposing clears the timer that holds a; the event for b is then turned away by the disposed
    // check and starts no timer.
    ingestor.dispose();
    ingestor.ingest({ user_id: 'b' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(directory.invalidated).toEqual([]);
  });
});
