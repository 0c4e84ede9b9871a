import { inspect } from 'node:util';

import { describe, expect, it } from 'vitest';

import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';

import { AppLinkPendingStore, appLinkPendingKey, PendingAppLink } from './app_link_pending_store';

const verifier = 'v'.repeat(64);
const state = 's'.repeat(43);
const startedAt = new Date(2026, 2, 7, 9, 30, 15, 250);

/** A secure store whose chosen operations fail as the platform reports it. */
class BrokenSecureStore extends InMemorySecureStore {
  constructor(private readonly broken: ReadonlySet<'read' | 'write' | 'delete'>) {
    super();
  }

  deletes = 0;

  override async read(key: string): Promise<PlatformOutcome<string | null>> {
    return this.broken.has('read') ? PlatformOutcome.fail('PlatformException', 'locked') : super.read(key);
  }

  override async write(key: string, value: string): Promise<PlatformOutcome<void>> {
    return this.broken.has('write')
      ? PlatformOutcome.fail('PlatformException', 'full')
      : super.write(key, value);
  }

  override async delete(key: string): Promise<PlatformOutcome<void>> {
    this.deletes += 1;
    if (this.broken.has('delete')) throw new Error('delete failed');
    return super.delete(key);
  }
}

async function storeHolding(text: string | null) {
  const secure = new InMemorySecureStore();
  if (text !== null) await secure.write(appLinkPendingKey, text);
  return { secure, store: new AppLinkPendingStore(secure) };
}

describe('AppLinkPendingStore', () => {
  it('keeps one record under its key, in the key order of the stored form, and takes it once', async () => {
    const { secure, store } = await storeHolding(null);
    await store.save(new PendingAppLink('old-verifier-'.padEnd(64, 'x'), state, startedAt));
    await store.save(new PendingAppLink(verifier, state, startedAt));

    expect(await secure.read(appLinkPendingKey)).toEqual({
      ok: true,
      value: `{"verifier":"${verifier}","state":"${state}","created_at":${startedAt.getTime()}}`,
    });
    const taken = await store.take();
    expect([taken?.verifier, taken?.state, taken?.createdAt.getTime()]).toEqual([
      verifier,
      state,
      startedAt.getTime(),
    ]);
    expect(await secure.read(appLinkPendingKey)).toEqual({ ok: true, value: null });
    expect(await store.take()).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['malformed JSON', '{"verifier":'],
    ['a list', '[1,2]'],
    ['a verifier that is not a text', `{"verifier":1,"state":"${state}","created_at":1}`],
    ['no state', `{"verifier":"${verifier}","created_at":1}`],
    ['a created_at with a fraction', `{"verifier":"${verifier}","state":"${state}","created_at":1.5}`],
    ['a created_at as a text', `{"verifier":"${verifier}","state":"${state}","created_at":"1"}`],
  ])('reads %s as no record, and deletes it', async (_case, text) => {
    const { secure, store } = await storeHolding(text);
    expect(await store.take()).toBeNull();
    expect(await secure.read(appLinkPendingKey)).toEqual({ ok: true, value: null });
  });

  it('rejects a created_at no date can hold, after deleting it', async () => {
    const { secure, store } = await storeHolding(
      `{"verifier":"${verifier}","state":"${state}","created_at":9000000000000000}`,
    );
    await expect(store.take()).rejects.toThrow(RangeError);
    expect(await secure.read(appLinkPendingKey)).toEqual({ ok: true, value: null });
  });

  it('rejects when the store cannot be read, and still deletes the key', async () => {
    const secure = new BrokenSecureStore(new Set(['read']));
    await expect(new AppLinkPendingStore(secure).take()).rejects.toMatchObject({
      name: 'AppLinkPendingStoreError',
      type: 'PlatformException',
    });
    expect(secure.deletes).toBe(1);
  });

  it('rejects a save the store refuses; take ignores a failing delete, and clear never fails', async () => {
    const unwritable = new AppLinkPendingStore(new BrokenSecureStore(new Set(['write'])));
    await expect(unwritable.save(new PendingAppLink(verifier, state, startedAt))).rejects.toThrow('full');

    const secure = new BrokenSecureStore(new Set(['delete']));
    await secure.write(appLinkPendingKey, `{"verifier":"${verifier}","state":"${state}","created_at":5}`);
    const store = new AppLinkPendingStore(secure);
    expect((await store.take())?.createdAt.getTime()).toBe(5);
    await expect(store.clear()).resolves.toBeUndefined();
  });
});

describe('PendingAppLink', () => {
  it('never shows its verifier or state, whichever way it is printed', () => {
    const record = new PendingAppLink(verifier, state, startedAt);
    expect(String(record)).toBe('PendingAppLink(***, 2026-03-07 09:30:15.250)');
    for (const printed of [String(record), JSON.stringify({ record }), inspect(record), `${record}`]) {
      expect(printed).not.toContain(verifier);
      expect(printed).not.toContain(state);
    }
    expect(Object.keys(record)).toEqual(['createdAt']);
  });

  it.each([
    ['at the start', 0, false],
    ['after 9 minutes 59 seconds', 599_999, false],
    ['at 10 minutes', 600_000, true],
    ['long after', 86_400_000, true],
    ['when the clock went back before the start', -1, true],
  ])('is expired %s: %s', (_case, ageMs, expired) => {
    const record = new PendingAppLink(verifier, state, startedAt);
    expect(record.isExpiredAt(new Date(startedAt.getTime() + ageMs))).toBe(expired);
  });
});
