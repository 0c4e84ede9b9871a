import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { Channel, ChannelPost } from '@features/channels/domain/entities/channel';
import type { ChannelScope, ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import type { MediaKind, PreparedMedia, UploadedMedia } from '@features/chat/public';

/** The fields an update may change; an absent one stays as the server holds it. */
export interface ChannelUpdate {
  readonly archived?: boolean;
  readonly name?: string;
  readonly description?: string;
  /** An empty scope clears the channel's scope. */
  readonly scope?: ChannelScope;
}

export interface ChannelReadMark {
  readonly lastReadMessageId: string | null;
  readonly unreadCount: number;
}

export interface ChannelMuteState {
  readonly muted: boolean;
  readonly mutedUntil: Date | null;
}

/** Channel data for the store, the automatic-channels controller and the scope catalogue. */
export interface ChannelRepository {
  list(): Promise<Result<Channel[]>>;
  /** Every channel of every scope, archived ones included. */
  listAll(): Promise<Result<Channel[]>>;
  get(id: string): Promise<Result<Channel>>;
  create(name: string, description: string, scope: ChannelScope | null): Promise<Result<Channel>>;
  update(id: string, update: ChannelUpdate): Promise<Result<Channel>>;
  delete(id: string): Promise<Result<void>>;
  /** Newest first. */
  messages(id: string, cursor?: string | null): Promise<Result<CursorPage<ChannelPost>>>;
  postText(id: string, clientMsgId: string, text: string): Promise<Result<ChannelPost>>;
  postMedia(
    id: string,
    caption: string,
    clientMsgId: string,
    kind: MediaKind,
    uploaded: UploadedMedia,
  ): Promise<Result<ChannelPost>>;
  postAlbum(
    id: string,
    caption: string,
    clientMsgId: string,
    items: readonly PreparedMedia[],
  ): Promise<Result<ChannelPost>>;
  edit(id: string, messageId: string, text: string): Promise<Result<ChannelPost>>;
  recall(id: string, messageId: string): Promise<Result<ChannelPost>>;
  markRead(id: string, messageId: string): Promise<Result<ChannelReadMark>>;
  mute(id: string, muted: boolean, until: Date | null): Promise<Result<ChannelMuteState>>;
  scopeRegions(): Promise<Result<ScopeRegion[]>>;
}
