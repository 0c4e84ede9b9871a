import type { Failure } from '@core/error/failure';
import type { ChannelsStatus } from '@features/channels/domain/channels_state';
import type { Channel } from '@features/channels/domain/entities/channel';

export type ChannelListBody =
  | { readonly kind: 'disabled' }
  | { readonly kind: 'autoAdmin' }
  | { readonly kind: 'failure'; readonly failure: Failure }
  | { readonly kind: 'loading' }
  | { readonly kind: 'list'; readonly channels: readonly Channel[] }
  | { readonly kind: 'empty' };

export interface ChannelListInputs {
  readonly status: ChannelsStatus;
  readonly error: Failure | null;
  /** In the store's order, newest activity first. */
  readonly channels: readonly Channel[];
  readonly admin: boolean;
  /** The administrator's switch to the automatic-channels administration. */
  readonly autoSwitch: boolean;
}

/** Whether the create button and the administrator's switch show. */
export function channelListAdminTools(status: ChannelsStatus, admin: boolean): boolean {
  return admin && status !== 'disabled';
}

/** What fills the channel list below its bars; channels on screen stay through a reload or an error. */
export function channelListBodyOf(inputs: ChannelListInputs): ChannelListBody {
  const { status, error } = inputs;
  if (status === 'disabled') return { kind: 'disabled' };
  if (inputs.admin && inputs.autoSwitch) return { kind: 'autoAdmin' };
  const channels = inputs.channels.filter((channel) => channel.archivedAt === null);
  if (channels.length > 0) return { kind: 'list', channels };
  if (status === 'error' && error !== null) return { kind: 'failure', failure: error };
  if (status !== 'ready') return { kind: 'loading' };
  return { kind: 'empty' };
}
