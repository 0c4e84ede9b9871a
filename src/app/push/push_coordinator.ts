import type { Observable, Subscription } from 'rxjs';

import { FlowError } from '@core/diagnostics/flow_error';
import type { Err } from '@core/error/result';
import type { ErrorReporter } from '@core/logging/error_reporter';
import type { DeviceRegistrationRepository } from '@features/auth/domain/device_registration_repository';
import { PushMessage } from '@features/push/domain/push_message';
import type { PushMessaging } from '@features/push/domain/push_messaging';
import type { WebinarPushTarget } from '@features/push/domain/webinar_push_target';

/** Waits before asking again for a push token that was missing. */
export const pushTokenRetryDelaysMs: readonly number[] = [10_000, 30_000, 90_000];

/** Whether navigation from a notification is possible now. */
export function canOpenChatFromPush(
  path: string,
  signedIn: boolean,
  options: { readonly locked?: boolean } = {},
) {
  return !(options.locked ?? false) && signedIn && path !== '' && path !== '/splash' && path !== '/login';
}

/** True once per process: the push that started the app is handled once, however often the binding is rebuilt. */
export class PushInitialMessageOnce {
  private taken = false;

  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }
}

type PendingTarget =
  | { readonly kind: 'chat'; readonly id: string }
  | { readonly kind: 'channel'; readonly id: string }
  | { readonly kind: 'report'; readonly id: string }
  | { readonly kind: 'webinar'; readonly target: WebinarPushTarget };

export interface PushCoordinatorDeps {
  readonly push: PushMessaging;
  readonly devices: DeviceRegistrationRepository;
  readonly logger: { warning(message: string, error?: unknown): void };
  readonly reporter: Pick<ErrorReporter, 'log' | 'recordError'>;
  readonly quickReplyOpens: Observable<string>;
  readonly voipToken: () => Promise<string | null>;
  readonly voipTokenChanges: Observable<void>;
  readonly clearChatNotifications: () => Promise<void>;
  readonly canNavigate: () => boolean;
  readonly openChat: (conversationId: string) => void;
  readonly openChannel: (channelId: string) => void;
  readonly openReport: (appointmentId: string) => void;
  readonly openWebinar: (target: WebinarPushTarget) => void;
  readonly showWebinarBanner: (target: WebinarPushTarget) => void;
}

/**
 * Registers the signed-in user's push tokens with the meet API, retrying a missing one, and turns tapped
 * notifications into navigation held as one pending target until the app can show it.
 */
export class PushCoordinator {
  private userId: string | null = null;
  private registeredPush: string | null = null;
  private registeredVoip: string | null = null;
  private lastRefreshed: string | null = null;
  private pending: { readonly target: PendingTarget; readonly forUser: string | null } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryGeneration = 0;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(private readonly deps: PushCoordinatorDeps) {}

  async start(readInitialMessage: boolean): Promise<void> {
    const { push } = this.deps;
    this.subscriptions.push(
      push.onTokenRefresh.subscribe((token) => {
        if (token !== '') this.lastRefreshed = token;
        void this.registerPushToken(token);
      }),
      push.onMessageOpenedApp.subscribe((message) => this.onOpened(message)),
      push.onForegroundMessage.subscribe((message) => this.onForeground(message)),
      this.deps.quickReplyOpens.subscribe((request) => this.onOpenRequest(request)),
      this.deps.voipTokenChanges.subscribe(() => void this.registerVoipToken()),
    );
    if (!readInitialMessage) return;
    try {
      const message = await push.getInitialMessage();
      if (message !== null) this.onOpened(message);
    } catch (error) {
      this.deps.logger.warning('Push: không đọc được push mở app', error);
    }
  }

  /**
   * Tokens are registered per user. A pending target taken for one signed-in user is dropped when another
   * signs in, so nobody is led into the previous user's conversation; one taken signed out is kept.
   */
  async onUserChanged(userId: string | null): Promise<void> {
    this.userId = userId;
    this.registeredPush = null;
    this.registeredVoip = null;
    this.cancelRetry();
    const owner = this.pending?.forUser ?? null;
    if (userId !== null && owner !== null && owner !== userId) this.pending = null;
    if (userId === null || this.disposed) return;
    void this.registerVoipToken();
    await this.registerCurrentPushToken(userId, 0);
  }

  async onAppResumed(): Promise<void> {
    const userId = this.userId;
    if (userId === null || this.disposed) return;
    void this.registerVoipToken();
    if (this.registeredPush !== null) return;
    this.cancelRetry();
    await this.registerCurrentPushToken(userId, 0);
  }

  async requestNotificationPermission(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.deps.push.requestPermission();
    } catch (error) {
      this.deps.logger.warning('Push: xin quyền thông báo lỗi', error);
    }
    await this.onAppResumed();
  }

  flushPendingNavigation(): void {
    if (this.disposed || this.pending === null || !this.deps.canNavigate()) return;
    const { target } = this.pending;
    this.pending = null;
    switch (target.kind) {
      case 'webinar':
        this.deps.openWebinar(target.target);
        break;
      case 'report':
        this.deps.openReport(target.id);
        break;
      case 'channel':
        this.deps.openChannel(target.id);
        break;
      case 'chat':
        this.deps.openChat(target.id);
        break;
    }
  }

  openWebinarTarget(target: WebinarPushTarget): void {
    this.setPending({ kind: 'webinar', target });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  private onOpened(message: PushMessage): void {
    if (this.disposed) return;
    if (message.isChatMessage) void this.deps.clearChatNotifications().catch(() => {});
    const webinar = message.webinar;
    const report = message.appointmentReportId;
    const chat = message.chatConversationId;
    const channel = message.channelId;
    if (webinar !== null) this.setPending({ kind: 'webinar', target: webinar });
    else if (report !== null) this.setPending({ kind: 'report', id: report });
    else if (chat !== null) this.setPending({ kind: 'chat', id: chat });
    else if (channel !== null) this.setPending({ kind: 'channel', id: channel });
  }

  private onForeground(message: PushMessage): void {
    if (this.disposed) return;
    const webinar = message.webinar;
    if (webinar !== null) this.deps.showWebinarBanner(webinar);
  }

  private onOpenRequest(request: string): void {
    if (this.disposed) return;
    if (request.startsWith('channel:')) {
      const id = request.slice('channel:'.length);
      if (id !== '') this.setPending({ kind: 'channel', id });
    } else if (request.startsWith('appointment-report:')) {
      const report = PushMessage.parseReportOpenId(request);
      if (report !== null) this.setPending({ kind: 'report', id: report.appointmentId });
    } else if (request.startsWith('webinar:')) {
      const target = PushMessage.parseWebinarOpenId(request);
      if (target !== null) this.setPending({ kind: 'webinar', target });
    } else {
      this.setPending({ kind: 'chat', id: request });
    }
  }

  private setPending(target: PendingTarget): void {
    if (this.disposed) return;
    this.pending = { target, forUser: this.userId };
    this.flushPendingNavigation();
  }

  private async registerCurrentPushToken(userId: string, attempt: number): Promise<void> {
    // Push that is off said so at start; no token will come, so none is waited for or missed.
    if (!(await this.deps.push.isAvailable())) return;
    let token: string | null = null;
    try {
      token = await this.deps.push.getToken();
    } catch (error) {
      this.deps.logger.warning('Push: không lấy được FCM token', error);
      this.report('Push: không lấy được FCM token', error);
    }
    if (this.disposed || this.userId !== userId) return;
    token ??= this.lastRefreshed;
    if (token !== null && token !== '') {
      await this.registerPushToken(token);
      return;
    }
    const delay = pushTokenRetryDelaysMs[attempt];
    if (delay === undefined) {
      this.deps.logger.warning('Push: chưa có FCM token — đợi onTokenRefresh / lần mở app sau');
      this.report(`Push: chưa có FCM token sau ${attempt + 1} lần thử`);
      return;
    }
    this.retryGeneration += 1;
    const generation = this.retryGeneration;
    this.retryTimer = setTimeout(() => {
      if (generation !== this.retryGeneration || this.disposed || this.userId !== userId) return;
      this.retryTimer = null;
      void this.registerCurrentPushToken(userId, attempt + 1);
    }, delay);
  }

  private async registerPushToken(token: string): Promise<void> {
    const userId = this.userId;
    if (userId === null || this.disposed || token === '' || token === this.registeredPush) return;
    const outcome = await this.deps.devices.registerFcmToken(token);
    if (outcome.ok) {
      if (this.userId === userId) this.registeredPush = token;
      void this.deps.reporter.log('[push] PUT /devices (fcm) OK');
      return;
    }
    const kind = failureKind(outcome);
    this.deps.logger.warning(
      `Push: PUT /devices lỗi (${kind}) — thử lại khi token đổi hoặc lần mở app sau`,
      outcome.failure,
    );
    this.report(`Push: PUT /devices (fcm) lỗi (${kind})`, outcome.failure);
  }

  private async registerVoipToken(): Promise<void> {
    const userId = this.userId;
    if (userId === null || this.disposed) return;
    let token: string | null;
    try {
      token = await this.deps.voipToken();
    } catch (error) {
      this.deps.logger.warning('Push: không đọc được VoIP token', error);
      this.report('Push: không đọc được VoIP token', error);
      return;
    }
    if (token === null || token === '' || token === this.registeredVoip) return;
    if (this.userId !== userId || this.disposed) return;
    const outcome = await this.deps.devices.registerVoipToken(token);
    if (outcome.ok) {
      if (this.userId === userId) this.registeredVoip = token;
      void this.deps.reporter.log('[push] PUT /devices (voip) OK');
      return;
    }
    const message = `Push: PUT /devices (voip) lỗi (${failureKind(outcome)})`;
    this.deps.logger.warning(message, outcome.failure);
    this.report(message, outcome.failure);
  }

  private cancelRetry(): void {
    this.retryGeneration += 1;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private report(message: string, error?: unknown): void {
    void this.deps.reporter.log(`[push] ${message}`);
    const stack = error instanceof Error ? (error.stack ?? null) : (new Error().stack ?? null);
    void this.deps.reporter.recordError(error ?? new FlowError(message), stack, message);
  }
}

function failureKind(outcome: Err<void>): string {
  return outcome.failure.name;
}
