import { AppFormat } from '@core/ui/app_format';
import {
  hangUpExit,
  type CallEvent,
  type CallExit,
  type CallState,
} from '@features/calls/domain/call_reducer';
import type { CallSession } from '@features/calls/domain/call_session';
import type { ConnectingAnswer } from '@features/calls/domain/call_system_screen';
import type { OutgoingSystemEnd } from '@features/calls/domain/outgoing_system_calls';

import type { CallControllerDeps } from './call_controller_deps';
import { endedElsewhereText } from './call_controller_rules';
import { atLeastOneSecond } from './write_local_call_log';

export const cancelledToast = 'Đã hủy cuộc gọi';

export interface EndFlowDeps extends Pick<
  CallControllerDeps,
  'alive' | 'signaling' | 'media' | 'now' | 'history' | 'l10n'
> {
  /** The call as the controller holds it now. */
  readonly session: () => CallSession | null;
  /** Closes the call; `how` is what the system call screen is told. */
  readonly dispatch: (event: CallEvent, how?: OutgoingSystemEnd) => CallState;
  readonly answer: Pick<ConnectingAnswer, 'abandon'>;
  readonly toast: { show(text: string): void };
}

/** Every way a call ends here, what the server is told of it, and the history entry and toast it leaves. */
export class EndFlow {
  constructor(private readonly deps: EndFlowDeps) {}

  /** Hangs up; with no call, gives up the answer still connecting on the system call screen. */
  async end(): Promise<void> {
    const session = this.deps.session();
    if (session === null) {
      this.deps.answer.abandon();
      return;
    }
    const peerInRoom = this.deps.media().current.participants.length > 0;
    await this.finish('local', null, hangUpExit(session, false, peerInRoom));
  }

  /** The caller ends the call for everybody. */
  async endForEveryone(): Promise<void> {
    const session = this.deps.session();
    if (session === null) return;
    if (session.direction === 'incoming') await this.end();
    else await this.finish('local', null, hangUpExit(session, true, false));
  }

  async endedRemotely(callId: string): Promise<void> {
    const session = this.deps.session();
    if (session === null || session.callId !== callId) return;
    await this.finish('remoteEnded', session.startedAt === null ? endedElsewhereText : null);
  }

  /** Sign-out: leaves the call without a toast or a history entry. */
  endForSessionEnd(): void {
    this.deps.answer.abandon();
    if (this.deps.session() !== null) this.deps.dispatch({ type: 'closed', exit: 'leave' });
  }

  /** Checks with the server that the call still runs, and ends it when it does not. */
  async syncWithServer(): Promise<void> {
    const session = this.deps.session();
    const signaling = this.deps.signaling();
    if (session === null || session.callId === null || !signaling.serverBacked) return;
    const callId = session.callId;
    const result = await signaling.ongoing(callId);
    if (!this.deps.alive() || this.deps.session()?.callId !== callId) return;
    if (!result.ok || result.value !== null) return;
    await this.finish('remoteEnded', session.startedAt === null ? endedElsewhereText : null);
  }

  /** Closes the call and leaves its history entry and toast. */
  async finish(how: OutgoingSystemEnd, toast: string | null, exit: CallExit = 'none'): Promise<void> {
    const session = this.deps.session();
    if (session === null) return;
    this.deps.dispatch({ type: 'closed', exit }, how);
    await this.leaveTrace(session, toast);
  }

  /** The history entry and the toast of an ended call. */
  async leaveTrace(session: CallSession, toast: string | null): Promise<void> {
    const startedAt = session.startedAt;
    const duration =
      startedAt === null
        ? null
        : atLeastOneSecond(Math.floor((this.deps.now().micros - startedAt.micros) / 1000));
    if (this.deps.signaling().serverBacked) this.deps.history.refresh();
    else await this.deps.history.writeLocal(session, duration);
    if (!this.deps.alive()) return;
    const l10n = this.deps.l10n();
    this.deps.toast.show(
      toast ??
        (duration === null ? cancelledToast : l10n.callEndedToast(AppFormat.durationText(l10n, duration))),
    );
  }

  /** Tells the server, once, that the call is over for this user. */
  async tell(callId: string, exit: CallExit): Promise<void> {
    const signaling = this.deps.signaling();
    if (exit === 'leave') await signaling.leave(callId);
    else if (exit === 'cancel') await signaling.cancel(callId);
    else if (exit === 'endForAll') await signaling.endForAll(callId);
    else if (exit === 'cancelOrLeave' && !(await signaling.cancel(callId)).ok) await signaling.leave(callId);
  }
}
