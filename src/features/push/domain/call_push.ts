import { shownName } from '@core/util/json_values';
import { MicroInstant } from '@core/util/micro_instant';
import { nonBlankTrimmed, trimText } from '@core/util/text_blank';
import { fieldsClass, given } from '@core/util/value_fields';
import { IncomingCall } from '@features/calls/public';

const callPushActions = ['invite', 'cancel', 'ended'] as const;

/** What a call push tells: the invitation that rings, its cancellation, the end of the call. */
export type CallPushAction = (typeof callPushActions)[number];

export const CallPushAction = {
  invite: 'invite',
  cancel: 'cancel',
  ended: 'ended',
  values: callPushActions,
} as const;

/** Ringing time of a push without a deadline. */
export const defaultCallPushRingMs = 45_000;

export interface CallPushInit {
  readonly action: CallPushAction;
  readonly callId: string;
  /** "" when the payload names no caller. */
  readonly callerId?: string;
  readonly callerName?: string | null;
  /** Who added this user to a running call. */
  readonly inviterId?: string | null;
  readonly inviterName?: string | null;
  readonly video?: boolean;
  readonly conversationId?: string | null;
  /** Lower case. */
  readonly conversationType?: string | null;
  readonly ringExpiresAt?: MicroInstant | null;
  readonly appActiveAtPush?: boolean;
  readonly inAppAtPush?: boolean;
}

function text(data: Readonly<Record<string, unknown>>, key: string): string | null {
  return nonBlankTrimmed(data[key]);
}

/** A name as drawn on the ringing screens: without the controls that would reorder it. */
function nameText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  return shownName(data[key]) || null;
}

function isTrue(value: unknown): boolean {
  return value === true || (typeof value === 'string' && trimText(value).toLowerCase() === 'true');
}

function actionOf(type: string, data: Readonly<Record<string, unknown>>): CallPushAction | null {
  if (type === 'call.ended') return 'ended';
  const action = text(data, 'action');
  return callPushActions.find((member) => member === action) ?? null;
}

const callPushDefaults: Required<CallPushInit> = {
  action: given,
  callId: given,
  callerId: '',
  callerName: null,
  inviterId: null,
  inviterName: null,
  video: false,
  conversationId: null,
  conversationType: null,
  ringExpiresAt: null,
  appActiveAtPush: false,
  inAppAtPush: false,
};

/** The payload of a call push: what the server tells a callee's devices about one call. */
export class CallPush extends fieldsClass<Required<CallPushInit>, 'action' | 'callId'>(callPushDefaults, {
  name: 'CallPush',
  enums: { action: 'CallPushAction' },
}) {
  /** The push a data map holds, or null for one that is not a call push; never throws. */
  static tryParse(data: Readonly<Record<string, unknown>>): CallPush | null {
    const type = text(data, 'type');
    if (type !== 'call' && type !== 'call.ended') return null;
    const callId = text(data, 'call_id');
    if (callId === null) return null;
    const action = actionOf(type, data);
    if (action === null) return null;
    const deadline = text(data, 'ring_expires_at');
    return new CallPush({
      action,
      callId,
      callerId: text(data, 'caller_id') ?? '',
      callerName: nameText(data, 'caller_name'),
      inviterId: text(data, 'inviter_id'),
      inviterName: nameText(data, 'inviter_name'),
      video: isTrue(data.video),
      conversationId: text(data, 'conversation_id'),
      conversationType: text(data, 'conversation_type')?.toLowerCase() ?? null,
      ringExpiresAt: deadline === null ? null : MicroInstant.parse(deadline),
      appActiveAtPush: text(data, 'app_active_at_push')?.toLowerCase() === 'true',
      inAppAtPush: text(data, 'in_app_at_push')?.toLowerCase() === 'true',
    });
  }

  /**
   * The push as the string map the system call screen keeps as a call's extra data, read back by
   * `tryParse`. The two "at push" flags are kept too: a push read back from the screen must still tell
   * whether the app was in front when it was sent.
   */
  toData(): Record<string, string> {
    return {
      type: 'call',
      action: this.action,
      call_id: this.callId,
      caller_id: this.callerId,
      caller_name: this.callerName ?? '',
      inviter_id: this.inviterId ?? '',
      inviter_name: this.inviterName ?? '',
      video: String(this.video),
      conversation_id: this.conversationId ?? '',
      conversation_type: this.conversationType ?? '',
      ring_expires_at: this.ringExpiresAt === null ? '' : deadlineText(this.ringExpiresAt),
      app_active_at_push: String(this.appActiveAtPush),
      in_app_at_push: String(this.inAppAtPush),
    };
  }

  /** The offered call the in-app incoming-call flow shows. */
  toIncoming(): IncomingCall {
    return new IncomingCall({
      fromId: this.callerId,
      media: this.video ? 'video' : 'voice',
      callId: this.callId,
      conversationId: this.conversationId,
      callerName: this.callerName,
      inviterId: this.inviterId,
      inviterName: this.inviterName,
      ringExpiresAt: this.ringExpiresAt,
      peerIds: this.callerId === '' ? [] : [this.callerId],
    });
  }

  /** Milliseconds of ringing left at `now`: 45 s without a deadline, never below zero. */
  remainingAt(now: Date): number {
    if (this.ringExpiresAt === null) return defaultCallPushRingMs;
    return Math.max(0, (this.ringExpiresAt.micros - now.getTime() * 1000) / 1000);
  }

  /** A deadline at `now` or before it; false without one. */
  expiredAt(now: Date): boolean {
    return this.ringExpiresAt !== null && this.ringExpiresAt.micros <= now.getTime() * 1000;
  }
}

// Milliseconds always, the microseconds only when there are some.
function deadlineText(deadline: MicroInstant): string {
  const full = deadline.toIsoString();
  return full.endsWith('000Z') ? `${full.slice(0, -4)}Z` : full;
}
