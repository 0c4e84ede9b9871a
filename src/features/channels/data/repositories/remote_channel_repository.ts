/*
 * Passes each channel operation on to the remote data source and turns the outcome into a
 * `Result`. All methods take the same path: `Result.guard` runs the call, and `mapToFailure` turns
 * a thrown error into the failure inside the `Err`. The class keeps no state besides the data
 * source, so calls need no particular order and each one asks the data source again.
 */
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { CursorPage } from '@core/pagination/cursor_page';
import type { ChannelRemoteDataSource } from '@features/channels/data/datasources/channel_remote_data_source';
import type { Channel, ChannelPost } from '@features/channels/domain/entities/channel';
import type { ChannelScope, ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import type {
  ChannelMuteState,
  ChannelReadMark,
  ChannelRepository,
  ChannelUpdate,
} from '@features/channels/domain/repositories/channel_repository';
import type { MediaKind, PreparedMedia, UploadedMedia } from '@features/chat/public';

/** The channels of the meet API, with no cache; whatever the data source throws becomes an `Err`. */
export class RemoteChannelRepository implements ChannelRepository {
  constructor(private readonly remote: ChannelRemoteDataSource) {}

  list(): Promise<Result<Channel[]>> {
    // The call sits inside a function so that `guard` starts it itself; a direct call here would
    // run before `guard` could catch what it throws.
    return Result.guard(() => this.remote.list(), mapToFailure);
  }

  listAll(): Promise<Result<Channel[]>> {
    return Result.guard(() => this.remote.listAll(), mapToFailure);
  }

  get(id: string): Promise<Result<Channel>> {
    return Result.guard(() => this.remote.get(id), mapToFailure);
  }

  create(name: string, description: string, scope: ChannelScope | null): Promise<Result<Channel>> {
    return Result.guard(() => this.remote.create(name, description, scope), mapToFailure);
  }

  update(id: string, update: ChannelUpdate): Promise<Result<Channel>> {
    return Result.guard(() => this.remote.update(id, update), mapToFailure);
  }

  delete(id: string): Promise<Result<void>> {
    // A 403 reply with the code `missing_permission` arrives as a `ForbiddenFailure` that keeps
    // the code, so callers can tell refusals apart.
    return Result.guard(() => this.remote.delete(id), mapToFailure);
  }

  /**
   * Leaving the cursor out passes an explicit null on to the data source.
   */
  messages(id: string, cursor: string | null = null): Promise<Result<CursorPage<ChannelPost>>> {
    return Result.guard(() => this.remote.messages(id, cursor), mapToFailure);
  }

  /**
   * The client message id comes second here but third in `postMedia` and `postAlbum`. All are
   * strings, so the compiler would not notice two swapped arguments.
   */
  postText(id: string, clientMsgId: string, text: string): Promise<Result<ChannelPost>> {
    return Result.guard(() => this.remote.postText(id, clientMsgId, text), mapToFailure);
  }

  postMedia(
    id: string,
    caption: string,
    clientMsgId: string,
    kind: MediaKind,
    uploaded: UploadedMedia,
  ): Promise<Result<ChannelPost>> {
    // The media is already uploaded when it gets here; this call passes on its description, not
    // the file.
    return Result.guard(() => this.remote.postMedia(id, caption, clientMsgId, kind, uploaded), mapToFailure);
  }

  postAlbum(
    id: string,
    caption: string,
    clientMsgId: string,
    items: readonly PreparedMedia[],
  ): Promise<Result<ChannelPost>> {
    // The items go on whole, with their local and uploaded parts; choosing between the two is left
    // to the data source.
    return Result.guard(() => this.remote.postAlbum(id, caption, clientMsgId, items), mapToFailure);
  }

  edit(id: string, messageId: string, text: string): Promise<Result<ChannelPost>> {
    return Result.guard(() => this.remote.edit(id, messageId, text), mapToFailure);
  }

  recall(id: string, messageId: string): Promise<Result<ChannelPost>> {
    return Result.guard(() => this.remote.recall(id, messageId), mapToFailure);
  }

  markRead(id: string, messageId: string): Promise<Result<ChannelReadMark>> {
    // Gives back the read mark rather than a channel, so a caller holding a `Channel` must apply
    // the new mark itself. `mute` likewise returns just the mute state.
    return Result.guard(() => this.remote.markRead(id, messageId), mapToFailure);
  }

  mute(id: string, muted: boolean, until: Date | null): Promise<Result<ChannelMuteState>> {
    return Result.guard(() => this.remote.mute(id, muted, until), mapToFailure);
  }

  scopeRegions(): Promise<Result<ScopeRegion[]>> {
    return Result.guard(() => this.remote.scopeRegions(), mapToFailure);
  }
}
