import { appFeatureFlagsProvider } from '@core/config/config_providers';
import type { AppFeatureFlags } from '@core/config/app_feature_flags';
import { Notifier } from '@core/di';

/** Which deletions of one scope the server refused as switched off. */
export interface DeleteBlockedState {
  readonly conversation: boolean;
  readonly message: boolean;
}

const unblocked: DeleteBlockedState = { conversation: false, message: false };

/**
 * Remembers a "feature_disabled" answer to a deletion until the app config changes the scope's pair of
 * switches; the signed-in user does not matter, the server's feature does.
 */
abstract class DeleteBlocked extends Notifier<DeleteBlockedState> {
  protected abstract switches(flags: AppFeatureFlags): readonly [message: boolean, conversation: boolean];

  build(): DeleteBlockedState {
    this.ref.listen(
      appFeatureFlagsProvider.select((flags) => this.switches(flags).join()),
      () => (this.state = unblocked),
    );
    return unblocked;
  }

  blockConversation(): void {
    this.state = { ...this.state, conversation: true };
  }

  blockMessage(): void {
    this.state = { ...this.state, message: true };
  }
}

export class DeleteForAllBlocked extends DeleteBlocked {
  protected switches(flags: AppFeatureFlags) {
    return [flags.messageDeleteForAll, flags.conversationDeleteForAll] as const;
  }
}

export class DeleteForMeBlocked extends DeleteBlocked {
  protected switches(flags: AppFeatureFlags) {
    return [flags.messageDeleteForMe, flags.conversationDeleteForMe] as const;
  }
}
