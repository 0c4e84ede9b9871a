import { Notifier } from '@core/di';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';

/** The server refused customer cards as switched off; only a new user forgets it. */
export class CustomerCardServerDisabled extends Notifier<boolean> {
  build(): boolean {
    this.ref.watch(chatMeIdProvider);
    return false;
  }

  markDisabled(): void {
    this.state = true;
  }
}
