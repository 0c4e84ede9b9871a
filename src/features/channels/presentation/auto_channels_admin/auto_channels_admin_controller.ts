import { Notifier, type Provider } from '@core/di';
import type { Failure } from '@core/error/failure';
import type { Channel } from '@features/channels/domain/entities/channel';
import type { ChannelRepository } from '@features/channels/domain/repositories/channel_repository';

/** The automatic channels of the whole company, archived ones included, in the server's order. */
export class AutoChannelsAdminState {
  static readonly initial = new AutoChannelsAdminState(false, [], null);

  readonly channels: readonly Channel[];

  constructor(
    /** A list has arrived at least once. */
    readonly loaded: boolean,
    channels: readonly Channel[],
    /** Why the last load failed. */
    readonly error: Failure | null,
  ) {
    this.channels = Object.freeze([...channels]);
  }
}

export interface AutoChannelsAdminSources {
  readonly repository: Provider<ChannelRepository>;
  /** The user's own channel list, reloaded after a change. */
  readonly channelList: Provider<{ load(): Promise<void> }>;
}

/** Lists every automatic channel for an administrator and archives or restores them. */
export class AutoChannelsAdminController extends Notifier<AutoChannelsAdminState> {
  private repo!: ChannelRepository;

  constructor(private readonly sources: AutoChannelsAdminSources) {
    super();
  }

  build(): AutoChannelsAdminState {
    this.repo = this.ref.watch(this.sources.repository);
    return AutoChannelsAdminState.initial;
  }

  async load(): Promise<void> {
    const repo = this.repo;
    this.state = new AutoChannelsAdminState(this.state.loaded, this.state.channels, null);
    const result = await repo.listAll();
    if (!this.ref.mounted || repo !== this.repo) return;
    this.state = result.ok
      ? new AutoChannelsAdminState(
          true,
          result.value.filter((channel) => channel.auto),
          null,
        )
      : new AutoChannelsAdminState(this.state.loaded, this.state.channels, result.failure);
  }

  /** The failure for a toast, or null once the list shows the change. */
  async setArchived(channel: Channel, archived: boolean): Promise<Failure | null> {
    const result = await this.repo.update(channel.id, { archived });
    if (!this.ref.mounted) return null;
    if (!result.ok) return result.failure;
    const fresh = result.value;
    const channels = this.state.channels.map((held) =>
      held.id === fresh.id ? held.mergeShared(fresh) : held,
    );
    this.state = new AutoChannelsAdminState(this.state.loaded, channels, null);
    void this.ref.read(this.sources.channelList).load();
    return null;
  }
}
