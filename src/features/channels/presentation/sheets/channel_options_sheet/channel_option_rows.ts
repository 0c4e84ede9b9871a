import type { Channel } from '@features/channels/domain/entities/channel';

export type ChannelOption = 'unmute' | 'mute' | 'edit' | 'archive' | 'delete';

/** The rows of a channel's options, in order, as they stand at `now`. */
export function channelOptionsOf(channel: Channel, now: Date, admin: boolean): ChannelOption[] {
  const options: ChannelOption[] = [channel.isMutedAt(now) ? 'unmute' : 'mute'];
  if (channel.canEdit) options.push('edit', 'archive');
  if (admin && !channel.auto) options.push('delete');
  return options;
}
