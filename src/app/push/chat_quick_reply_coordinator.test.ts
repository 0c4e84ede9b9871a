/*
 * Drives the coordinator through an in-memory method channel, so notices and takes go through the
 * real ChatNotificationChannel. setUp queues what the platform side would hand over and records
 * syncs, open requests and warnings. A sync stays unfinished until release is called, which lets a
 * test send notices while one is running.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { ChatNotificationChannel } from '@core/platform/notifications/chat_notification_channel';

import { ChatQuickReplyCoordinator } from './chat_quick_reply_coordinator';

const name = ChatNotificationChannel.channelName;
/**
 * Lets queued promise callbacks run without real time; each turn lets the next step of an await
 * chain go on.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
};

function setUp() {
  const bus = new InMemoryMethodChannelBus();
  const pendingChanges: string[][] = [];
  const pendingOpens: (string | null)[] = [];
  // Each take removes one queued batch, and an empty queue answers with an empty list, for which
  // the coordinator starts no sync.
  bus.handle(name, 'takeChanges', () => pendingChanges.shift() ?? []);
  bus.handle(name, 'takeOpenRequest', () => pendingOpens.shift() ?? null);
  const warnings: string[] = [];
  const synced: string[][] = [];
  let release: (() => void) | null = null;
  let failNext = false;
  const coordinator = new ChatQuickReplyCoordinator(
    new ChatNotificationChannel(bus.channel(name)),
    { warning: (message) => warnings.push(message) },
    async (ids) => {
      synced.push([...ids]);
      // The flag is cleared before the throw, so just one sync fails and the next one waits for
      // release as usual.
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      await new Promise<void>((resolve) => (release = resolve));
    },
  );
  const opens: string[] = [];
  coordinator.opens.subscribe((request) => opens.push(request));
  return {
    bus,
    coordinator,
    pendingChanges,
    pendingOpens,
    warnings,
    synced,
    opens,
    failNext: () => (failNext = true),
    release: async () => {
      // Ends the sync in progress, then gives the coordinator time to loop and start the next one;
      // without those turns the asserts would run too early.
      release?.();
      release = null;
      await turns();
    },
  };
}

describe('ChatQuickReplyCoordinator', () => {
  it('takes what waited at start: the tapped notification, then the changes', async () => {
    const app = setUp();
    app.pendingOpens.push('channel:ch1');
    app.pendingChanges.push(['c1', 'c2']);
    app.coordinator.start();
    await turns();
    expect(app.opens).toEqual(['channel:ch1']);
    expect(app.synced).toEqual([['c1', 'c2']]);
    await app.release();
  });

  it('three change notices during a sync make exactly one more pass', async () => {
    const app = setUp();
    app.coordinator.start();
    await turns();
    app.pendingChanges.push(['c1']);
    await app.bus.sendInbound(name, 'onChanged');
    await turns();
    expect(app.synced).toEqual([['c1']]);
    // Two batches wait, but the three notices only set the same rerun flag. The first release
    // leads to one more pass, which takes c2; the second ends the loop, so c3 stays queued.
    app.pendingChanges.push(['c2'], ['c3']);
    for (let i = 0; i < 3; i += 1) await app.bus.sendInbound(name, 'onChanged');
    await app.release();
    expect(app.synced).toEqual([['c1'], ['c2']]);
    await app.release();
    expect(app.synced).toEqual([['c1'], ['c2']]);
    expect(app.pendingChanges).toEqual([['c3']]);
  });

  it('a failing sync is logged and the loop goes on', async () => {
    const app = setUp();
    app.failNext();
    app.pendingChanges.push(['c1']);
    const first = app.coordinator.syncChanges();
    app.pendingChanges.push(['c2']);
    // The first call is still running here, so this one sets the rerun flag and returns. The pass
    // with c2 therefore shows that the loop outlived the error.
    void app.coordinator.syncChanges();
    await turns();
    expect(app.warnings).toEqual(['Trả lời nhanh: đồng bộ hội thoại lỗi']);
    expect(app.synced).toEqual([['c1'], ['c2']]);
    await app.release();
    await first;
  });

  it('passes open notices on until disposed, then takes nothing', async () => {
    const app = setUp();
    app.coordinator.start();
    await turns();
    app.pendingOpens.push('c9');
    await app.bus.sendInbound(name, 'onOpen');
    await turns();
    expect(app.opens).toEqual(['c9']);
    app.coordinator.dispose();
    app.pendingOpens.push('c10');
    app.pendingChanges.push(['c1']);
    // Resume returns before asking the channel, so c10 is still in the queue afterwards rather
    // than taken and lost.
    await app.coordinator.onAppResumed();
    expect(app.opens).toEqual(['c9']);
    expect(app.synced).toEqual([]);
    expect(app.pendingOpens).toEqual(['c10']);
  });
});
