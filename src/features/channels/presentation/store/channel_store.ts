/*
 * Holds the channel list, the threads and the marks of gone channels in one state that is
 * replaced, never changed in place. Repository answers and realtime events end in the same few
 * writers, so both follow the same rules. After an await the methods check that the store is still
 * mounted, and page loads also check that they are still the latest. A post is shown locally first
 * and then delivered, with its media kept under its client id until the server accepts it. A
 * disabled feature clears everything, and a missing channel is marked gone.
 */
import { Notifier, type ProviderListenable } from '@core/di';
import { ForbiddenFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { trimText } from '@core/util/text_blank';
import { uuidV4 } from '@core/util/uuid_v4';
import { currentUserProvider } from '@features/auth/public';
import {
  composeMediaUploaderProvider,
  chatAdminManageProvider,
  chatMeIdProvider,
  PreparedMedia,
  type LocalMedia,
  type MediaKind,
  type UploadedMedia,
} from '@features/chat/public';
import { withLastPost } from '@features/channels/domain/channel_last_post';
import {
  ChannelsState,
  ChannelThread,
  type ChannelGoneReason,
} from '@features/channels/domain/channels_state';
import { Channel, type ChannelPost } from '@features/channels/domain/entities/channel';
import type { ChannelScope } from '@features/channels/domain/entities/channel_scope';
import type {
  ChannelRepository,
  ChannelUpdate,
} from '@features/channels/domain/repositories/channel_repository';

import {
  localAlbumPost,
  localCameraPost,
  localTextPost,
  localTraySinglePost,
  trayGroups,
  type LocalPostOrigin,
} from './channel_local_posts';
import {
  findLocalPost,
  withAcceptedPost,
  withFirstPage,
  withLocalChanged,
  withLocalPost,
  withoutLocalPost,
  withOlderPage,
  withProgress,
  withStatus,
  withUpdatedPost,
} from './channel_thread_edits';

const featureDisabled = 'feature_disabled';
const channelNotFound = 'channel_not_found';
const refreshSpacingMs = 2000;
const progressStep = 0.05;
const uploadThrewText = 'Đã có lỗi xảy ra. Vui lòng thử lại.';

/** An unsent picture, video or album, under its post's client id. */
interface PendingMedia {
  readonly local: LocalMedia | null;
  readonly kind: MediaKind;
  readonly caption: string;
  readonly album: readonly PreparedMedia[] | null;
  /**
   * Kept when the post itself fails, so a retry sends again without a second upload.
   */
  uploaded: UploadedMedia | null;
  /**
   * The upload reports failure as a bare null; the reason is left here for deliver to return.
   */
  failure: Failure | null;
  /**
   * Cleared before it is called, so it runs at most once even across retries.
   */
  onUploaded: ((url: string) => void) | null;
}

/** Where the store reads its repository and switch; the stopwatch gives monotonic milliseconds. */
export interface ChannelStoreSources {
  readonly repository: ProviderListenable<ChannelRepository>;
  readonly flag: ProviderListenable<boolean>;
  readonly stopwatch?: () => number;
}

/**
 * Newest activity first. It sorts a copy, since sort works in place and would otherwise reorder
 * the array held by the state.
 */
function byActivity(channels: readonly Channel[]): Channel[] {
  return [...channels].sort((a, b) => b.activityAt.getTime() - a.activityAt.getTime());
}

function failureOf(result: Result<unknown>): Failure | null {
  return result.ok ? null : result.failure;
}

/**
 * The one owner of the user's channels, the threads opened since it was built, optimistic posts and
 * the marks of channels gone meanwhile. A new user or repository builds a new store.
 */
export class ChannelStore extends Notifier<ChannelsState> {
  private repo!: ChannelRepository;
  private meId = '';
  /**
   * How many holders have each channel open. An entry exists only while its count is at least 1,
   * which is why isOpen just looks for the key.
   */
  private readonly openCounts = new Map<string, number>();
  /**
   * Text posts have no entry here, and that is how deliver tells them from media.
   */
  private readonly pending = new Map<string, PendingMedia>();
  private listLoad: Promise<void> | null = null;
  private readonly refreshes = new Map<string, Promise<Failure | null>>();
  /**
   * Stopwatch readings taken when a fetch ended, not wall clock times, so a change of the device's
   * clock does not disturb the spacing.
   */
  private readonly lastRefreshAt = new Map<string, number>();
  private readonly trailingRefreshes = new Map<string, ReturnType<typeof setTimeout>>();
  // A page asked for before the latest first-page load is stale: an older one would splice its cursor
  // in and skip the posts between, a first one would drop what arrived since.
  private readonly pageGenerations = new Map<string, number>();
  /**
   * One rising counter serves all channels, so a number is never used twice and an old load cannot
   * match a later one.
   */
  private pageGenerationSeq = 0;
  private readonly stopwatch: () => number;

  constructor(private readonly sources: ChannelStoreSources) {
    super();
    this.stopwatch = sources.stopwatch ?? (() => performance.now());
  }

  build(): ChannelsState {
    this.repo = this.ref.watch(this.sources.repository);
    this.meId = this.ref.watch(chatMeIdProvider);
    // A trailing refresh must not fire for a store that has been disposed.
    this.ref.onDispose(() => {
      for (const timer of this.trailingRefreshes.values()) clearTimeout(timer);
      this.trailingRefreshes.clear();
    });
    // Leaves the disabled state when the switch turns on. Without this loadList would go on
    // refusing; the load itself is left to the next caller.
    this.ref.listen(this.sources.flag, (previous, next) => {
      if (next && previous !== true && this.state.status === 'disabled') this.state = ChannelsState.idle;
    });
    return ChannelsState.idle;
  }

  // The list.

  load(): Promise<void> {
    // Callers that overlap share one request. The field is cleared on success and on failure, so
    // the next call asks again.
    this.listLoad ??= this.loadList().finally(() => {
      this.listLoad = null;
    });
    return this.listLoad;
  }

  /**
   * After an error this tries again, and during a load it joins the running one.
   */
  async ensureLoaded(): Promise<void> {
    const status = this.state.status;
    if (status !== 'ready' && status !== 'disabled') await this.load();
  }

  /**
   * Catches up on the list and then on the open threads, one at a time. It does nothing before a
   * first successful list.
   */
  async resync(): Promise<void> {
    if (this.state.status !== 'ready') return;
    await this.load();
    // The ids are copied first, so channels opened or closed during the awaits do not change this
    // pass.
    for (const id of [...this.openCounts.keys()]) {
      if (!this.ref.mounted) return;
      await this.reloadThread(id);
    }
  }

  private async loadList(): Promise<void> {
    if (this.meId === '' || this.state.status === 'disabled') return;
    // Once the list is ready a reload keeps that status, so the channels stay visible meanwhile.
    if (this.state.status !== 'ready') this.state = this.state.copyWith({ status: 'loading', error: null });
    const result = await this.repo.list();
    if (!this.ref.mounted || this.state.status === 'disabled') return;
    if (result.ok) {
      const fresh = new Set(result.value.map((channel) => channel.id));
      // The fresh list replaces the old one, which would take an archived channel away from under
      // its open screen. Such a channel is carried over until it is closed.
      const keptOpen = this.state.channels.filter(
        (channel) => this.isOpen(channel.id) && channel.archivedAt !== null && !fresh.has(channel.id),
      );
      this.state = this.state.copyWith({
        status: 'ready',
        channels: byActivity([...result.value, ...keptOpen]),
        error: null,
      });
      return;
    }
    if (this.disableOn(result.failure)) return;
    // A failed reload leaves a ready list as it was; only a list that never arrived turns into an
    // error.
    if (this.state.status !== 'ready') {
      this.state = this.state.copyWith({ status: 'error', error: result.failure });
    }
  }

  // Threads.

  async open(id: string): Promise<void> {
    this.openCounts.set(id, (this.openCounts.get(id) ?? 0) + 1);
    // Opening a channel again withdraws its gone mark, as reloadThread would otherwise throw the
    // answer away.
    if (this.state.gone.has(id)) this.state = this.state.copyWith({ gone: without(this.state.gone, id) });
    // Not awaited: the channel's details and its posts load side by side.
    if (this.state.byId(id) === null) void this.refreshChannel(id);
    const thread = this.state.threads.get(id);
    if (thread === undefined || !thread.loaded) await this.reloadThread(id);
    else await this.markRead(id);
  }

  /**
   * With two holders the first close only lowers the count from 2 to 1; the last one removes the
   * entry.
   */
  close(id: string): void {
    const count = (this.openCounts.get(id) ?? 1) - 1;
    if (count > 0) {
      this.openCounts.set(id, count);
      return;
    }
    this.openCounts.delete(id);
    // Put off to a microtask so that a close followed at once by an open, as when a screen is
    // remounted, does not drop an archived channel.
    queueMicrotask(() => {
      if (!this.ref.mounted || this.isOpen(id)) return;
      if (this.state.byId(id)?.archivedAt != null) this.removeChannel(id);
    });
  }

  isOpen(id: string): boolean {
    return this.openCounts.has(id);
  }

  /** Of overlapping first-page loads only the one asked for last applies. */
  async reloadThread(id: string): Promise<void> {
    const generation = this.newPageGeneration(id);
    // Posts already held stay in the thread while the first page is asked for again.
    this.putThread(
      id,
      (this.state.threads.get(id) ?? ChannelThread.empty).copyWith({ loading: true, error: null }),
    );
    const result = await this.repo.messages(id, null);
    // A later reload, or the channel being marked gone, has taken a new generation, and this
    // answer is then dropped.
    if (!this.ref.mounted || this.pageGenerations.get(id) !== generation) return;
    if (this.state.status === 'disabled' || this.state.gone.has(id)) return;
    if (!result.ok) {
      if (this.disableOn(result.failure) || this.goneOn(id, result.failure, true)) return;
      const thread = this.state.threads.get(id) ?? ChannelThread.empty;
      this.putThread(id, thread.copyWith({ loading: false, error: result.failure }));
      return;
    }
    // Reads the thread from the state again, because posts may have arrived or been inserted
    // during the await.
    this.putThread(id, withFirstPage(this.state.threads.get(id), result.value));
    await this.markRead(id);
  }

  /**
   * Null means loaded or nothing to do. It never runs beside another load of the same thread.
   */
  async loadOlder(id: string): Promise<Failure | null> {
    const thread = this.state.threads.get(id);
    if (thread === undefined || !thread.hasOlder || thread.loading) return null;
    // Reads the generation without raising it, so an older page never outdates a first page, only
    // the other way round.
    const generation = this.pageGenerations.get(id);
    this.putThread(id, thread.copyWith({ loading: true }));
    const result = await this.repo.messages(id, thread.nextCursor);
    const current = this.state.threads.get(id);
    // The page is dropped, but a failure still reaches the caller. The loading flag is left to the
    // newer load.
    if (!this.ref.mounted || current === undefined || this.pageGenerations.get(id) !== generation) {
      return failureOf(result);
    }
    if (result.ok) {
      this.putThread(id, withOlderPage(current, result.value));
      return null;
    }
    if (!this.disableOn(result.failure) && !this.goneOn(id, result.failure, true)) {
      this.putThread(id, current.copyWith({ loading: false }));
    }
    return result.failure;
  }

  async markRead(id: string): Promise<void> {
    // Posts are held newest first, so this finds the newest delivered one. Local posts still
    // sending or failed are passed over, as the server does not know their ids.
    const candidate = this.state.threads.get(id)?.posts.find((post) => post.status === 'sent');
    if (candidate === undefined) return;
    const messageId = candidate.message.id;
    const channel = this.state.byId(id);
    // Saves the request when nothing is unread and the mark is already on this post, or the post
    // is the user's own.
    if (
      channel !== null &&
      channel.unreadCount === 0 &&
      (channel.lastReadMessageId === messageId || candidate.authorId === this.meId)
    ) {
      return;
    }
    // Clears the count at once; the server's count replaces it when the answer comes.
    this.patch(id, (held) => held.copyWith({ unreadCount: 0, lastReadMessageId: messageId }));
    const result = await this.repo.markRead(id, messageId);
    if (!this.ref.mounted) return;
    if (result.ok) {
      const mark = result.value;
      this.patch(id, (held) =>
        held.copyWith({
          unreadCount: mark.unreadCount,
          lastReadMessageId: mark.lastReadMessageId ?? messageId,
        }),
      );
      return;
    }
    // A refusal to mark as read does not count as the channel being gone.
    if (!this.disableOn(result.failure)) this.goneOn(id, result.failure, false);
  }

  // Channels.

  /** `durationMs` ends a mute after that long; without it the mute lasts until turned off. */
  async setMuted(id: string, muted: boolean, durationMs?: number): Promise<Failure | null> {
    const now = this.ref.read(clockProvider).now();
    // The server gets an end time, not a length: at 12:00, 28,800,000 ms gives 20:00.
    const until = muted && durationMs !== undefined ? new Date(now.getTime() + durationMs) : null;
    const result = await this.repo.mute(id, muted, until);
    if (!this.ref.mounted) return failureOf(result);
    if (result.ok) {
      // The mute changes only now, and with the server's values, not the ones asked for.
      this.applyMute(id, result.value.muted, result.value.mutedUntil);
      return null;
    }
    if (!this.disableOn(result.failure)) this.goneOn(id, result.failure, false);
    return result.failure;
  }

  async create(name: string, description: string, scope: ChannelScope | null): Promise<Result<Channel>> {
    return this.applyResult(await this.repo.create(name, description, scope));
  }

  async updateChannel(id: string, update: ChannelUpdate): Promise<Result<Channel>> {
    return this.applyResult(await this.repo.update(id, update));
  }

  async deleteChannel(id: string): Promise<Failure | null> {
    const result = await this.repo.delete(id);
    if (!this.ref.mounted) return failureOf(result);
    // A channel the server no longer knows counts as deleted, so deleting it twice succeeds.
    if (result.ok || result.failure.code === channelNotFound) {
      this.applyDeleted(id);
      return null;
    }
    this.disableOn(result.failure);
    return result.failure;
  }

  /**
   * Calls that overlap get the same promise. fetchChannel removes its entry only after an await,
   * which comes after the entry is set below.
   */
  refreshChannel(id: string): Promise<Failure | null> {
    const running = this.refreshes.get(id);
    if (running !== undefined) return running;
    const refresh = this.fetchChannel(id);
    this.refreshes.set(id, refresh);
    return refresh;
  }

  private async fetchChannel(id: string): Promise<Failure | null> {
    const result = await this.repo.get(id);
    // Single flight: the running entry is this fetch's own.
    this.refreshes.delete(id);
    this.lastRefreshAt.set(id, this.stopwatch());
    if (!this.ref.mounted || this.state.status === 'disabled') return failureOf(result);
    if (result.ok) {
      // Replaces the whole channel, unread count and mute included, whereas applyChannel merges
      // into the one held.
      this.upsert(result.value);
      return null;
    }
    if (!this.disableOn(result.failure)) this.goneOn(id, result.failure, true);
    return result.failure;
  }

  /** At most one fetch of a channel every 2 s from the end of the last, with one trailing fetch. */
  refreshSoon(id: string): void {
    // A running or waiting fetch already covers this request, so a burst of events costs one extra
    // fetch at most.
    if (this.refreshes.has(id) || this.trailingRefreshes.has(id)) return;
    const last = this.lastRefreshAt.get(id);
    // If the last fetch ended at 5000 and it is now 5600, the wait is 1400 ms. A channel not
    // fetched before waits 0.
    const wait = last === undefined ? 0 : last + refreshSpacingMs - this.stopwatch();
    if (wait <= 0) {
      void this.refreshChannel(id);
      return;
    }
    const timer = setTimeout(() => {
      // Removed before the fetch starts, or later calls would take the fired timer for a waiting
      // one.
      this.trailingRefreshes.delete(id);
      if (this.ref.mounted) void this.refreshChannel(id);
    }, wait);
    this.trailingRefreshes.set(id, timer);
  }

  // Posting.

  async postText(id: string, text: string): Promise<Failure | null> {
    const trimmed = trimText(text);
    if (trimmed === '') return null;
    const clientMsgId = uuidV4();
    // The local post must be in the thread first, since deliver sends nothing for a post it cannot
    // find there.
    this.insertLocal(id, localTextPost(this.origin(clientMsgId), trimmed));
    return this.deliver(id, clientMsgId);
  }

  postImage(id: string, file: LocalMedia): Promise<Failure | null> {
    return this.postCamera(id, 'image', file, '', null);
  }

  postVideo(
    id: string,
    file: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
  ): Promise<Failure | null> {
    return this.postCamera(id, 'video', file, trimText(caption), onUploaded);
  }

  /** The tray's items as albums when allowed, else one post each; the last failure of the batch. */
  async postComposed(
    id: string,
    items: readonly PreparedMedia[],
    albumAllowed: boolean,
    caption: string,
  ): Promise<Failure | null> {
    if (items.length === 0) return null;
    const trimmed = trimText(caption);
    // Each group is prepared and shown before the first is sent, so the batch appears at once.
    // Only the first group carries the caption.
    const clientIds = trayGroups(items, albumAllowed).map((group, index) => {
      const clientMsgId = uuidV4();
      const origin = this.origin(clientMsgId);
      const groupCaption = index === 0 ? trimmed : '';
      const single = group.length === 1 ? (group[0] ?? null) : null;
      if (single !== null) {
        this.pending.set(clientMsgId, {
          ...noMedia,
          local: single.local,
          kind: single.kind,
          caption: groupCaption,
          uploaded: single.wireUploaded,
        });
        this.insertLocal(id, localTraySinglePost(origin, single, groupCaption));
      } else {
        this.pending.set(clientMsgId, { ...noMedia, caption: groupCaption, album: group });
        this.insertLocal(id, localAlbumPost(origin, group, groupCaption));
      }
      return clientMsgId;
    });
    let last: Failure | null = null;
    // Sent one after another, in tray order. A failure does not stop the rest, and a later success
    // does not erase it: failed, then sent, still returns the first failure.
    for (const clientMsgId of clientIds) {
      if (!this.ref.mounted) return null;
      last = (await this.deliver(id, clientMsgId)) ?? last;
    }
    return this.ref.mounted ? last : null;
  }

  /**
   * Keeps the client id, so the pending entry and any finished upload are used again.
   */
  retry(id: string, clientMsgId: string): Promise<Failure | null> {
    this.changeLocal(id, clientMsgId, (message) => withStatus(message, 'sending'));
    return this.deliver(id, clientMsgId);
  }

  /**
   * Stops a media post only while it has not been handed to the repository; a request already on
   * its way is not cancelled.
   */
  discard(id: string, clientMsgId: string): void {
    this.pending.delete(clientMsgId);
    const thread = this.state.threads.get(id);
    if (thread !== undefined) this.putThread(id, withoutLocalPost(thread, clientMsgId));
  }

  async edit(id: string, messageId: string, text: string): Promise<Failure | null> {
    const trimmed = trimText(text);
    if (trimmed === '') return null;
    // Nothing changes on screen until the server returns the edited post.
    return this.applyChangedPost(id, await this.repo.edit(id, messageId, trimmed));
  }

  async recall(id: string, messageId: string): Promise<Failure | null> {
    return this.applyChangedPost(id, await this.repo.recall(id, messageId));
  }

  private postCamera(
    id: string,
    kind: MediaKind,
    file: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
  ): Promise<Failure | null> {
    const clientMsgId = uuidV4();
    // Must be stored before delivery, or deliver would find no entry and treat the post as text.
    this.pending.set(clientMsgId, { ...noMedia, local: file, kind, caption, onUploaded });
    this.insertLocal(id, localCameraPost(this.origin(clientMsgId), kind, file, caption));
    return this.deliver(id, clientMsgId);
  }

  private async deliver(id: string, clientMsgId: string): Promise<Failure | null> {
    const local = findLocalPost(this.state.threads.get(id), clientMsgId);
    if (local === null) return null;
    const entry = this.pending.get(clientMsgId);
    // Held here so that a send after a long upload uses the repository that was current when
    // delivery began.
    const repo = this.repo;
    let result: Result<ChannelPost>;
    if (entry === undefined) {
      const text = local.message.kind === 'text' ? local.message.text : '';
      result = await repo.postText(id, clientMsgId, text);
    } else if (entry.album !== null) {
      result = await repo.postAlbum(id, entry.caption, clientMsgId, entry.album);
    } else {
      // A tray item, or a retry after a finished upload, goes straight to posting.
      const uploaded = entry.uploaded ?? (await this.upload(id, clientMsgId, entry));
      if (uploaded === null) return entry.failure;
      // Discarded while it uploaded: the user no longer wants it posted.
      if (findLocalPost(this.state.threads.get(id), clientMsgId) === null) return null;
      result = await repo.postMedia(id, entry.caption, clientMsgId, entry.kind, uploaded);
    }
    if (!this.ref.mounted) return failureOf(result);
    if (result.ok) {
      this.pending.delete(clientMsgId);
      this.acceptPost(id, result.value, clientMsgId);
      return null;
    }
    // The pending entry stays, as a retry needs it.
    this.changeLocal(id, clientMsgId, (message) => withStatus(message, 'failed'));
    if (!this.disableOn(result.failure)) this.goneOn(id, result.failure, false);
    return result.failure;
  }

  /**
   * Returns null on failure, with the reason on the entry, or when the store has been disposed
   * meanwhile.
   */
  private async upload(id: string, clientMsgId: string, entry: PendingMedia): Promise<UploadedMedia | null> {
    const file = entry.local;
    if (file === null) return null;
    const failed = (failure: Failure) => {
      entry.failure = failure;
      this.changeLocal(id, clientMsgId, (message) => withProgress(withStatus(message, 'failed'), null));
      return null;
    };
    let applied = 0;
    let result: Result<UploadedMedia>;
    try {
      const task = this.ref.read(composeMediaUploaderProvider).upload(file, entry.kind);
      const progress = task.progress.subscribe((value) => {
        // Limits how often the state is rewritten. After 0.10 a value of 0.13 is skipped and 0.16
        // is applied; 1 passes however small the step.
        if (value - applied < progressStep && value < 1) return;
        applied = value;
        this.changeLocal(id, clientMsgId, (message) => withProgress(message, value));
      });
      try {
        result = await task.result;
      } finally {
        // Runs when the upload throws as well, so no late progress lands on a failed post.
        progress.unsubscribe();
      }
    } catch (error) {
      if (!this.ref.mounted) return null;
      // A thrown error becomes an ordinary failure, so the post turns to failed and can be
      // retried.
      return failed(new UnexpectedFailure(uploadThrewText, { cause: error }));
    }
    if (!this.ref.mounted) return null;
    if (!result.ok) return failed(result.failure);
    // Wrapped only to get the same wire form that tray items are posted with.
    const uploaded = new PreparedMedia({ uploaded: result.value, kind: entry.kind, local: file })
      .wireUploaded;
    entry.uploaded = uploaded;
    entry.failure = null;
    const onUploaded = entry.onUploaded;
    entry.onUploaded = null;
    if (onUploaded !== null && uploaded.url !== '') onUploaded(uploaded.url);
    this.changeLocal(id, clientMsgId, (message) => withProgress(message, null));
    return uploaded;
  }

  private origin(clientMsgId: string): LocalPostOrigin {
    return {
      clientMsgId,
      meId: this.meId,
      meName: this.ref.read(currentUserProvider)?.displayName ?? '',
      now: this.ref.read(clockProvider).now(),
    };
  }

  // Realtime and the operations above meet here.

  applyNew(id: string, post: ChannelPost): void {
    // A late event must not bring a deleted channel back.
    if (this.state.status === 'disabled' || this.state.isDeleted(id)) return;
    const thread = this.state.threads.get(id);
    const clientMsgId = post.clientMsgId;
    // Worked out before the thread is changed below, since afterwards the post would be found
    // there every time. It matches the client id too, which recognises the user's own local post.
    const held =
      thread?.posts.some(
        (item) =>
          item.message.id === post.message.id || (clientMsgId !== null && item.clientMsgId === clientMsgId),
      ) ?? false;
    // A thread that is not loaded is left alone; its first page will bring the post.
    if (thread?.loaded === true) this.putThread(id, withAcceptedPost(thread, post, clientMsgId));
    const channel = this.state.byId(id);
    if (channel === null) {
      // The event alone cannot describe an unknown channel, so the channel is fetched. Before the
      // list is ready, the list load is left to bring it.
      if (this.state.status === 'ready') this.refreshSoon(id);
      return;
    }
    const mine = post.authorId === this.meId;
    const open = this.isOpen(id);
    // An unread count of 3 becomes 4 only for someone else's new post in a channel that is not
    // open; otherwise it stays 3.
    const unread = !mine && !held && !open ? channel.unreadCount + 1 : channel.unreadCount;
    this.patch(id, (current) => withLastPost(current, post).copyWith({ unreadCount: unread }));
    if (open && !mine) void this.markRead(id);
  }

  applyUpdated(id: string, post: ChannelPost): void {
    if (this.state.isDeleted(id)) return;
    const thread = this.state.threads.get(id);
    if (thread !== undefined) this.putThread(id, withUpdatedPost(thread, post));
    // The list shows only the newest post, so a change to an older one ends here.
    if (this.state.byId(id)?.lastMessageId !== post.message.id) return;
    // An empty channel is used just to work out the preview; two fields are copied, and the held
    // channel keeps its place and its unread count.
    const preview = withLastPost(new Channel({ id }), post);
    this.patch(id, (channel) =>
      channel.copyWith({
        lastMessagePreview: preview.lastMessagePreview,
        lastMessageRecalled: preview.lastMessageRecalled,
      }),
    );
  }

  applyChannel(incoming: Channel): void {
    if (this.state.status === 'disabled') return;
    const id = incoming.id;
    if (this.state.gone.has(id)) this.state = this.state.copyWith({ gone: without(this.state.gone, id) });
    // An archived channel leaves the list unless someone has it open; close removes it later.
    if (incoming.archivedAt !== null && !this.isOpen(id)) {
      this.removeChannel(id);
      return;
    }
    const held = this.state.byId(id);
    // A held channel keeps what mergeShared does not take over. For a new one the user's own
    // fields start blank instead of being taken from the incoming channel, and an administrator
    // may post in any case.
    this.upsert(
      held !== null
        ? held.mergeShared(incoming)
        : new Channel({
            ...incoming,
            unreadCount: 0,
            muted: false,
            mutedUntil: null,
            lastReadMessageId: null,
            canPost: incoming.canPost || this.ref.read(chatAdminManageProvider),
          }),
    );
  }

  applyDeleted(id: string): void {
    this.markGone(id, 'deleted');
  }

  applyRead(id: string, lastReadMessageId: string | null): void {
    const channel = this.state.byId(id);
    if (channel === null || lastReadMessageId === null) return;
    // Reading the newest post leaves nothing unread; for an older one the held posts are counted.
    const count =
      lastReadMessageId === channel.lastMessageId ? 0 : this.unreadAfter(id, channel, lastReadMessageId);
    // The thread could not give a number, so the server is asked instead of guessing.
    if (count === null) {
      this.refreshSoon(id);
      return;
    }
    this.patch(id, (held) => held.copyWith({ unreadCount: count, lastReadMessageId }));
  }

  applyMute(id: string, muted: boolean, mutedUntil: Date | null): void {
    this.patch(id, (channel) => channel.copyWith({ muted, mutedUntil: muted ? mutedUntil : null }));
  }

  /** Others' delivered posts newer than the read one; null when the thread cannot tell. */
  private unreadAfter(id: string, channel: Channel, lastReadMessageId: string): number | null {
    const thread = this.state.threads.get(id);
    if (thread?.loaded !== true || channel.lastMessageId === null) return null;
    const posts = thread.posts;
    const lastId = channel.lastMessageId;
    // The index is also the number of newer posts. With posts from another user, from me, then the
    // read one, it is 2, and the count is 1.
    const readAt = posts.findIndex((post) => post.message.id === lastReadMessageId);
    // If the channel's newest post is missing here, the thread lags behind and would count too
    // few.
    if (readAt < 0 || !posts.some((post) => post.message.id === lastId)) return null;
    return posts.slice(0, readAt).filter((post) => post.authorId !== this.meId && post.status === 'sent')
      .length;
  }

  private acceptPost(id: string, post: ChannelPost, clientMsgId: string | null): void {
    this.putThread(
      id,
      withAcceptedPost(this.state.threads.get(id) ?? ChannelThread.empty, post, clientMsgId),
    );
    // Moves the channel up for the user's own post without touching the unread count.
    if (post.authorId === this.meId) this.patch(id, (channel) => withLastPost(channel, post));
  }

  private applyChangedPost(id: string, result: Result<ChannelPost>): Failure | null {
    if (!this.ref.mounted) return failureOf(result);
    if (result.ok) {
      this.applyUpdated(id, result.value);
      return null;
    }
    this.disableOn(result.failure);
    return result.failure;
  }

  /**
   * Hands the result back unchanged, so the caller can still report the failure.
   */
  private applyResult(result: Result<Channel>): Result<Channel> {
    if (!this.ref.mounted) return result;
    if (result.ok) this.applyChannel(result.value);
    else this.disableOn(result.failure);
    return result;
  }

  // The shared reactions to failures.

  private disableOn(failure: Failure): boolean {
    // True tells the caller that the state has been replaced and needs no further change.
    if (failure.code !== featureDisabled) return false;
    this.pending.clear();
    this.state = ChannelsState.disabled;
    return true;
  }

  /** Whether the failure says the channel is gone for this user; reads of content also count a refusal. */
  private goneOn(id: string, failure: Failure, readsContent: boolean): boolean {
    // A refused page load removes the channel, while a refused mute leaves it in place.
    const refused =
      readsContent && failure instanceof ForbiddenFailure && failure.code === 'missing_permission';
    if (failure.code !== channelNotFound && !refused) return false;
    this.markGone(id, 'removed');
    return true;
  }

  private markGone(id: string, reason: ChannelGoneReason): void {
    if (this.state.status === 'disabled') return;
    // "Deleted" is final here: a later "removed" does not overwrite it.
    const mark = this.state.isDeleted(id) ? 'deleted' : reason;
    // Must come before the thread is dropped, since its posts hold the keys of the pending media.
    for (const post of this.state.threads.get(id)?.posts ?? []) {
      if (post.clientMsgId !== null) this.pending.delete(post.clientMsgId);
    }
    // Makes page loads still running for this channel stale.
    this.newPageGeneration(id);
    this.state = this.state.copyWith({
      gone: new Map(this.state.gone).set(id, mark),
      channels: this.state.channels.filter((channel) => channel.id !== id),
      threads: without(this.state.threads, id),
    });
  }

  // Writing the state.

  private newPageGeneration(id: string): number {
    const generation = ++this.pageGenerationSeq;
    this.pageGenerations.set(id, generation);
    return generation;
  }

  private putThread(id: string, thread: ChannelThread): void {
    // Copies the map, so the previous state keeps its own.
    this.state = this.state.copyWith({ threads: new Map(this.state.threads).set(id, thread) });
  }

  private insertLocal(id: string, post: ChannelPost): void {
    this.putThread(id, withLocalPost(this.state.threads.get(id) ?? ChannelThread.empty, post));
  }

  /**
   * Does nothing without a thread, so late upload progress cannot bring back one that was dropped.
   */
  private changeLocal(id: string, clientMsgId: string, change: Parameters<typeof withLocalChanged>[2]): void {
    const thread = this.state.threads.get(id);
    if (thread !== undefined) this.putThread(id, withLocalChanged(thread, clientMsgId, change));
  }

  /**
   * Sorts again because the change may move the activity time. An unknown id writes no state at
   * all.
   */
  private patch(id: string, change: (channel: Channel) => Channel): void {
    const channels = this.state.channels;
    if (!channels.some((channel) => channel.id === id)) return;
    this.state = this.state.copyWith({
      channels: byActivity(channels.map((channel) => (channel.id === id ? change(channel) : channel))),
    });
  }

  private upsert(channel: Channel): void {
    // Taking out the held copy first keeps ids unique in the list.
    const others = this.state.channels.filter((held) => held.id !== channel.id);
    this.state = this.state.copyWith({ channels: byActivity([...others, channel]) });
  }

  /**
   * Takes the channel off the list only; its thread stays, and no gone mark is set.
   */
  private removeChannel(id: string): void {
    if (this.state.byId(id) === null) return;
    this.state = this.state.copyWith({
      channels: this.state.channels.filter((channel) => channel.id !== id),
    });
  }
}

/**
 * Defaults that each pending entry spreads first and then overrides. The class above can use it
 * because its methods run only after the module has been evaluated.
 */
const noMedia = {
  local: null,
  kind: 'image',
  caption: '',
  album: null,
  uploaded: null,
  failure: null,
  onUploaded: null,
} as const satisfies PendingMedia;

function without<V>(map: ReadonlyMap<string, V>, id: string): ReadonlyMap<string, V> {
  const copy = new Map(map);
  copy.delete(id);
  return copy;
}
