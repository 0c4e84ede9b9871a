import type { Subscription } from 'rxjs';

import { StateError } from '@core/error/app_errors';
import type { AppLogger } from '@core/logging/app_logger';
import type { AppLinkSource } from '@core/platform/inbox/app_link_source';
import type { AppLinkTake } from '@core/platform/inbox/app_link_take';
import {
  AuthCallback,
  type DeepLink,
  type DirectChatDeepLink,
  type ListingShareDeepLink,
  type WebinarDeepLink,
} from '@core/router/deep_link';
import { parseDeepLink } from '@core/router/parse_deep_link';

/** Whether a pending link or share may open now, and what clears the way right before it does. */
export interface AppEntryGate {
  canOpen(): boolean;
  /** Such as minimising a full-screen call, so that the opened page is visible. */
  beforeOpen(): void;
}

type MaybeOpened = boolean | null | undefined;

/** What opening means for each kind of link; each opener answers whether the link was opened. */
export interface DeepLinkHooks {
  readonly openChat: (chatId: string) => Promise<boolean>;
  readonly openUser: (userId: string) => Promise<boolean>;
  readonly openListingShare: (link: ListingShareDeepLink) => Promise<boolean>;
  /**
   * `link.fromVuvo` is set only when the native side reported the Vuvo app as the launching app; the
   * call confirmation then starts a call the link asks for without asking.
   */
  readonly openDirectChat: (link: DirectChatDeepLink) => Promise<MaybeOpened>;
  /** Hands the callback to the sign-in flow, which needs it while nobody is signed in. */
  readonly onAuthCallback: (callback: AuthCallback) => void;
  readonly openWebinar?: (link: WebinarDeepLink) => MaybeOpened | Promise<MaybeOpened>;
  readonly onOpenFailed: () => void;
}

export interface DeepLinkCoordinatorDeps {
  readonly source: AppLinkSource;
  readonly gate: AppEntryGate;
  readonly hooks: DeepLinkHooks;
  readonly logger: AppLogger;
}

type PendingLink = Exclude<DeepLink, { kind: 'authCallback' | 'invalid' }>;

/** The native link channel also tells which app handed the link over. */
function withOrigin(
  source: AppLinkSource,
): source is AppLinkSource & { takeWithOrigin(): Promise<AppLinkTake | null> } {
  return typeof (source as { takeWithOrigin?: unknown }).takeWithOrigin === 'function';
}

/**
 * Takes links from the native side and from taps inside the app, and holds the newest one until the
 * entry gate lets it open. A broken link is reported and a sign-in callback handed on at once, both
 * without the gate.
 */
export class DeepLinkCoordinator {
  private subscription: Subscription | null = null;
  private pending: PendingLink | null = null;
  private disposed = false;

  constructor(private readonly deps: DeepLinkCoordinatorDeps) {}

  /** Listens for new links and takes the one the app was launched with. */
  start(): void {
    if (this.disposed || this.subscription !== null) return;
    this.subscription = this.deps.source.linkSignals.subscribe(() => void this.pull());
    void this.pull();
  }

  onLink(text: string, fromVuvo = false): void {
    if (this.disposed) return;
    const { hooks, logger } = this.deps;
    const link = parseDeepLink(text);
    if (link === null) {
      logger.info('Deep link: không thuộc app — chỉ mở app');
      return;
    }
    switch (link.kind) {
      case 'invalid':
        logger.info('Deep link: id không hợp lệ');
        hooks.onOpenFailed();
        return;
      case 'authCallback':
        hooks.onAuthCallback(new AuthCallback(link.code, link.state, link.error));
        return;
      case 'directChat':
        this.pending = fromVuvo ? link.openedByVuvo() : link;
        break;
      default:
        this.pending = link;
    }
    this.flushPending();
  }

  /** The owner calls this whenever something the gate depends on changes. */
  flushPending(): void {
    const link = this.pending;
    if (link === null || this.disposed || !this.deps.gate.canOpen()) return;
    this.pending = null;
    this.deps.gate.beforeOpen();
    void this.open(link);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async pull(): Promise<void> {
    const { source } = this.deps;
    try {
      if (withOrigin(source)) {
        const take = await source.takeWithOrigin();
        if (take !== null) this.onLink(take.url, take.fromVuvo);
      } else {
        const text = await source.take();
        if (text !== null) this.onLink(text);
      }
    } catch {
      // A source that fails has nothing to hand over.
    }
  }

  private async open(link: PendingLink): Promise<void> {
    const { hooks, logger } = this.deps;
    let opened: MaybeOpened;
    try {
      opened = await this.openerOf(link);
    } catch (error) {
      logger.warning('Deep link: mở lỗi', error);
      if (!this.disposed) hooks.onOpenFailed();
      return;
    }
    if (opened !== true && !this.disposed) hooks.onOpenFailed();
  }

  private async openerOf(link: PendingLink): Promise<MaybeOpened> {
    const { hooks } = this.deps;
    switch (link.kind) {
      case 'chat':
        return hooks.openChat(link.chatId);
      case 'user':
        return hooks.openUser(link.userId);
      case 'directChat':
        return hooks.openDirectChat(link);
      case 'listingShare':
        return hooks.openListingShare(link);
      case 'webinar':
        if (hooks.openWebinar === undefined) throw new StateError('Deep link: không có cách mở cuộc họp');
        return hooks.openWebinar(link);
    }
  }
}
