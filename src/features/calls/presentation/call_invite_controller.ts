import { Notifier } from '@core/di';
import type { CallSession } from '@features/calls/domain/call_session';

/** What the add-people picker of the running call needs. */
export interface CallPickerParams {
  /** Me and the people already busy in the call. */
  readonly excludedIds: readonly string[];
  readonly isGroup: boolean;
  /** Free places left in the call. */
  readonly remaining: number;
  readonly priorityIds: readonly string[];
}

/** Whether the add-people picker of the running call is requested. */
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

/**
 * Invites more people to the running call. The picker's parameters need the call's participants and
 * its conversation, which a running call carries; no call runs yet, so there is nothing to pick from.
 */
export class CallInviteController {
  pick(session: CallSession | null, directoryLoaded: boolean): CallPickerParams | null {
    if (session === null || !directoryLoaded) return null;
    return null;
  }

  /** No call runs yet, so there is nobody to invite into. */
  async invite(_ids: readonly string[]): Promise<void> {}
}
