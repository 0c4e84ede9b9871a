/*
 * Keeps channels and their posts in two maps and answers the channel operations from them,
 * wrapping each result in `Ok` or an `Err` failure. The constructor seeds both maps, and ids for
 * posts and new channels come from one shared counter. A new post goes through `insert`, which
 * puts it at the front of its channel's list and copies its details into the channel's
 * last-message fields. `edit` and `recall` replace a post in place and touch the channel just when
 * that post is the newest. Both maps must hold the same channel ids, since `insert` relies on a
 * post list being there.
 */
import { ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { systemClock, type Clock } from '@core/util/clock';
import { trimText } from '@core/util/text_blank';
import { channelPostPreview, channelPostType } from '@features/channels/domain/channel_last_post';
import { Channel, ChannelPost, clampUnread } from '@features/channels/domain/entities/channel';
import type { ChannelScope, ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import type {
  ChannelMuteState,
  ChannelReadMark,
  ChannelRepository,
  ChannelUpdate,
} from '@features/channels/domain/repositories/channel_repository';
import {
  AlbumMessage,
  wireTypeOf,
  FileMessage,
  ImageMessage,
  RecalledMessage,
  TextMessage,
  VideoMessage,
  ChatMediaItem,
  videoDurationSec,
  type MediaKind,
  type PreparedMedia,
  type UploadedMedia,
} from '@features/chat/public';

import { demoScopeRegions } from './demo_channel_scope_regions';
import { demoSeedChannels, demoSeedPosts } from './demo_channel_seed';

/**
 * The cap `insert` applies to each channel: a 201st post pushes out the oldest.
 */
const postsPerChannel = 200;
// As many posts per page as the server sends, so that the demo pages older posts in the same way.
// Enough for the company channel to fill two pages.

const notFound = () => new ValidationFailure('Không tìm thấy kênh.', { code: 'channel_not_found' });
/**
 * Returned by `delete` for a channel whose `auto` is true; its own code lets a caller tell it from
 * a missing channel.
 */
const autoNotDeletable = () =>
  new ValidationFailure('Kênh tự động chỉ lưu trữ được.', { code: 'channel_auto_not_deletable' });
/**
 * The answer of `edit` when the message is not a text or was sent by someone else.
 */
const notEditable = () => new ValidationFailure('Không sửa được.', { code: 'message_not_editable' });

/** A positive whole number of seconds as the milliseconds messages hold; anything else none. */
function wholeSecondsMs(seconds: number | null): number | null {
  // 12 gives 12000, while 0, -3, 12.5 and null all give null, so a message never holds a zero or
  // fractional-second length.
  return seconds !== null && Number.isInteger(seconds) && seconds > 0 ? seconds * 1000 : null;
}

/**
 * Prefers what was measured on the local file and falls back to the upload's values when `local`
 * is null. Width and height follow that rule for pictures and videos alike; the local duration is
 * used for videos alone.
 */
function albumItemOf(item: PreparedMedia): ChatMediaItem {
  const isVideo = item.kind === 'video';
  const local = item.local;
  // The result is still in seconds here; `wholeSecondsMs` turns it into milliseconds below, or
  // into null when it is not a positive whole number.
  const seconds = isVideo && local !== null ? videoDurationSec(local.durationMs) : item.uploaded.durationSec;
  return new ChatMediaItem({
    url: item.uploaded.url,
    medium: item.uploaded.medium,
    thumb: item.uploaded.thumb,
    isVideo,
    duration: wholeSecondsMs(seconds),
    width: local !== null ? local.width : item.uploaded.width,
    height: local !== null ? local.height : item.uploaded.height,
  });
}

/**
 * The channels of the demo build: a company of four channels in memory, answering every operation at
 * once. Nothing is kept; a new repository starts again from the seed.
 */
export class DemoChannelRepository implements ChannelRepository {
  /**
   * Holds the same keys as `posts`: `seed`, `create` and `delete` change both maps together. A
   * change to a channel stores another `Channel` under the same id.
   */
  private readonly channels = new Map<string, Channel>();
  /**
   * Each list runs newest first, so index 0 is the post the channel's last-message fields
   * describe. The lists are changed in place.
   */
  private readonly posts = new Map<string, ChannelPost[]>();
  /**
   * Written as the sender of new posts and the creator of new channels, and compared by `edit` to
   * decide whose texts may change.
   */
  private readonly meId: string;
  private readonly meName: string;
  private readonly clock: Clock;
  /**
   * Shared by posts and created channels and raised before use. The five seeded posts take 1 to 5,
   * so a channel created straight after gets `demo-ch-new-6`.
   */
  private counter = 0;

  constructor(init: { readonly meId: string; readonly meName: string; readonly clock?: Clock }) {
    this.meId = init.meId;
    this.meName = init.meName;
    this.clock = init.clock ?? systemClock;
    // Must come after the clock is set, because seeding reads it.
    this.seed();
  }

  async list(): Promise<Result<Channel[]>> {
    // Archived channels are left out here; `listAll` keeps them.
    return new Ok(this.sorted().filter((channel) => channel.archivedAt === null));
  }

  async listAll(): Promise<Result<Channel[]>> {
    return new Ok(this.sorted());
  }

  async get(id: string): Promise<Result<Channel>> {
    const channel = this.channels.get(id);
    return channel === undefined ? new Err(notFound()) : new Ok(channel);
  }

  /**
   * The creator may post at once, and the channel starts with no last message. Name and
   * description are trimmed before they are stored.
   */
  async create(name: string, description: string, scope: ChannelScope | null): Promise<Result<Channel>> {
    const channel = new Channel({
      id: `demo-ch-new-${++this.counter}`,
      name: trimText(name),
      description: trimText(description),
      createdBy: this.meId,
      createdAt: this.clock.now(),
      canPost: true,
      scope,
    });
    this.channels.set(channel.id, channel);
    // The empty list is needed at once: without it `messages` would answer not found and `insert`
    // would fail on a missing list.
    this.posts.set(channel.id, []);
    return new Ok(channel);
  }

  /**
   * Fields left undefined keep their current value. A null scope also keeps the current one, so
   * clearing a scope takes an empty scope object rather than null.
   */
  async update(id: string, update: ChannelUpdate): Promise<Result<Channel>> {
    const current = this.channels.get(id);
    if (current === undefined) return new Err(notFound());
    // Three cases: undefined keeps the present time, true stamps the clock's time (again, if
    // already archived), and false clears it.
    const archivedAt =
      update.archived === undefined ? current.archivedAt : update.archived ? this.clock.now() : null;
    // The spread comes first so that the fields named after it win over the current ones.
    const fresh = new Channel({
      ...current,
      name: update.name !== undefined ? trimText(update.name) : current.name,
      description: update.description !== undefined ? trimText(update.description) : current.description,
      archivedAt,
      // The constructor turns an empty scope into none.
      scope: update.scope ?? current.scope,
    });
    // The merged channel, not `fresh`, is what gets stored and returned, so the caller sees
    // exactly what a later `get` gives.
    const merged = current.mergeShared(fresh);
    this.channels.set(id, merged);
    return new Ok(merged);
  }

  async delete(id: string): Promise<Result<void>> {
    const channel = this.channels.get(id);
    if (channel === undefined) return new Err(notFound());
    // Checked before anything is removed, so a refused delete leaves the channel and its posts as
    // they were.
    if (channel.auto) return new Err(autoNotDeletable());
    this.channels.delete(id);
    this.posts.delete(id);
    return new Ok(undefined);
  }

  async mute(id: string, muted: boolean, until: Date | null): Promise<Result<ChannelMuteState>> {
    const channel = this.channels.get(id);
    if (channel === undefined) return new Err(notFound());
    // An end time has no meaning once the channel is unmuted, so `until` is dropped then. Muted
    // with a null `until` is stored as muted without an end.
    const mutedUntil = muted ? until : null;
    this.channels.set(id, channel.copyWith({ muted, mutedUntil }));
    return new Ok({ muted, mutedUntil });
  }

  async markRead(id: string, messageId: string): Promise<Result<ChannelReadMark>> {
    const channel = this.channels.get(id);
    if (channel === undefined) return new Err(notFound());
    // The whole count falls to 0 whichever message is named; it is not recounted from the posts
    // after it.
    this.channels.set(id, channel.copyWith({ unreadCount: 0, lastReadMessageId: messageId }));
    return new Ok({ lastReadMessageId: messageId, unreadCount: 0 });
  }

  /** Every post of the channel, newest first, in one page whatever the cursor: nothing is left to page in. */
  async messages(id: string, _cursor: string | null = null): Promise<Result<CursorPage<ChannelPost>>> {
    const posts = this.posts.get(id);
    if (posts === undefined) return new Err(notFound());
    // The list is copied because `insert`, `edit` and `recall` change the stored one in place,
    // which would otherwise alter a page already handed out.
    return new Ok(new CursorPage([...posts]));
  }

  /** A repeat of a client message id gives the post already made. */
  async postText(id: string, clientMsgId: string, text: string): Promise<Result<ChannelPost>> {
    const posts = this.posts.get(id);
    if (posts === undefined) return new Err(notFound());
    // Looked up before `newMessage` runs, so a repeat uses up no id and does not move the
    // channel's last message. The search covers this channel's kept posts.
    const repeat = posts.find((post) => post.clientMsgId === clientMsgId);
    if (repeat !== undefined) return new Ok(repeat);
    const message = new TextMessage({ ...this.newMessage(clientMsgId), text });
    return new Ok(this.insert(id, new ChannelPost(message, this.meName)));
  }

  async postMedia(
    id: string,
    caption: string,
    clientMsgId: string,
    kind: MediaKind,
    uploaded: UploadedMedia,
  ): Promise<Result<ChannelPost>> {
    if (!this.channels.has(id)) return new Err(notFound());
    // Built once, after the channel check, and spread into whichever message class fits, so one
    // call uses one id. Kinds other than video and image become a `FileMessage`.
    const base = this.newMessage(clientMsgId);
    const trimmedCaption = trimText(caption);
    const message =
      kind === 'video'
        ? new VideoMessage({
            ...base,
            url: uploaded.url,
            medium: uploaded.medium,
            thumb: uploaded.thumb,
            duration: wholeSecondsMs(uploaded.durationSec),
            width: uploaded.width,
            height: uploaded.height,
            caption: trimmedCaption,
          })
        : kind === 'image'
          ? new ImageMessage({ ...base, url: uploaded.url, caption: trimmedCaption })
          : new FileMessage({
              ...base,
              name: uploaded.name,
              size: uploaded.size,
              url: uploaded.url,
              mime: uploaded.mime,
            });
    return new Ok(this.insert(id, new ChannelPost(message, this.meName)));
  }

  async postAlbum(
    id: string,
    caption: string,
    clientMsgId: string,
    items: readonly PreparedMedia[],
  ): Promise<Result<ChannelPost>> {
    if (!this.channels.has(id)) return new Err(notFound());
    // The album is a single post with one id and one caption; its pictures and videos are items
    // inside it, in the order given.
    const message = new AlbumMessage({
      ...this.newMessage(clientMsgId),
      caption: trimText(caption),
      items: items.map(albumItemOf),
    });
    return new Ok(this.insert(id, new ChannelPost(message, this.meName)));
  }

  async edit(id: string, messageId: string, text: string): Promise<Result<ChannelPost>> {
    // Null covers both a missing channel and a missing message, so both get the same failure.
    const found = this.findPost(id, messageId);
    if (found === null) return new Err(notFound());
    const { posts, index } = found;
    const post = posts[index]!;
    const message = post.message;
    // A recalled post has kind `recalled`, so it can no longer be edited, even by its sender.
    if (message.kind !== 'text' || message.senderId !== this.meId) return new Err(notEditable());
    const edited = post.withMessage(message.copyWith({ text, editedAt: this.clock.now() }));
    posts[index] = edited;
    // The channel previews its newest post, so editing an older one must leave the preview alone.
    if (index === 0) this.replaceChannel(id, (channel) => channel.copyWith({ lastMessagePreview: text }));
    return new Ok(edited);
  }

  /** Any post can be recalled, whoever sent it. */
  async recall(id: string, messageId: string): Promise<Result<ChannelPost>> {
    const found = this.findPost(id, messageId);
    if (found === null) return new Err(notFound());
    const { posts, index } = found;
    const post = posts[index]!;
    const message = post.message;
    // The id, time and sender carry over, so the post keeps its place and can still be found.
    // Keeping the client message id lets `postText` still recognise a repeat of it.
    const recalled = post.withMessage(
      new RecalledMessage({
        id: message.id,
        createdAt: message.createdAt,
        senderId: message.senderId,
        clientMsgId: post.clientMsgId,
        originalType: wireTypeOf(message),
      }),
    );
    posts[index] = recalled;
    // Sets just the flag and leaves the other last-message fields standing; the next `insert`
    // resets it to false.
    if (index === 0) this.replaceChannel(id, (channel) => channel.copyWith({ lastMessageRecalled: true }));
    return new Ok(recalled);
  }

  async scopeRegions(): Promise<Result<ScopeRegion[]>> {
    // A copy, so a caller that reorders or extends its list does not change the shared catalogue.
    return new Ok([...demoScopeRegions]);
  }

  private seed(): void {
    // Read once, so all seeded times are measured from the same moment.
    const now = this.clock.now();
    for (const channel of demoSeedChannels(now)) {
      this.channels.set(channel.id, channel);
      this.posts.set(channel.id, []);
    }
    // Runs after the channels exist, since `insert` needs their post lists. Each post goes to the
    // front, so a channel's entries must be listed oldest first: 2880 minutes ago, then 90. That
    // channel ends with two unread posts.
    for (const { channelId, minutesAgo, post } of demoSeedPosts) {
      const at = new Date(now.getTime() - minutesAgo * 60_000);
      this.insert(channelId, post(this.nextPostId(), at), true);
    }
  }

  /**
   * The fields common to the user's own messages. Each call takes a fresh id, so callers check
   * that the channel exists first.
   */
  private newMessage(clientMsgId: string) {
    return { id: this.nextPostId(), createdAt: this.clock.now(), senderId: this.meId, clientMsgId };
  }

  private nextPostId(): string {
    return `demo-ch-${++this.counter}`;
  }

  /** New posts never raise the user's own unread count; only the seed does. */
  private insert(channelId: string, post: ChannelPost, unread = false): ChannelPost {
    // Assumes the channel exists: the posting methods check it beforehand and `seed` creates the
    // lists first.
    const posts = this.posts.get(channelId)!;
    posts.unshift(post);
    // One post is added per call, so removing one from the end is enough to hold the cap.
    if (posts.length > postsPerChannel) posts.pop();
    const message = post.message;
    // Keeps the channel in step with the post now at index 0. The unread count passes through
    // `clampUnread`, so it stays within that function's limits.
    this.replaceChannel(channelId, (channel) =>
      channel.copyWith({
        lastMessageId: message.id,
        lastMessageType: channelPostType(post),
        lastMessageSenderId: message.senderId,
        lastMessageSenderName: post.senderName,
        lastMessagePreview: channelPostPreview(post),
        lastMessageAt: message.createdAt,
        lastMessageRecalled: false,
        unreadCount: unread ? clampUnread(channel.unreadCount + 1) : channel.unreadCount,
      }),
    );
    return post;
  }

  /**
   * An unknown id is ignored rather than added.
   */
  private replaceChannel(id: string, change: (channel: Channel) => Channel): void {
    const channel = this.channels.get(id);
    if (channel !== undefined) this.channels.set(id, change(channel));
  }

  /**
   * Returns the stored list itself, not a copy, so that `edit` and `recall` can write the new post
   * back at `index`.
   */
  private findPost(id: string, messageId: string): { posts: ChannelPost[]; index: number } | null {
    const posts = this.posts.get(id);
    const index = posts?.findIndex((post) => post.message.id === messageId) ?? -1;
    return posts === undefined || index < 0 ? null : { posts, index };
  }

  /**
   * Latest activity first. Sorting works on a copy of the values, and channels with equal times
   * keep the map's order because the sort is stable.
   */
  private sorted(): Channel[] {
    return [...this.channels.values()].sort((a, b) => b.activityAt.getTime() - a.activityAt.getTime());
  }
}
