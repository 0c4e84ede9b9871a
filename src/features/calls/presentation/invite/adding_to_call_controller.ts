import { Notifier } from '@core/di';

/** Whether the add-people picker of the running call is open. */
export class AddingToCallController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  open(): void {
    this.state = true;
  }

  close(): void {
    this.state = false;
  }
}
