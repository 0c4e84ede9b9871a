import type { MicroInstant } from '@core/util/micro_instant';
import { withChanges } from '@core/util/with_changes';
import {
  enumText,
  hashFieldValues,
  sameFieldValue,
  valueText,
  type FieldValue,
} from '@core/util/value_fields';

import type { CallMedia } from './call_session';

export interface IncomingCallInit {
  /** The caller; "" when the server gave none. */
  readonly fromId: string;
  readonly media: CallMedia;
  /** The group conversation of a group call; none for a one-to-one or ad-hoc call. */
  readonly groupChatId?: string | null;
  /** Accepting or declining needs it. */
  readonly callId?: string | null;
  /** Also for a one-to-one call; none for an ad-hoc call. */
  readonly conversationId?: string | null;
  readonly callerName?: string | null;
  /** Who added me: the caller, or someone who invited me into a running call. */
  readonly inviterId?: string | null;
  readonly inviterName?: string | null;
  /** The other participants' names joined with ", ". */
  readonly title?: string | null;
  /** The other participants, the caller included. */
  readonly peerIds?: readonly string[];
  readonly ringExpiresAt?: MicroInstant | null;
  /** When someone first answered; none while nobody has. */
  readonly startedAt?: MicroInstant | null;
}

/** Replacements for a copy: a field left out keeps its value, null clears an optional one. */
export type IncomingCallChanges = { readonly [K in keyof IncomingCallInit]?: IncomingCallInit[K] };

/** A call offered to me, before I answer. */
export class IncomingCall {
  readonly fromId: string;
  readonly media: CallMedia;
  readonly groupChatId: string | null;
  readonly callId: string | null;
  readonly conversationId: string | null;
  readonly callerName: string | null;
  readonly inviterId: string | null;
  readonly inviterName: string | null;
  readonly title: string | null;
  readonly peerIds: readonly string[];
  readonly ringExpiresAt: MicroInstant | null;
  readonly startedAt: MicroInstant | null;

  constructor(init: IncomingCallInit) {
    this.fromId = init.fromId;
    this.media = init.media;
    this.groupChatId = init.groupChatId ?? null;
    this.callId = init.callId ?? null;
    this.conversationId = init.conversationId ?? null;
    this.callerName = init.callerName ?? null;
    this.inviterId = init.inviterId ?? null;
    this.inviterName = init.inviterName ?? null;
    this.title = init.title ?? null;
    this.peerIds = Object.freeze([...(init.peerIds ?? [])]);
    this.ringExpiresAt = init.ringExpiresAt ?? null;
    this.startedAt = init.startedAt ?? null;
  }

  get isGroup(): boolean {
    return this.groupChatId !== null || this.peerIds.length >= 2;
  }

  /** Who the incoming-call views show as calling; none for an inviter other than the caller whose name is unknown. */
  get shownName(): string | null {
    if (this.inviterName !== null) return this.inviterName;
    if (this.inviterId !== null && this.inviterId !== this.fromId) return null;
    return this.callerName;
  }

  copyWith(changes: IncomingCallChanges): IncomingCall {
    return new IncomingCall(withChanges(this.init(), changes));
  }

  equals(other: unknown): boolean {
    return other instanceof IncomingCall && sameFieldValue(this.fields(), other.fields());
  }

  get hashCode(): number {
    return hashFieldValues('IncomingCall', this.fields());
  }

  toString(): string {
    const shown: [string, FieldValue][] = Object.entries(this.init()).map(([name, value]) => [
      name,
      name === 'media' ? enumText('CallMedia', this.media) : (value as FieldValue),
    ]);
    return valueText('IncomingCall', shown);
  }

  // In field order: the text form and equality follow it.
  private init(): Required<IncomingCallInit> {
    return {
      fromId: this.fromId,
      media: this.media,
      groupChatId: this.groupChatId,
      callId: this.callId,
      conversationId: this.conversationId,
      callerName: this.callerName,
      inviterId: this.inviterId,
      inviterName: this.inviterName,
      title: this.title,
      peerIds: this.peerIds,
      ringExpiresAt: this.ringExpiresAt,
      startedAt: this.startedAt,
    };
  }

  private fields(): FieldValue[] {
    return Object.values(this.init()) as FieldValue[];
  }
}
