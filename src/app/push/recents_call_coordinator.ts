import type { Subscription } from 'rxjs';

import type { CallMedia, CallPermissions } from '@features/calls/domain/call_session';
import {
  parseRecentsHandle,
  type CallIntent,
  type CallIntentSource,
  type RecentsTarget,
} from '@features/push/domain/call_intent';

/** A conversation as the recents need it; `peerId` is null for a group. */
export interface RecentsChat {
  readonly group: boolean;
  readonly peerId: string | null;
}

export interface RecentsCallHooks {
  /** The auth state has loaded and nobody is signed in. */
  readonly isSignedOut: () => boolean;
  readonly isReady: () => boolean;
  /** A call runs, rings or is being answered. */
  readonly isBusy: () => boolean;
  readonly startCall: (personId: string, media: CallMedia) => void;
  readonly openChat: (conversationId: string) => void;
  readonly lookUpChat: (conversationId: string) => Promise<RecentsChat | null>;
  readonly permissions: () => CallPermissions;
  readonly openDirect: (personId: string) => void;
  readonly resumeCall: (media: CallMedia) => void;
}

export interface RecentsLogger {
  info(message: string): void;
  warning(message: string, error?: unknown): void;
}

/** Turns a call the system asked for into the app's own: a call, a conversation, or the running call. */
export class RecentsCallCoordinator {
  private subscription: Subscription | null = null;
  private pending: { readonly media: CallMedia; readonly target: RecentsTarget } | null = null;
  private disposed = false;

  constructor(
    private readonly source: CallIntentSource,
    private readonly hooks: RecentsCallHooks,
    private readonly logger: RecentsLogger,
  ) {}

  async start(): Promise<void> {
    this.subscription = this.source.intents.subscribe((intent) => this.onIntent(intent));
    let initial: CallIntent | null;
    try {
      initial = await this.source.initial();
    } catch (error) {
      this.logger.warning('Recents: không đọc được intent khởi động', error);
      return;
    }
    if (initial !== null) this.onIntent(initial);
  }

  onIntent(intent: CallIntent): void {
    if (this.disposed) return;
    if (this.hooks.isBusy()) {
      this.logger.info(`Recents: intent gọi (${intent.media}) khi đang gọi → về màn cuộc gọi`);
      this.pending = null;
      this.hooks.resumeCall(intent.media);
      return;
    }
    const target = parseRecentsHandle(intent.handle);
    if (target === null) {
      this.logger.info('Recents: handle không nhận ra — chỉ mở app');
      return;
    }
    this.pending = { media: intent.media, target };
    this.flushPending();
  }

  flushPending(): void {
    const pending = this.pending;
    if (pending === null || this.disposed) return;
    if (this.hooks.isSignedOut()) {
      this.pending = null;
      return;
    }
    if (!this.hooks.isReady()) return;
    this.pending = null;
    const allowed = this.hooks.permissions();
    const media: CallMedia | null =
      pending.media === 'video' && allowed.video ? 'video' : allowed.voice ? 'voice' : null;
    const { target } = pending;
    if (media === null) {
      this.logger.info('Recents: thiếu quyền gọi — chỉ mở hội thoại');
      if (target.kind === 'person') this.hooks.openDirect(target.personId);
      else this.hooks.openChat(target.conversationId);
      return;
    }
    if (media !== pending.media) this.logger.info('Recents: thiếu quyền gọi video — gọi thoại');
    if (target.kind === 'person') this.place(target.personId, media);
    else void this.resolve(target.conversationId, media);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async resolve(conversationId: string, media: CallMedia): Promise<void> {
    let chat: RecentsChat | null;
    try {
      chat = await this.hooks.lookUpChat(conversationId);
    } catch (error) {
      this.logger.warning('Recents: không tra được hội thoại', error);
      chat = null;
    }
    if (this.disposed) return;
    // A group call is not placed from the recents.
    if (chat === null || chat.group || chat.peerId === null || chat.peerId === '') {
      this.hooks.openChat(conversationId);
      return;
    }
    this.place(chat.peerId, media);
  }

  // The lookup may have waited: the busy test is made again.
  private place(personId: string, media: CallMedia): void {
    if (this.hooks.isBusy()) {
      this.logger.info('Recents: đang trong cuộc gọi — bỏ qua gọi lại');
      return;
    }
    this.hooks.startCall(personId, media);
  }
}
