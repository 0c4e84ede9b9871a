import { EMPTY, type Observable } from 'rxjs';

import { trimText } from '@core/util/text_blank';
import type { CallMedia } from '@features/calls/public';

/** A call the system asked for, from its recent calls or its own call request: whom, and with what. */
export interface CallIntent {
  /** The handle the system shows for the call: "u:" + person id or "c:" + conversation id. */
  readonly handle: string;
  readonly media: CallMedia;
}

export interface RecentsPerson {
  readonly kind: 'person';
  readonly personId: string;
}

export interface RecentsConversation {
  readonly kind: 'conversation';
  readonly conversationId: string;
}

/** Whom a call intent names. */
export type RecentsTarget = RecentsPerson | RecentsConversation;

/** The target a handle names; null for any other handle, or a prefix with nothing after it. */
export function parseRecentsHandle(handle: string): RecentsTarget | null {
  const trimmed = trimText(handle);
  const rest = trimText(trimmed.slice(2));
  if (rest === '') return null;
  if (trimmed.startsWith('u:')) return { kind: 'person', personId: rest };
  if (trimmed.startsWith('c:')) return { kind: 'conversation', conversationId: rest };
  return null;
}

/** Where call intents come from. */
export interface CallIntentSource {
  /** Intents that arrive while the app runs. */
  readonly intents: Observable<CallIntent>;
  /** The intent that started the app, or null. */
  initial(): Promise<CallIntent | null>;
}

/** No build registers with the system's call log, so no intent ever arrives. */
export class NoopCallIntentSource implements CallIntentSource {
  readonly intents: Observable<CallIntent> = EMPTY;

  async initial(): Promise<CallIntent | null> {
    return null;
  }
}
