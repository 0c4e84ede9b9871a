import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '../channels/in_memory_method_channel_bus';
import { MethodChannelDeviceFiles } from '../method_channel_device_files';
import { shareInboxDir } from './share_inbox_path';
import { ShareIntentChannel } from './share_intent_channel';
import { SharedFile } from './shared_payload';

const name = 'vuvo_vavi/share_intent';
const cache = '/data/user/0/vn.vuvo/cache';

function setUp(cacheDir: string | null = cache) {
  const bus = new InMemoryMethodChannelBus();
  bus.handle('vuvo_vavi/files', 'cacheDir', () => cacheDir);
  const files = new MethodChannelDeviceFiles(bus.channel('vuvo_vavi/files'));
  return { bus, channel: new ShareIntentChannel(bus.channel(name), () => shareInboxDir(files)) };
}

describe('ShareIntentChannel', () => {
  it('takes files from the share inbox in the app cache and drops any other path', async () => {
    const { bus, channel } = setUp(`${cache}/`);
    bus.handle(name, 'takeShare', () => ({
      text: 'x',
      files: [
        { path: `${cache}/share_inbox/p.png`, name: 'p.png', mime: 'image/png', size: 5 },
        { path: `${cache}/media/secret.jpg`, name: 'secret.jpg' },
      ],
    }));
    const payload = await channel.take();
    expect(payload?.text).toBe('x');
    expect(payload?.files).toEqual([new SharedFile(`${cache}/share_inbox/p.png`, 'p.png', 'image/png', 5)]);
  });

  it('keeps no file with a path when the cache directory is unknown', async () => {
    const { bus, channel } = setUp(null);
    bus.handle(name, 'takeShare', () => ({ text: 'x', files: [{ path: `${cache}/share_inbox/p.png` }] }));
    expect((await channel.take())?.files).toEqual([]);
  });

  it('gives null when the native side fails, and signals on "onShare"', async () => {
    const { bus, channel } = setUp();
    expect(await channel.take()).toBeNull();
    let signals = 0;
    channel.shareSignals.subscribe(() => (signals += 1));
    expect(await bus.sendInbound(name, 'onShare')).toBeNull();
    expect(signals).toBe(1);
  });
});
