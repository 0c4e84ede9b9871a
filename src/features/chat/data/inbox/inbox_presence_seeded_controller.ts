import { Notifier } from '@core/di';

/** Whether the inbox has handed its online ids to the directory since the last sign-out. */
export class InboxPresenceSeededController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markSeeded(): void {
    if (this.ref.mounted && !this.state) this.state = true;
  }

  reset(): void {
    if (this.ref.mounted && this.state) this.state = false;
  }
}
