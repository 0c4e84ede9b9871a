import { AppFormat, twoDigits } from '@core/ui/app_format';
import type { ChannelThread, ChannelsStatus } from '@features/channels/domain/channels_state';
import type { Channel, ChannelPost } from '@features/channels/domain/entities/channel';

export type ChannelBody = 'disabled' | 'failure' | 'empty' | 'posts' | 'loading';
export type ChannelFooter = 'archived' | 'composer' | 'readOnly' | 'none';
export type ChannelPostAction = 'forward' | 'copy' | 'edit' | 'recall';

/** What fills the screen; a loaded thread keeps its posts when a later reload fails. */
export function channelBodyOf(status: ChannelsStatus, thread: ChannelThread): ChannelBody {
  if (status === 'disabled') return 'disabled';
  if (!thread.loaded && thread.error !== null) return 'failure';
  if (thread.loaded) return thread.posts.length === 0 ? 'empty' : 'posts';
  return 'loading';
}

export function channelFooterOf(channel: Channel | null): ChannelFooter {
  if (channel === null) return 'none';
  if (channel.archivedAt !== null) return 'archived';
  return channel.canPost ? 'composer' : 'readOnly';
}

/** Posts may leave the channel when the switch allows it, or the channel is a manual one for everyone. */
export function channelForwardScope(channel: Channel | null, scopeSwitch: boolean): boolean {
  return scopeSwitch || (channel !== null && !channel.auto && channel.audience === 'all');
}

/** The long-press entries of a sent post, in menu order. */
export function channelPostActions(
  post: ChannelPost,
  channel: Channel | null,
  meId: string,
  forwardable: boolean,
): ChannelPostAction[] {
  const message = post.message;
  const text = message.kind === 'text';
  const poster = channel?.canPost === true;
  const actions: ChannelPostAction[] = [];
  if (forwardable) actions.push('forward');
  if (text) actions.push('copy');
  if (poster && text && message.senderId === meId) actions.push('edit');
  if (poster && message.kind !== 'recalled') actions.push('recall');
  return actions;
}

/** A post's time: the clock today, with the day and month this year, and the year otherwise. */
export function channelPostTimeText(time: Date, now: Date): string {
  const clock = AppFormat.clock(time);
  const dayMonth = `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}`;
  if (time.getFullYear() !== now.getFullYear()) return `${clock} ${dayMonth}/${time.getFullYear()}`;
  if (time.getMonth() === now.getMonth() && time.getDate() === now.getDate()) return clock;
  return `${clock} ${dayMonth}`;
}

/** The status line under a post; the failed line is drawn apart. */
export function channelPostStatusText(post: ChannelPost, offline: boolean, now: Date): string {
  const message = post.message;
  const parts: string[] = [];
  if (post.status === 'sending') parts.push(offline ? 'Đang chờ gửi' : 'Đang gửi…');
  else parts.push(channelPostTimeText(message.createdAt, now));
  if (message.kind === 'text' && message.editedAt !== null) parts.push('Đã sửa');
  return parts.join(' · ');
}
