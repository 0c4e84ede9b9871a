import { Notifier, type AsyncValue, type NotifierProvider, type Provider } from '@core/di';
import type { AuthCallback } from '@core/router/deep_link';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { LoginMethod, LoginMethodWords } from '@features/auth/domain/login_method';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';

import type { AuthSessionController } from '../auth_session_controller';
import type { SessionNoticeController } from '../session_notice_controller';

/** Where a sign-in through the Vuvo app stands. */
export type VuvoAppLoginPhase = 'idle' | 'opening' | 'exchanging';

export const VuvoAppLoginPhase = {
  idle: 'idle',
  opening: 'opening',
  exchanging: 'exchanging',
} as const satisfies Record<VuvoAppLoginPhase, VuvoAppLoginPhase>;

export interface VuvoAppLoginControllerDeps {
  readonly repository: Provider<VuvoAppLoginRepository>;
  readonly notice: Provider<SessionNoticeController>;
  readonly session: NotifierProvider<AuthSessionController, AsyncValue<AuthUser | null>>;
}

/**
 * Starts the sign-in from the login screen's Vuvo-app button and completes it with the callback the
 * binding hands over. The phase is the only guard: a second tap while opening, and a second callback
 * while exchanging, are ignored.
 */
export class VuvoAppLoginController extends Notifier<VuvoAppLoginPhase> {
  constructor(private readonly deps: VuvoAppLoginControllerDeps) {
    super();
  }

  build(): VuvoAppLoginPhase {
    return VuvoAppLoginPhase.idle;
  }

  /** Back to idle as soon as the Vuvo app has opened; a failure goes to the session notice. */
  async start(): Promise<void> {
    if (this.state !== VuvoAppLoginPhase.idle) return;
    this.ref.read(this.deps.notice).clear();
    this.state = VuvoAppLoginPhase.opening;
    const started = await this.ref.read(this.deps.repository).start();
    if (!this.ref.mounted) return;
    this.state = VuvoAppLoginPhase.idle;
    if (!started.ok) this.ref.read(this.deps.notice).state = started.failure;
  }

  /**
   * A callback that finds a user signed in is dropped and leaves the pending sign-in in place; any other
   * one is checked and exchanged, and its outcome signs the user in or goes to the session notice.
   */
  async complete(callback: AuthCallback): Promise<void> {
    if (this.state === VuvoAppLoginPhase.exchanging) return;
    this.state = VuvoAppLoginPhase.exchanging;
    try {
      if ((await this.currentUser()) !== null || !this.ref.mounted) return;
      const result = await this.ref.read(this.deps.repository).complete(callback);
      if (!this.ref.mounted) return;
      const notice = this.ref.read(this.deps.notice);
      if (result.ok) {
        notice.clear();
        this.ref
          .read(this.deps.session.notifier)
          .signedIn(result.value, { method: LoginMethodWords.of(LoginMethod.vuvoApp) });
      } else {
        notice.state = result.failure;
      }
    } finally {
      if (this.ref.mounted) this.state = VuvoAppLoginPhase.idle;
    }
  }

  /** The settled auth state's user; a failed state, or the end of this controller, counts as nobody. */
  private currentUser(): Promise<AuthUser | null> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (user: AuthUser | null) => {
        if (settled) return;
        settled = true;
        resolve(user);
        queueMicrotask(() => subscription.close());
      };
      const subscription = this.ref.listen(
        this.deps.session,
        (_previous, state) => {
          if (state.kind === 'data') settle(state.value);
          else if (state.kind === 'error') settle(null);
        },
        { fireImmediately: true, onError: () => settle(null) },
      );
      this.ref.onDispose(() => settle(null));
    });
  }
}
