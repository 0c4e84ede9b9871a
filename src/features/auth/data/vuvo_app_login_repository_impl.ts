import { ForbiddenFailure, UnexpectedFailure, ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { VuvoAppLauncher } from '@core/links/vuvo_app_launcher';
import { VuvoAppLink } from '@core/links/vuvo_app_link';
import { systemClock, type Clock } from '@core/util/clock';
import { Pkce } from '@core/security/pkce';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';

import { PendingAppLink, type AppLinkPendingStore } from './app_link_pending_store';

export interface VuvoAppLoginRepositoryDeps {
  readonly launcher: VuvoAppLauncher;
  readonly pendingStore: AppLinkPendingStore;
  readonly auth: AuthRepository;
  readonly clock?: Clock;
}

const openFailed = (cause?: unknown) =>
  new UnexpectedFailure('Không mở được app Vuvo.', { code: 'app_link_open_failed', cause });

const invalid = () =>
  new ValidationFailure('Phiên đăng nhập qua app Vuvo không hợp lệ hoặc đã hết hạn.', {
    code: 'app_link_invalid',
  });

const denied = () => new ForbiddenFailure('Đã huỷ đăng nhập bằng app Vuvo.', { code: 'app_link_denied' });

/**
 * The authorisation-code round trip with PKCE (S256) through the Vuvo app: the verifier stays in the
 * secure store, the Vuvo app sees only its challenge, and a callback is exchanged only when it carries
 * the state of the one record taken for it, within ten minutes of the start. Never throws.
 */
export class VuvoAppLoginRepositoryImpl implements VuvoAppLoginRepository {
  private readonly clock: Clock;

  constructor(private readonly deps: VuvoAppLoginRepositoryDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  isAvailable(): Promise<boolean> {
    return this.deps.launcher.isInstalled();
  }

  async start(): Promise<Result<void>> {
    const { pendingStore, launcher } = this.deps;
    try {
      const verifier = Pkce.generateVerifier();
      const state = Pkce.generateState();
      await pendingStore.save(new PendingAppLink(verifier, state, this.clock.now()));
      const opened = await launcher.openAuthorize(
        VuvoAppLink.authorizeUri(Pkce.challengeS256(verifier), state),
      );
      if (opened) return new Ok(undefined);
      await pendingStore.clear();
      return new Err(openFailed());
    } catch (error) {
      await pendingStore.clear();
      return new Err(openFailed(error));
    }
  }

  /** The record is gone after this, whatever the outcome: a callback is answered once. */
  async complete(callback: {
    readonly code: string | null;
    readonly state: string | null;
    readonly error: string | null;
  }): Promise<Result<AuthUser>> {
    const { code, state, error } = callback;
    let record: PendingAppLink | null;
    try {
      record = await this.deps.pendingStore.take();
    } catch {
      return new Err(invalid());
    }
    if (error !== null && error !== '') return new Err(error === 'access_denied' ? denied() : invalid());
    if (
      record === null ||
      state === null ||
      state !== record.state ||
      record.isExpiredAt(this.clock.now()) ||
      code === null ||
      code === ''
    )
      return new Err(invalid());
    return this.deps.auth.loginWithAppLinkCode(code, record.verifier, VuvoAppLink.authCallbackUrl);
  }
}
