/*
 * Drives the demo channel repository through its own operations, with a clock the test moves by
 * hand, and checks both the returned values and what later reads show. Tests that need a
 * repository build a fresh one, so the ids and unread counts they expect follow from the seed
 * alone. Results are unwrapped by two helpers, one for expected successes and one for expected
 * failures.
 */
import { describe, expect, it } from 'vitest';

import type { Result } from '@core/error/result';
import type { ChannelPost } from '@features/channels/domain/entities/channel';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

import { DemoChannelRepository } from './demo_channel_repository';
import { demoSeedPosts } from './demo_channel_seed';

/**
 * The explicit offset fixes the instant at 03:00 UTC, so the expected times do not depend on the
 * time zone of the machine.
 */
const start = new Date('2025-03-01T10:00:00+07:00');

function demo() {
  let now = start;
  // The closure reads `now` at each call, so an `advance` made after the repository was built
  // still reaches it.
  const clock = { now: () => now };
  const repository = new DemoChannelRepository({ meId: 'me', meName: 'Tôi', clock });
  // Puts a new Date in place instead of changing the old one, so `start` and times handed out
  // earlier stay as they were.
  return { repository, advance: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

/**
 * Throws with the failure's message, so an unexpected failure shows its reason instead of a later
 * error on a missing value.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected Ok, got ${result.failure.message}`);
  return result.value;
}

/**
 * An Ok gives null, which equals no expected pair, so an operation that wrongly succeeds fails the
 * assertion.
 */
function failureOf<T>(result: Result<T>): [string, string | null] | null {
  return result.ok ? null : [result.failure.message, result.failure.code];
}

/**
 * Expected for a missing channel, and also for a missing post in a channel that exists.
 */
const notFound = ['Không tìm thấy kênh.', 'channel_not_found'];

describe('DemoChannelRepository seed', () => {
  it('lists the four channels by newest activity with their unread counts and seeded last posts', async () => {
    const { repository } = demo();
    const channels = value(await repository.list());
    // The rows are compared by position, so this pins the order as well as the values.
    expect(
      channels.map((channel) => [channel.id, channel.unreadCount, channel.lastMessageType, channel.canPost]),
    ).toEqual([
      ['demo-ch-chot', 1, 'action_card', true],
      ['demo-ch-all', 2, 'text', true],
      ['demo-ch-team', 1, 'action_card', true],
      ['demo-ch-hr', 1, 'text', true],
    ]);
    // Index 1 is 'demo-ch-all' in the order checked above; its last post lies 90 minutes before
    // `start`, at 08:30 local time.
    expect(channels[1]).toMatchObject({
      lastMessageId: 'demo-ch-2',
      lastMessagePreview: 'Lịch họp giao ban tuần này dời sang 9h sáng thứ Sáu.',
      lastMessageSenderId: 'demo-bod',
      lastMessageSenderName: 'Ban Giám đốc',
      lastMessageAt: new Date(start.getTime() - 90 * 60_000),
    });
    expect(channels[2]).toMatchObject({ audience: 'teams', teamIds: ['demo-team'], auto: true });
    // The seed used five ids, so the next post is the sixth.
    const posted = value(await repository.postText('demo-ch-hr', 'k1', 'A'));
    expect(posted.message.id).toBe('demo-ch-6');
  });

  it('draws its card pictures on the device, so nothing of the seed is loaded from a host', () => {
    // Seed posts are factories taking an id and a time, so the card is reached by building each
    // post with throwaway arguments.
    const pictures = demoSeedPosts.flatMap(({ post }) => {
      const { message } = post('seed', start);
      return message.kind === 'actionCard' && message.card.imageUrl ? [message.card.imageUrl] : [];
    });
    // Without this check the next one would pass on an empty list and prove nothing.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((url) => !url.startsWith('data:'))).toEqual([]);
  });

  it('gives the fixed scope catalogue', async () => {
    const regions = value(await demo().repository.scopeRegions());
    expect(regions.map((region) => [region.zone, region.name, region.provinces.map((p) => p.id)])).toEqual([
      ['HN', 'Hà Nội', ['01', '27']],
      ['HCM', 'Hồ Chí Minh', ['79', '74']],
    ]);
  });
});

/**
 * Other kinds of post give null, so a post of the wrong kind shows up as a mismatch in the
 * compared list.
 */
function textOf(post: ChannelPost | undefined): string | null {
  return post?.message.kind === 'text' ? post.message.text : null;
}

describe('DemoChannelRepository messages', () => {
  it.each([
    ['with no cursor', null],
    ['with a cursor, which it ignores', 'demo-ch-1'],
    ['with an empty cursor', ''],
  ])("hands out all of a channel's posts, newest first, and no next cursor, %s", async (_case, cursor) => {
    const { repository } = demo();
    // The clock has not moved, so this post is stamped at `start`; it is expected ahead of the two
    // seeded ones.
    await repository.postText('demo-ch-all', 'k1', 'Tin mới');
    const page = value(await repository.messages('demo-ch-all', cursor));
    expect(page.items.map(textOf)).toEqual([
      'Tin mới',
      'Lịch họp giao ban tuần này dời sang 9h sáng thứ Sáu.',
      'Chào mừng cả nhà đến với kênh thông báo nội bộ Vuvo.',
    ]);
    expect(page.nextCursor).toBeNull();
  });

  it('hands out a copy, which a later post leaves as it was', async () => {
    const { repository } = demo();
    const page = value(await repository.messages('demo-ch-hr'));
    await repository.postText('demo-ch-hr', 'k1', 'Tin mới');
    // The channel is seeded with one post. If the page shared the repository's own list, the
    // second post would make this two.
    expect(page.items).toHaveLength(1);
  });
});

describe('DemoChannelRepository posts', () => {
  it('makes one post per client message id, as the user, leaving the unread count alone', async () => {
    const { repository, advance } = demo();
    // Moves the time to 10:01, so the creation time checked at the end can only come from the
    // clock at posting, not from when the repository was built.
    advance(60_000);
    const first = value(await repository.postText('demo-ch-hr', 'k1', ' Xin chào '));
    // The same client id with another text: the first post comes back and 'Khác' is dropped.
    const repeat = value(await repository.postText('demo-ch-hr', 'k1', 'Khác'));
    const second = value(await repository.postText('demo-ch-hr', 'k2', 'Lần hai'));
    // `toBe` compares identity, so the repeat must return the very same object, not an equal copy.
    expect(repeat).toBe(first);
    expect(second).not.toBe(first);
    // One seeded post plus 'k1' and 'k2'; a repeat stored as a post of its own would make four.
    expect(value(await repository.messages('demo-ch-hr')).items).toHaveLength(3);
    const channel = value(await repository.get('demo-ch-hr'));
    expect(channel).toMatchObject({
      lastMessagePreview: 'Lần hai',
      lastMessageType: 'text',
      lastMessageSenderId: 'me',
      lastMessageSenderName: 'Tôi',
      unreadCount: 1,
    });
    // The spaces around the text are kept, whereas captions and channel names are trimmed.
    expect(first.message.kind === 'text' && first.message.text).toBe(' Xin chào ');
    expect([first.senderName, first.message.createdAt]).toEqual(['Tôi', new Date(start.getTime() + 60_000)]);
  });

  it('keeps at most 200 posts, pushing out the oldest', async () => {
    const { repository } = demo();
    // With the seeded post this makes 201, one over the limit, so exactly the seeded post drops
    // out and 'Tin 0' becomes the oldest.
    for (let i = 0; i < 200; i++) await repository.postText('demo-ch-hr', `k${i}`, `Tin ${i}`);
    const posts = value(await repository.messages('demo-ch-hr')).items;
    expect(posts).toHaveLength(200);
    expect([posts[0]!.message, posts[199]!.message]).toMatchObject([{ text: 'Tin 199' }, { text: 'Tin 0' }]);
  });

  it('posts media: a video with its whole-second duration, an image, a file without caption', async () => {
    const { repository } = demo();
    const video = value(
      await repository.postMedia(
        'demo-ch-all',
        ' Xem ',
        'k1',
        'video',
        new UploadedMedia({
          url: 'https://m/v.mp4',
          thumb: 'https://m/t.jpg',
          durationSec: 12,
          width: 640,
          height: 360,
        }),
      ),
    );
    // 2.5 is not a whole number of seconds, so the duration is expected as null rather than
    // rounded, while 12 seconds become 12,000 ms.
    const shaky = value(
      await repository.postMedia(
        'demo-ch-all',
        '',
        'k2',
        'video',
        new UploadedMedia({ url: 'u', durationSec: 2.5 }),
      ),
    );
    const file = value(
      await repository.postMedia(
        'demo-ch-all',
        'Tài liệu',
        'k3',
        'file',
        new UploadedMedia({ url: 'https://m/a.pdf', name: 'a.pdf', size: 9, mime: 'application/pdf' }),
      ),
    );
    expect(video.message).toMatchObject({
      kind: 'video',
      caption: 'Xem',
      duration: 12_000,
      width: 640,
      thumb: 'https://m/t.jpg',
    });
    expect(shaky.message).toMatchObject({ kind: 'video', duration: null });
    expect(file.message).toMatchObject({ kind: 'file', name: 'a.pdf', size: 9, mime: 'application/pdf' });
    // The file was posted last. Its name becomes the preview, and the caption 'Tài liệu' passed
    // with it does not appear there.
    expect(value(await repository.get('demo-ch-all'))).toMatchObject({
      lastMessageType: 'file',
      lastMessagePreview: 'a.pdf',
    });
    // The table of missing channels at the end has no row for media posts, so that case is checked
    // here.
    expect(
      failureOf(await repository.postMedia('x', '', 'k', 'image', new UploadedMedia({ url: 'u' }))),
    ).toEqual(notFound);
  });

  it('posts an album whose video items take their local duration and size', async () => {
    const { repository } = demo();
    const album = value(
      await repository.postAlbum('demo-ch-all', ' Ảnh dự án ', 'k1', [
        new PreparedMedia({
          uploaded: new UploadedMedia({ url: 'https://m/1.jpg', width: 10, height: 20 }),
          kind: 'image',
        }),
        new PreparedMedia({
          uploaded: new UploadedMedia({ url: 'https://m/2.mp4', durationSec: 99 }),
          kind: 'video',
          local: new LocalMedia({ path: '/2.mp4', durationMs: 7_600_000, width: 1920, height: 1080 }),
        }),
      ]),
    );
    const message = album.message;
    expect(message.kind).toBe('album');
    // The expectation above has already failed for any other kind; this return only narrows the
    // type, so that `caption` and `items` can be read.
    if (message.kind !== 'album') return;
    expect(message.caption).toBe('Ảnh dự án');
    // The local 7,600,000 ms take precedence over the uploaded 99 seconds and are cut to 3,600,000
    // ms, one hour. The image has no local media and keeps its uploaded size.
    expect(
      message.items.map((item) => [item.url, item.isVideo, item.duration, item.width, item.height]),
    ).toEqual([
      ['https://m/1.jpg', false, null, 10, 20],
      ['https://m/2.mp4', true, 3_600_000, 1920, 1080],
    ]);
    expect(value(await repository.get('demo-ch-all')).lastMessagePreview).toBe('Ảnh dự án');
  });

  it('edits only the user own text posts, updating the preview of the newest', async () => {
    const { repository, advance } = demo();
    // The only seeded post of this channel, which the user did not write, so editing it must be
    // refused.
    const seeded = value(await repository.messages('demo-ch-hr')).items[0]!;
    expect(failureOf(await repository.edit('demo-ch-hr', seeded.message.id, 'Sửa'))).toEqual([
      'Không sửa được.',
      'message_not_editable',
    ]);
    const mine = value(await repository.postText('demo-ch-hr', 'k1', 'Gốc'));
    // Separates the edit from the creation, so `editedAt` has to be the time of the edit,
    // 10:00:05.
    advance(5_000);
    const edited = value(await repository.edit('demo-ch-hr', mine.message.id, 'Đã sửa'));
    expect(edited.message).toMatchObject({ text: 'Đã sửa', editedAt: new Date(start.getTime() + 5_000) });
    expect(value(await repository.get('demo-ch-hr')).lastMessagePreview).toBe('Đã sửa');
    // The channel exists and only the post is missing, yet the failure is the same as for a
    // missing channel.
    expect(failureOf(await repository.edit('demo-ch-hr', 'nope', 'x'))).toEqual(notFound);
  });

  it('recalls any post; only the newest marks the channel', async () => {
    const { repository } = demo();
    // Relies on the newest-first order and on the two seeded posts of this channel.
    const [newest, older] = value(await repository.messages('demo-ch-all')).items;
    // The older post goes first: once the newest is recalled the channel is marked, and the check
    // for false could no longer tell the two cases apart.
    const recalledOlder = value(await repository.recall('demo-ch-all', older!.message.id));
    // The id and the sender survive the recall. The sender is 'demo-bod', so unlike editing,
    // recalling is not limited to the user's own posts.
    expect(recalledOlder.message).toMatchObject({
      kind: 'recalled',
      id: older!.message.id,
      senderId: 'demo-bod',
      byAdmin: false,
    });
    expect(recalledOlder.status).toBe('sent');
    expect(value(await repository.get('demo-ch-all')).lastMessageRecalled).toBe(false);
    await repository.recall('demo-ch-all', newest!.message.id);
    expect(value(await repository.get('demo-ch-all')).lastMessageRecalled).toBe(true);
    expect(failureOf(await repository.recall('demo-ch-x', 'm'))).toEqual(notFound);
  });
});

describe('DemoChannelRepository channels', () => {
  it('refuses to delete an automatic channel, but archives it out of list and keeps it in listAll', async () => {
    const { repository } = demo();
    expect(failureOf(await repository.delete('demo-ch-chot'))).toEqual([
      'Kênh tự động chỉ lưu trữ được.',
      'channel_auto_not_deletable',
    ]);
    const archived = value(await repository.update('demo-ch-chot', { archived: true }));
    expect(archived.archivedAt).toEqual(start);
    // Archiving leaves the unread count at its seeded 1.
    expect(archived.unreadCount).toBe(1);
    // Both lists are read while the channel is archived; the restore must come after them, or the
    // first check would fail.
    expect(value(await repository.list()).map((channel) => channel.id)).not.toContain('demo-ch-chot');
    expect(value(await repository.listAll()).map((channel) => channel.id)).toContain('demo-ch-chot');
    const restored = value(await repository.update('demo-ch-chot', { archived: false }));
    expect(restored.archivedAt).toBeNull();
  });

  it('creates with trimmed texts and no empty scope; updates keep, replace or clear the scope', async () => {
    const { repository } = demo();
    // A scope built without arguments is empty, and the created channel is expected to hold null
    // in its place.
    const created = value(await repository.create(' Dự án ', ' Mô tả ', new ChannelScope()));
    // The number comes from the same sequence as the post ids: the seed used five, so a new
    // channel takes six just as a first post would.
    expect(created).toMatchObject({
      id: 'demo-ch-new-6',
      name: 'Dự án',
      description: 'Mô tả',
      createdBy: 'me',
      createdAt: start,
      canPost: true,
      audience: 'all',
      auto: false,
      scope: null,
    });
    const scoped = value(await repository.update(created.id, { scope: new ChannelScope({ zones: ['HN'] }) }));
    // Gives no scope, so the zone set just before must still be there. The three updates build on
    // each other and have to run in this order.
    const renamed = value(await repository.update(created.id, { name: ' Mới ' }));
    const cleared = value(await repository.update(created.id, { scope: new ChannelScope() }));
    expect([
      scoped.scope?.zones,
      renamed.scope?.zones,
      renamed.name,
      renamed.description,
      cleared.scope,
    ]).toEqual([['HN'], ['HN'], 'Mới', 'Mô tả', null]);
    expect(value(await repository.messages(created.id)).items).toEqual([]);
    // A channel the user created is not automatic and can be deleted. The success carries no
    // value, so the missing channel in the next check is the actual proof.
    expect(value(await repository.delete(created.id))).toBeUndefined();
    expect(failureOf(await repository.get(created.id))).toEqual(notFound);
  });

  it('mutes with an end, unmutes clearing it, and marks read', async () => {
    const { repository } = demo();
    const until = new Date(start.getTime() + 3_600_000);
    expect(value(await repository.mute('demo-ch-all', true, until))).toEqual({
      muted: true,
      mutedUntil: until,
    });
    // The same end is passed again to show that unmuting ignores it and clears the stored one.
    expect(value(await repository.mute('demo-ch-all', false, until))).toEqual({
      muted: false,
      mutedUntil: null,
    });
    // 'demo-ch-2' is the newest post of the channel, and marking it takes the unread count from 2
    // to 0.
    expect(value(await repository.markRead('demo-ch-all', 'demo-ch-2'))).toEqual({
      lastReadMessageId: 'demo-ch-2',
      unreadCount: 0,
    });
    // Reads the channel back, because the replies above could be right without anything having
    // been stored.
    expect(value(await repository.get('demo-ch-all'))).toMatchObject({
      muted: false,
      mutedUntil: null,
      unreadCount: 0,
      lastReadMessageId: 'demo-ch-2',
    });
  });

  // `Result<unknown>` lets operations with different value types share one table. 'x' is no seeded
  // channel, and each row runs on a new repository, so no row can affect another.
  it.each<[string, (repository: DemoChannelRepository) => Promise<Result<unknown>>]>([
    ['get', (r) => r.get('x')],
    ['update', (r) => r.update('x', { name: 'A' })],
    ['delete', (r) => r.delete('x')],
    ['mute', (r) => r.mute('x', true, null)],
    ['markRead', (r) => r.markRead('x', 'm')],
    ['messages', (r) => r.messages('x')],
    ['postText', (r) => r.postText('x', 'k', 'A')],
    ['postAlbum', (r) => r.postAlbum('x', '', 'k', [])],
  ])('%s of a missing channel is not found', async (_, call) => {
    expect(failureOf(await call(demo().repository))).toEqual(notFound);
  });
});
