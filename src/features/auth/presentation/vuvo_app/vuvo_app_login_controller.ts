import { Notifier, type Provider } from '@core/di';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';

import type { SessionNoticeController } from '../session_notice_controller';

/** Where a sign-in through the Vuvo app stands. */
export type VuvoAppLoginPhase = 'idle' | 'opening' | 'exchanging';

export interface VuvoAppLoginControllerDeps {
  readonly repository: Provider<VuvoAppLoginRepository>;
  readonly notice: Provider<SessionNoticeController>;
}

/** The login screen's "continue through the Vuvo app" button; the phase is the only guard against a second tap. */
export class VuvoAppLoginController extends Notifier<VuvoAppLoginPhase> {
  constructor(private readonly deps: VuvoAppLoginControllerDeps) {
    super();
  }

  build(): VuvoAppLoginPhase {
    return 'idle';
  }

  /** Back to idle as soon as the Vuvo app has opened; a failure goes to the session notice. */
  async start(): Promise<void> {
    if (this.state !== 'idle') return;
    this.ref.read(this.deps.notice).clear();
    this.state = 'opening';
    const started = await this.ref.read(this.deps.repository).start();
    if (!this.ref.mounted) return;
    this.state = 'idle';
    if (!started.ok) this.ref.read(this.deps.notice).state = started.failure;
  }
}
