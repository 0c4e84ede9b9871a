import type { Channel, ChannelPost } from './entities/channel';

/** The channel's last-message type word for a post. */
export function channelPostType(post: ChannelPost): string {
  const kind = post.message.kind;
  if (kind === 'actionCard') return 'action_card';
  return kind === 'file' || kind === 'album' || kind === 'video' || kind === 'image' ? kind : 'text';
}

/** The list preview of a post: its text, caption, file name or card title; "" for other kinds. */
export function channelPostPreview(post: ChannelPost): string {
  const message = post.message;
  switch (message.kind) {
    case 'actionCard':
      return message.card.title;
    case 'file':
      return message.name;
    case 'album':
    case 'video':
    case 'image':
      return message.caption;
    case 'text':
      return message.text;
    default:
      return '';
  }
}

/** The channel with the post as its last message, unless the post is older than the one it shows. */
export function withLastPost(channel: Channel, post: ChannelPost): Channel {
  const createdAt = post.message.createdAt;
  if (channel.lastMessageAt !== null && createdAt.getTime() < channel.lastMessageAt.getTime()) {
    return channel;
  }
  return channel.copyWith({
    lastMessageId: post.message.id,
    lastMessageType: channelPostType(post),
    lastMessageSenderId: post.authorId,
    lastMessageSenderName: post.senderName,
    lastMessagePreview: channelPostPreview(post),
    lastMessageAt: createdAt,
    lastMessageRecalled: post.message.kind === 'recalled',
  });
}
