import type { Failure } from '@core/error/failure';

import type { Channel, ChannelPost } from './entities/channel';

export type ChannelsStatus = 'idle' | 'loading' | 'ready' | 'error' | 'disabled';

/** `deleted`: the channel no longer exists; `removed`: it exists but the user may no longer see it. */
export type ChannelGoneReason = 'deleted' | 'removed';

interface ChannelThreadFields {
  /** Newest first; local unsent posts stand at the top. */
  readonly posts: readonly ChannelPost[];
  /** The cursor of the next older page; null or "" when there is none. */
  readonly nextCursor: string | null;
  /** The first page arrived at least once. */
  readonly loaded: boolean;
  /** A page request is running. */
  readonly loading: boolean;
  /** Why the last first-page load failed. */
  readonly error: Failure | null;
}

export interface ChannelThreadChanges {
  readonly posts?: readonly ChannelPost[];
  /** Null clears it. */
  readonly nextCursor?: string | null;
  readonly loading?: boolean;
  /** Null clears it. */
  readonly error?: Failure | null;
}

/** The posts of one opened channel. `loaded` changes only by building a new thread. */
export class ChannelThread implements ChannelThreadFields {
  static readonly empty = new ChannelThread({
    posts: [],
    nextCursor: null,
    loaded: false,
    loading: false,
    error: null,
  });

  readonly posts: readonly ChannelPost[];
  readonly nextCursor: string | null;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly error: Failure | null;

  constructor(fields: ChannelThreadFields) {
    this.posts = Object.freeze([...fields.posts]);
    this.nextCursor = fields.nextCursor;
    this.loaded = fields.loaded;
    this.loading = fields.loading;
    this.error = fields.error;
  }

  get hasOlder(): boolean {
    return this.nextCursor !== null && this.nextCursor !== '';
  }

  copyWith(changes: ChannelThreadChanges): ChannelThread {
    return new ChannelThread({
      posts: changes.posts ?? this.posts,
      nextCursor: 'nextCursor' in changes ? (changes.nextCursor ?? null) : this.nextCursor,
      loaded: this.loaded,
      loading: changes.loading ?? this.loading,
      error: 'error' in changes ? (changes.error ?? null) : this.error,
    });
  }
}

interface ChannelsStateFields {
  readonly status: ChannelsStatus;
  readonly gone: ReadonlyMap<string, ChannelGoneReason>;
  /** Newest activity first. */
  readonly channels: readonly Channel[];
  readonly threads: ReadonlyMap<string, ChannelThread>;
  /** Why the last list load failed while the list was not ready. */
  readonly error: Failure | null;
}

export interface ChannelsStateChanges {
  readonly status?: ChannelsStatus;
  readonly gone?: ReadonlyMap<string, ChannelGoneReason>;
  readonly channels?: readonly Channel[];
  readonly threads?: ReadonlyMap<string, ChannelThread>;
  /** Null clears it. */
  readonly error?: Failure | null;
}

/** Everything the channel store holds; replaced whole on every change. */
export class ChannelsState implements ChannelsStateFields {
  static readonly idle = new ChannelsState({
    status: 'idle',
    gone: new Map(),
    channels: [],
    threads: new Map(),
    error: null,
  });

  static readonly disabled = new ChannelsState({ ...ChannelsState.idle, status: 'disabled' });

  readonly status: ChannelsStatus;
  readonly gone: ReadonlyMap<string, ChannelGoneReason>;
  readonly channels: readonly Channel[];
  readonly threads: ReadonlyMap<string, ChannelThread>;
  readonly error: Failure | null;

  private constructor(fields: ChannelsStateFields) {
    this.status = fields.status;
    this.gone = fields.gone;
    this.channels = Object.freeze([...fields.channels]);
    this.threads = fields.threads;
    this.error = fields.error;
  }

  byId(id: string): Channel | null {
    return this.channels.find((channel) => channel.id === id) ?? null;
  }

  isDeleted(id: string): boolean {
    return this.gone.get(id) === 'deleted';
  }

  get totalUnread(): number {
    return this.channels.reduce((sum, channel) => sum + channel.unreadCount, 0);
  }

  copyWith(changes: ChannelsStateChanges): ChannelsState {
    return new ChannelsState({
      status: changes.status ?? this.status,
      gone: changes.gone ?? this.gone,
      channels: changes.channels ?? this.channels,
      threads: changes.threads ?? this.threads,
      error: 'error' in changes ? (changes.error ?? null) : this.error,
    });
  }
}

/** The badge text of an unread count; counts are clamped to 99, so "99+" shows once one reached 99. */
export function channelUnreadLabel(count: number): string {
  return count < 99 ? String(count) : '99+';
}
