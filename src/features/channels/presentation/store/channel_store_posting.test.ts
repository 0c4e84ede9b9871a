/*
 * Follows posts from the moment the user sends them to the server's copy, a failure, a discard or
 * a recall. Each test starts with channel c1 open and p1 loaded, so p1 sits at the bottom of the
 * expected threads. Posts appear locally first under an id built from their client id, and that
 * client id ties together the request, the answer, an echo and a retry. Text goes straight to the
 * repository, composed media arrives already uploaded, and camera files pass through the scripted
 * uploader before a post request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { testChannel, testPost } from '@features/channels/domain/test_support/channel_fakes';
import {
  err,
  ok,
  postsPage,
  type ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import { ChannelPost } from '@features/channels/domain/entities/channel';

import { trayGroups } from './channel_local_posts';
import { scriptedStoreApp, type ChannelStoreApp } from './test_support/channel_store_app';

let app: ChannelStoreApp;
let repo: ScriptedChannelRepository;

// The order matters: the list must be loaded before the channel is opened, and the messages
// request exists only after the open. The open itself is not awaited, since the test needs the
// thread filled and nothing more.
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) });
  app = scriptedStoreApp();
  repo = app.repository;
  const load = app.store.load();
  await repo.next('list').reply(ok([testChannel({ id: 'c1' })]));
  await load;
  void app.store.open('c1');
  await repo.next('messages').reply(ok(postsPage([testPost({ id: 'p1' })])));
});

afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/**
 * The number goes into both the remote address and the local path, so a test can tell which photo
 * was sent and which one is on screen.
 */
const photo = (n: number) =>
  new PreparedMedia({
    uploaded: new UploadedMedia({ url: `https://cdn.example/${n}.jpg` }),
    kind: 'image',
    local: new LocalMedia({ path: `/tmp/${n}.jpg`, width: 10, height: 10 }),
  });

/**
 * Builds the server's answer to a given post request. It repeats the client id found in that
 * request, because without it the store could not match the answer to the local post.
 */
function serverCopy(
  call: { args: readonly unknown[] },
  id: string,
  kind: 'text' | 'image' = 'text',
): ChannelPost {
  // The client id sits at a different place in the two requests: postText passes channel, client
  // id, text, while postMedia passes channel, caption, client id, kind and the uploaded file.
  const clientMsgId = String(call.args[kind === 'text' ? 1 : 2]);
  if (kind === 'text') {
    return testPost({ id, senderId: 'me', senderName: 'Tôi', clientMsgId, text: String(call.args[2]) });
  }
  return new ChannelPost(
    new ImageMessage({
      id,
      createdAt: new Date(),
      senderId: 'me',
      clientMsgId,
      url: 'https://cdn.example/x.jpg',
    }),
    'Tôi',
  );
}

describe('text posts', () => {
  it('sends nothing for a blank text', async () => {
    expect(await app.store.postText('c1', '   ')).toBeNull();
    expect(repo.pending('postText')).toBe(0);
    expect(app.posts('c1')).toEqual(['p1:sent']);
  });

  it('shows the trimmed post at once as sending by the user, then the server copy in its place', async () => {
    const posting = app.store.postText('c1', '  Chào cả nhà  ');
    const call = repo.next('postText');
    const [clientMsgId, text] = [String(call.args[1]), call.args[2]];
    expect(text).toBe('Chào cả nhà');
    // The request is still unanswered here, so this is the local post: it sits on top, with an id
    // made of the prefix and the client id sent in the request.
    const local = app.thread('c1')!.posts[0]!;
    expect([local.message.id, local.status, local.authorId, local.senderName]).toEqual([
      `local-${clientMsgId}`,
      'sending',
      'me',
      'Tôi',
    ]);
    await call.reply(ok(serverCopy(call, 'p2')));
    expect(await posting).toBeNull();
    expect(app.posts('c1')).toEqual(['p2:sent', 'p1:sent']);
    // The channel entry follows the thread: once the server's copy is in, p2 counts as the
    // channel's last message.
    expect(app.state.byId('c1')?.lastMessageId).toBe('p2');
  });

  it('an echo arriving before the answer leaves the post once', async () => {
    void app.store.postText('c1', 'một');
    const call = repo.next('postText');
    // The echo brings the same client id as the local post and takes its place. The later answer
    // then finds p2 already there and must not add it again.
    app.store.applyNew('c1', serverCopy(call, 'p2'));
    expect(app.posts('c1')).toEqual(['p2:sent', 'p1:sent']);
    await call.reply(ok(serverCopy(call, 'p2')));
    expect(app.posts('c1')).toEqual(['p2:sent', 'p1:sent']);
  });

  it('a failed post stays as failed until retried or discarded', async () => {
    const posting = app.store.postText('c1', 'một');
    const first = repo.next('postText');
    const clientMsgId = String(first.args[1]);
    await first.reply(err(new NetworkFailure()));
    expect(await posting).toBeInstanceOf(NetworkFailure);
    expect(app.posts('c1')).toEqual([`local-${clientMsgId}:failed`, 'p1:sent']);

    void app.store.retry('c1', clientMsgId);
    expect(app.posts('c1')[0]).toBe(`local-${clientMsgId}:sending`);
    const again = repo.next('postText');
    // A retry sends the same client id again, so a copy arriving from either attempt would match
    // this one local post.
    expect(again.args[1]).toBe(clientMsgId);
    await again.reply(err(new NetworkFailure()));
    app.store.discard('c1', clientMsgId);
    expect(app.posts('c1')).toEqual(['p1:sent']);
    // After a discard there is nothing left to send, so the retry resolves without a request.
    await app.store.retry('c1', clientMsgId);
    expect(repo.pending('postText')).toBe(0);
  });

  // The blank text is stopped before the repository. The padded one still has content after
  // trimming, so it goes out as one request.
  it.each([
    ['  ', 0],
    [' mới ', 1],
  ])('an edit to %j sends %i requests', async (text, requests) => {
    void app.store.edit('c1', 'p1', text);
    expect(repo.pending('edit')).toBe(requests);
  });

  it('a recall puts the recalled post in place and on the channel preview when it is the last post', async () => {
    void app.store.postText('c1', 'một');
    const call = repo.next('postText');
    await call.reply(ok(serverCopy(call, 'p2')));
    const recalling = app.store.recall('c1', 'p2');
    // The recalled post comes back without a sender name, so the name checked below must have been
    // kept from the post it replaces. As p2 is also the channel's last message, the list entry is
    // marked recalled and its preview emptied.
    await repo
      .next('recall')
      .reply(ok(new ChannelPost(new RecalledMessage({ id: 'p2', createdAt: new Date(), senderId: 'me' }))));
    expect(await recalling).toBeNull();
    expect(app.thread('c1')!.posts[0]!.message.kind).toBe('recalled');
    expect(app.thread('c1')!.posts[0]!.senderName).toBe('Tôi');
    expect(app.state.byId('c1')?.lastMessageRecalled).toBe(true);
    expect(app.state.byId('c1')?.lastMessagePreview).toBe('');
  });
});

describe('the compose tray', () => {
  // A group holds at most 30 items, so 61 items split into 30, 30 and 1. With albums off, every
  // item forms a group of its own.
  it.each([
    [3, true, [3]],
    [3, false, [1, 1, 1]],
    [31, true, [30, 1]],
    [61, true, [30, 30, 1]],
    [1, true, [1]],
  ])('%i items, albums allowed %s, go out as groups of %j', (count, albums, sizes) => {
    const items = Array.from({ length: count }, (_, i) => photo(i));
    expect(trayGroups(items, albums).map((group) => group.length)).toEqual(sizes);
  });

  it('three photos as one album carrying the caption', async () => {
    void app.store.postComposed('c1', [photo(1), photo(2), photo(3)], true, ' Ảnh nhà mẫu ');
    const call = repo.next('postAlbum');
    expect(call.args[1]).toBe('Ảnh nhà mẫu');
    expect((call.args[3] as unknown[]).length).toBe(3);
    const local = app.thread('c1')!.posts[0]!.message;
    // While the album is being sent, its pictures are shown from the files on the device, in the
    // order they were picked.
    expect(local.kind === 'album' && local.items.map((item) => item.localPath)).toEqual([
      '/tmp/1.jpg',
      '/tmp/2.jpg',
      '/tmp/3.jpg',
    ]);
  });

  it('without albums, three picture posts delivered in order, the first with the caption, the third on top', async () => {
    const posting = app.store.postComposed('c1', [photo(1), photo(2), photo(3)], false, 'Chú thích');
    const captions = () => app.thread('c1')!.posts.map((post) => (post.message as ImageMessage).caption);
    // All three local posts appear before the first request is answered. The thread is newest
    // first, so the caption of the first photo is in third place.
    expect(captions().slice(0, 3)).toEqual(['', '', 'Chú thích']);
    for (const n of [1, 2, 3]) {
      // One request is pending at each round, so the next photo waits for the answer to the one
      // before; that is what keeps the delivery order.
      expect(repo.pending('postMedia')).toBe(1);
      const call = repo.next('postMedia');
      expect((call.args[4] as UploadedMedia).url).toBe(`https://cdn.example/${n}.jpg`);
      // The second photo fails, yet the third is still sent. The batch returns the failure, and
      // the thread reads from the top: third sent, second failed, first sent, then p1.
      await call.reply(n === 2 ? err(new NetworkFailure()) : ok(serverCopy(call, `m${n}`, 'image')));
    }
    expect(await posting).toBeInstanceOf(NetworkFailure);
    expect(app.posts('c1').map((entry) => entry.split(':')[1])).toEqual(['sent', 'failed', 'sent', 'sent']);
  });

  it('stops the batch when the store is rebuilt', async () => {
    const posting = app.store.postComposed('c1', [photo(1), photo(2)], false, '');
    const first = repo.next('postMedia');
    // The store is rebuilt while the first photo is in flight. Its answer no longer leads to a
    // second request, and the batch ends with null rather than a failure.
    app.container.invalidate(app.storeProvider);
    await first.reply(ok(serverCopy(first, 'm1', 'image')));
    expect(await posting).toBeNull();
    expect(repo.pending('postMedia')).toBe(0);
  });
});

describe('camera posts', () => {
  const video = new LocalMedia({ path: '/tmp/v.mp4', durationMs: 4200, width: 720, height: 1280 });

  it('applies upload progress in steps of 0.05 and always the end', async () => {
    void app.store.postImage('c1', new LocalMedia({ path: '/tmp/p.jpg' }));
    const upload = app.uploader.uploads[0]!;
    const shown: (number | null)[] = [];
    const progress = () => (app.thread('c1')!.posts[0]!.message as ImageMessage).progress;
    // A value is shown once it is at least 0.05 past the last one shown. From 0, the values 0.01
    // and 0.03 are held back and 0.06 passes; 0.08 is too close to it, 0.11 passes, 0.12 is held
    // back, and 1 ends the run.
    for (const value of [0.01, 0.03, 0.06, 0.08, 0.11, 0.12, 1]) {
      upload.progress.next(value);
      // Repeats are skipped, so the list holds the changes on screen. The first entry is the
      // starting 0, recorded after 0.01 was held back.
      if (shown.at(-1) !== progress()) shown.push(progress());
    }
    expect(shown).toEqual([0, 0.06, 0.11, 1]);
  });

  it('a failed video upload shows failed; a retry uploads again, posts and calls back with the address', async () => {
    const uploaded: string[] = [];
    const posting = app.store.postVideo('c1', video, ' Căn hộ ', (url) => uploaded.push(url));
    await app.uploader.uploads[0]!.answer(err(new NetworkFailure()));
    expect(await posting).toBeInstanceOf(NetworkFailure);
    expect(app.posts('c1')[0]).toMatch(/^local-.*:failed$/);
    // With no uploaded file there is nothing to refer to, so a failed upload must not lead to a
    // post request.
    expect(repo.pending('postMedia')).toBe(0);

    const clientMsgId = app.thread('c1')!.posts[0]!.clientMsgId!;
    void app.store.retry('c1', clientMsgId);
    // The retry opens a second upload, as the first one produced no address. The caption, the
    // client id and the callback given to postVideo carry over to it.
    await app.uploader.uploads[1]!.answer(
      ok(new UploadedMedia({ url: 'https://cdn.example/v.mp4', durationSec: 9 })),
    );
    const call = repo.next('postMedia');
    expect(call.args.slice(1, 4)).toEqual(['Căn hộ', clientMsgId, 'video']);
    // The device measured the video; its facts win over the server's.
    expect((call.args[4] as UploadedMedia).durationSec).toBe(4);
    expect(uploaded).toEqual(['https://cdn.example/v.mp4']);
  });

  it('a post discarded while its file uploads is not posted', async () => {
    void app.store.postImage('c1', new LocalMedia({ path: '/tmp/p.jpg' }));
    const clientMsgId = app.thread('c1')!.posts[0]!.clientMsgId!;
    // The discard comes while the upload is running. The upload still completes, but the store
    // finds the post gone and sends nothing.
    app.store.discard('c1', clientMsgId);
    await app.uploader.uploads[0]!.answer(ok(new UploadedMedia({ url: 'https://cdn.example/p.jpg' })));
    expect(repo.pending('postMedia')).toBe(0);
    expect(app.posts('c1')).toEqual(['p1:sent']);
  });
});
