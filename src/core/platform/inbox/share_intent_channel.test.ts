/*
 * Runs `ShareIntentChannel` against an in-memory bus that plays the native side. `take` checks a
 * shared path twice, first as written against the inbox directory and then again after links are
 * resolved, and the cases separate those two steps. The first suite answers "canonicalPath" from
 * the bus; the second builds real directories and links in a temporary folder and resolves them
 * with Node's `realpath`. A refused file stays in the result with a null path, so the expectations
 * look at name, path and refusal together.
 */
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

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
  // Echoing the path back makes link resolution change nothing, so a test that needs another
  // answer registers its own handler over this one.
  bus.handle(name, 'canonicalPath', (args) => (args as { path: string }).path);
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
    expect(payload?.files).toEqual([
      new SharedFile(`${cache}/share_inbox/p.png`, 'p.png', 'image/png', 5),
      new SharedFile(null, 'secret.jpg', null, null, true),
    ]);
  });

  it('refuses a path the native side cannot make canonical, or answers outside the inbox', async () => {
    const { bus, channel } = setUp();
    // The inbox directory goes through this handler too and comes back unchanged, so both refusals
    // stem from the files: `gone.png` gets no real path, and `link.png` gets one outside the
    // inbox.
    bus.handle(name, 'canonicalPath', (args) => {
      const path = (args as { path: string }).path;
      if (path.endsWith('gone.png')) throw new Error('no such file');
      return path.endsWith('link.png') ? '/data/user/0/vn.vuvo/shared_prefs/prefs.xml' : path;
    });
    bus.handle(name, 'takeShare', () => ({
      files: [{ path: `${cache}/share_inbox/gone.png` }, { path: `${cache}/share_inbox/link.png` }],
    }));
    expect((await channel.take())?.files.map((file) => [file.name, file.path, file.refused])).toEqual([
      ['gone.png', null, true],
      ['link.png', null, true],
    ]);
  });

  it('keeps no file with a path when the cache directory is unknown', async () => {
    const { bus, channel } = setUp(null);
    bus.handle(name, 'takeShare', () => ({ text: 'x', files: [{ path: `${cache}/share_inbox/p.png` }] }));
    expect((await channel.take())?.files).toEqual([new SharedFile(null, 'p.png', null, null, true)]);
  });

  it('gives null when the native side fails, and signals on "onShare"', async () => {
    const { bus, channel } = setUp();
    // No "takeShare" handler is registered, so the call fails and `take` turns that into null.
    expect(await channel.take()).toBeNull();
    let signals = 0;
    // The stream replays nothing to late subscribers, so this has to come before the inbound call.
    channel.shareSignals.subscribe(() => (signals += 1));
    expect(await bus.sendInbound(name, 'onShare')).toBeNull();
    expect(signals).toBe(1);
  });
});

describe('ShareIntentChannel on a real file system', () => {
  let root = '';

  afterEach(async () => {
    if (root !== '') await rm(root, { recursive: true, force: true });
  });

  // The app's cache with the share inbox and its databases beside it; the inbox is reached through a link.
  async function fileSystem() {
    root = await mkdtemp(join(tmpdir(), 'share-links-'));
    const cacheDir = join(root, 'cache');
    await mkdir(join(cacheDir, 'share_inbox'), { recursive: true });
    await mkdir(join(root, 'databases'));
    await mkdir(join(root, 'no_backup', 'outbox_vault'), { recursive: true });
    await writeFile(join(root, 'databases', 'chat_cache.db'), 'secret');
    await writeFile(join(root, 'no_backup', 'outbox_vault', 'a.jpg'), 'secret');
    await writeFile(join(cacheDir, 'share_inbox', 'photo.jpg'), 'ok');
    await symlink(join(root, 'databases', 'chat_cache.db'), join(cacheDir, 'share_inbox', 'db.jpg'));
    // Through this directory link, `vault/outbox_vault/a.jpg` reads as a path inside the inbox;
    // resolving it is what shows that it lies under `no_backup`.
    await symlink(join(root, 'no_backup'), join(cacheDir, 'share_inbox', 'vault'));
    // The cache directory is handed out through a link, so the inbox needs resolving as well:
    // comparing a resolved file with the unresolved inbox would refuse `photo.jpg`.
    await symlink(cacheDir, join(root, 'cache_link'));
    const bus = new InMemoryMethodChannelBus();
    bus.handle('vuvo_vavi/files', 'cacheDir', () => join(root, 'cache_link'));
    const files = new MethodChannelDeviceFiles(bus.channel('vuvo_vavi/files'));
    // `realpath` rejects for a missing file, and `withLinksResolved` treats that rejection as a
    // refusal.
    const channel = new ShareIntentChannel(
      bus.channel(name),
      () => shareInboxDir(files),
      (path) => realpath(path),
    );
    return { bus, channel, inbox: join(root, 'cache_link', 'share_inbox') };
  }

  it('follows links: a link out of the inbox is refused, a file reached through a linked inbox is kept', async () => {
    const { bus, channel, inbox } = await fileSystem();
    bus.handle(name, 'takeShare', () => ({
      files: [
        { path: `${inbox}/photo.jpg` },
        { path: `${inbox}/db.jpg` },
        { path: `${inbox}/vault/outbox_vault/a.jpg` },
        { path: `${inbox}/missing.jpg` },
      ],
    }));
    const files = (await channel.take())?.files ?? [];
    // The kept path is the resolved one, and `root` is resolved too because the temporary
    // directory may itself sit behind a link.
    expect(files.map((file) => [file.name, file.path, file.refused])).toEqual([
      ['photo.jpg', join(await realpath(root), 'cache', 'share_inbox', 'photo.jpg'), false],
      ['db.jpg', null, true],
      ['a.jpg', null, true],
      ['missing.jpg', null, true],
    ]);
  });
});
