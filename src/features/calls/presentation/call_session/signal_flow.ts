/*
 * Turns the server's signals about the current call into reducer events, or into its end. Signals
 * pass through `onSignal`, which first drops those for another call. A `closed` signal goes
 * straight to `finish`; changes to people go to `dispatch`, and the state that comes back can show
 * that nobody is left to answer, which also ends the call.
 */
import type { Subscription } from 'rxjs';

import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import type { CallEvent, CallState } from '@features/calls/domain/call_reducer';
import type { CallSession } from '@features/calls/domain/call_session';
import type { CallSignal } from '@features/calls/domain/call_signal';
import type { OutgoingSystemEnd } from '@features/calls/domain/outgoing_system_calls';

import type { CallControllerDeps } from './call_controller_deps';
import { allMissedOutcome, closedOutcome } from './call_controller_rules';

export interface SignalFlowDeps extends Pick<
  CallControllerDeps,
  'signaling' | 'directory' | 'chatById' | 'myId' | 'now' | 'warmPeople'
> {
  /** The call as the controller holds it now. */
  readonly session: () => CallSession | null;
  readonly dispatch: (event: CallEvent) => CallState;
  /** Ends the call with its toast and history entry. */
  readonly finish: (how: OutgoingSystemEnd, toast: string | null) => Promise<void>;
}

/** What the server says of the current call: closed, people invited, left or changed. */
export class SignalFlow {
  private subscription: Subscription | null = null;

  constructor(private readonly deps: SignalFlowDeps) {}

  /** Follows the call's signals until `stop`; a second listen changes nothing. */
  listen(): void {
    this.subscription ??= this.deps.signaling().signals.subscribe((signal) => this.onSignal(signal));
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private onSignal(signal: CallSignal): void {
    const session = this.deps.session();
    // A call without an id yet can't be matched, so its signals are dropped as well.
    if (session === null || session.callId === null || signal.callId !== session.callId) return;
    const chatOf = () => (session.chatId === '' ? null : this.deps.chatById(session.chatId));
    switch (signal.kind) {
      case 'closed': {
        const outcome = closedOutcome(signal.reason, session);
        void this.deps.finish(outcome.how, outcome.toast);
        return;
      }
      case 'participantsInvited': {
        const directory = this.deps.directory();
        // Without a directory the invitation is skipped entirely, with neither an event nor a
        // warm-up.
        if (directory === null) return;
        const { personIds, hasOutsiders, outsiderIds } = signal;
        // A null `outsiderIds` leaves the key out of the options rather than passing null on.
        const options = outsiderIds === null ? {} : { outsiderIds, now: this.deps.now() };
        const invite = { personIds, directory, chat: chatOf(), hasOutsiders, options };
        this.deps.dispatch({ type: 'invited', callId: signal.callId, invite });
        if (personIds.length > 0) this.deps.warmPeople(personIds);
        return;
      }
      case 'participantLeft':
        this.deps.dispatch({ type: 'participantLeft', callId: signal.callId, personId: signal.personId });
        return;
      case 'participantChanged': {
        const { callId, personId, state, name } = signal;
        const outsider = CallInviteRules.outsiderOf(chatOf(), personId, this.deps.myId());
        const event = {
          type: 'participantChanged',
          callId,
          personId,
          state,
          name,
          outsider,
          now: this.deps.now(),
        } as const;
        // The check below needs the state after this change, so it uses what the dispatch returns.
        const next = this.deps.dispatch(event).session;
        // A call that has started is not ended by missed invitations, nor is one without a server
        // behind it.
        if (next === null || !this.deps.signaling().serverBacked || next.startedAt !== null) return;
        // Two people both `missed` end the call, while one still `ringing` keeps it. The length
        // check matters because `every` is true for an empty list.
        if (next.participants.length > 0 && next.participants.every((p) => p.state === 'missed')) {
          const outcome = allMissedOutcome(next);
          void this.deps.finish(outcome.how, outcome.toast);
        }
        return;
      }
      case 'handledElsewhere':
        return;
    }
  }
}
