/*
 * Runs the inbox header cache through a real provider container whose store is replaced by an
 * in-memory one that logs saves, so a test can compare the published state with what reached the
 * store. Each test gets its own container from withStore, and it is disposed afterwards. Holding
 * or failing a load lets a test record a part or reset while a warm-up is still waiting. The
 * presence-seeded flag is checked in the same container setup.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { inboxHeaderCacheProvider, inboxPresenceSeededProvider } from '@features/chat/di/chat_providers';
import { inboxHeaderCacheStoreProvider } from '@features/chat/di/inbox_header_store_provider';
import {
  AppointmentsTodaySnapshot,
  ChannelsEntrySnapshot,
  InboxHeaderSnapshot,
} from '@features/chat/domain/inbox/inbox_header_snapshot';
import { MemoryInboxHeaderCacheStore } from '@features/chat/domain/inbox/memory_inbox_header_cache_store';

/** The memory store, with every save written down and loads that can be held. */
class RecordingStore extends MemoryInboxHeaderCacheStore {
  readonly saves: [string, InboxHeaderSnapshot][] = [];
  hold: Promise<void> | null = null;
  failLoads = false;

  /** Reads at once; a held load answers when released, as a slow disk would. */
  override async load(userId: string): Promise<InboxHeaderSnapshot | null> {
    // Taken before the wait, so a save made during the hold does not change the answer: the held
    // load for u2 still gives ['a'] although an empty header was saved meanwhile.
    const value = await super.load(userId);
    if (this.hold !== null) await this.hold;
    if (this.failLoads) throw new Error('hỏng');
    return value;
  }

  override async save(userId: string, snapshot: InboxHeaderSnapshot): Promise<void> {
    // Logged before the first await, so a test can check saves right after a record call, which
    // returns no promise.
    this.saves.push([userId, snapshot]);
    await super.save(userId, snapshot);
  }
}

const channels = (preview: string) => new ChannelsEntrySnapshot({ preview, unread: 2 });
const today = new AppointmentsTodaySnapshot({ count: 1, nearest: new Date(Date.UTC(2025, 2, 1, 9)) });

let container: ProviderContainer;
afterEach(() => container.dispose());

async function withStore(saved: Record<string, InboxHeaderSnapshot> = {}) {
  const store = new RecordingStore();
  for (const [userId, snapshot] of Object.entries(saved)) await store.save(userId, snapshot);
  // Seeding went through the logging save too; without this the seeds would count as the
  // controller's saves.
  store.saves.length = 0;
  container = new ProviderContainer({ overrides: [inboxHeaderCacheStoreProvider.overrideWithValue(store)] });
  const controller = container.read(inboxHeaderCacheProvider.notifier);
  return { store, controller, state: () => container.read(inboxHeaderCacheProvider) };
}

describe('InboxHeaderCacheController', () => {
  it('saves a recorded part once per change, and only for a known user', async () => {
    const { store, controller, state } = await withStore();
    // With no user known the state changes but nothing is saved, and the warm-up below drops this
    // value.
    controller.recordChannels(channels('Thông báo'));
    expect(state()?.channels?.preview).toBe('Thông báo');
    expect(store.saves).toEqual([]);
    await controller.warmUp('u1');
    controller.recordChannels(channels('Mới'));
    controller.recordChannels(channels('Mới'));
    // The 30 ids are cut to 20, and the save carries the whole header, so the second entry repeats
    // the channels.
    controller.recordOnline(Array.from({ length: 30 }, (_, i) => `p${i}`));
    expect(
      store.saves.map(([user, snapshot]) => [user, snapshot.channels?.preview, snapshot.onlineIds.length]),
    ).toEqual([
      ['u1', 'Mới', 0],
      ['u1', 'Mới', 20],
    ]);
  });

  it('takes the saved header on a new user, forgetting what was recorded before', async () => {
    const saved = new InboxHeaderSnapshot({ channels: channels('Đã lưu'), today, onlineIds: ['a'] });
    const { controller, state } = await withStore({ u1: saved });
    controller.recordOnline(['x']);
    await controller.warmUp('u1');
    expect(state()?.equals(saved)).toBe(true);
  });

  it('keeps the parts recorded for the same user, and those recorded while the saved header loads', async () => {
    const saved = new InboxHeaderSnapshot({ channels: channels('Đã lưu'), today, onlineIds: ['a'] });
    const { store, controller, state } = await withStore({ u1: saved, u2: saved });
    await controller.warmUp('u1');
    controller.recordOnline(['live']);
    // The user is unchanged, so online still counts as recorded and keeps its live value, while
    // channels come from the store.
    await controller.warmUp('u1');
    expect(state()?.onlineIds).toEqual(['live']);
    expect(state()?.channels?.preview).toBe('Đã lưu');

    // Another user: the record made during the load wins over the saved part, and what is saved for
    // that user holds nothing of the previous user's header.
    let release = () => {};
    store.hold = new Promise((resolve) => (release = resolve));
    // Not awaited: the call has already switched to u2 and cleared the state by the time it
    // returns.
    const warming = controller.warmUp('u2');
    // Null counts as a recorded value, so it beats the saved appointment once the load ends.
    controller.recordToday(null);
    expect(store.saves.at(-1)).toEqual(['u2', new InboxHeaderSnapshot()]);
    release();
    await warming;
    expect(state()?.today).toBeNull();
    expect(state()?.onlineIds).toEqual(['a']);
  });

  it('warms up to what was recorded when the saved header cannot be read, and drops a stale warm-up', async () => {
    const { store, controller, state } = await withStore({
      u1: new InboxHeaderSnapshot({ onlineIds: ['a'] }),
    });
    store.failLoads = true;
    await controller.warmUp('u1');
    expect(state()?.equals(new InboxHeaderSnapshot())).toBe(true);
    store.failLoads = false;
    let release = () => {};
    store.hold = new Promise((resolve) => (release = resolve));
    const stale = controller.warmUp('u1');
    // Clears the user id, so the resumed warm-up no longer matches it and publishes nothing.
    controller.reset();
    release();
    await stale;
    expect(state()).toBeNull();
    // After a reset nothing is saved until a user is known again.
    controller.recordOnline(['b']);
    expect(store.saves).toEqual([]);
  });
});

describe('InboxPresenceSeededController', () => {
  it('is set once and cleared by reset', async () => {
    await withStore();
    const seeded = container.read(inboxPresenceSeededProvider.notifier);
    const states: boolean[] = [];
    container.listen(inboxPresenceSeededProvider, (_, next) => states.push(next));
    seeded.markSeeded();
    seeded.markSeeded();
    seeded.reset();
    // Two marks give a single true, and the initial value is not delivered.
    expect(states).toEqual([true, false]);
  });
});
