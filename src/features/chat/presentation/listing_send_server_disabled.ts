import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { Notifier } from '@core/di';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';

/** The server refused listing cards as switched off; a new user or any change of the flags forgets it. */
export class ListingSendServerDisabled extends Notifier<boolean> {
  build(): boolean {
    this.ref.watch(chatMeIdProvider);
    this.ref.watch(appFeatureFlagsProvider);
    return false;
  }

  markDisabled(): void {
    this.state = true;
  }
}
