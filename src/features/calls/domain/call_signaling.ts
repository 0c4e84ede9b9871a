import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';

import type { CallInvited, CallJoin, CallTarget } from './call_commands';
import type { CallMedia } from './call_session';
import type { CallSignal, ServerCallPresence } from './call_signal';
import type { IncomingCall } from './incoming_call';

/**
 * How the app sets calls up and hears about them. No operation throws: every failure is an `Err`.
 * Both streams are broadcast; `signals` carries every call's signals, so listeners filter by call id,
 * and a repeated offer or signal is the listener's to drop.
 */
export interface CallSignaling {
  readonly incoming: Observable<IncomingCall>;
  readonly signals: Observable<CallSignal>;
  /** True when a server keeps the calls and their logs; false for the demo. */
  readonly serverBacked: boolean;
  start(target: CallTarget, media: CallMedia): Promise<Result<CallJoin>>;
  /** `ringingIds`, the participants still ringing, serve only the demo. */
  accept(call: IncomingCall, ringingIds: readonly string[]): Promise<Result<CallJoin>>;
  decline(call: IncomingCall): Promise<Result<void>>;
  cancel(callId: string): Promise<Result<void>>;
  leave(callId: string): Promise<Result<void>>;
  endForAll(callId: string): Promise<Result<void>>;
  invite(callId: string, userIds: readonly string[]): Promise<Result<CallInvited>>;
  /** Fresh SFU access after a media loss. */
  rejoin(callId: string): Promise<Result<CallJoin>>;
  presence(callId: string): Promise<Result<ServerCallPresence>>;
  /** The call as offered to me while it still runs and lists me, else null. */
  ongoing(callId: string): Promise<Result<IncomingCall | null>>;
  /** The current call closed: forget what was followed for it. */
  hangUp(): void;
}
