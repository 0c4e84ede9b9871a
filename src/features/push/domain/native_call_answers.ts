import { EMPTY, type Observable } from 'rxjs';

import { isFiniteNumber, truncateToInteger } from '@core/util/json_values';

/** An answer the platform side sent to the server by itself, before the app's code ran. */
export class NativeCallAnswer {
  constructor(
    readonly callId: string,
    /** The native accept succeeded. */
    readonly ok: boolean,
    /** The HTTP status of the native request, when known. */
    readonly status: number | null,
    /** Why a native accept failed; "" when not given. */
    readonly reason: string,
    readonly at: Date | null,
  ) {}

  /** The answer a native map holds; null without a non-empty "call_id" and a boolean "ok". */
  static fromMap(map: Readonly<Record<string, unknown>>): NativeCallAnswer | null {
    const { call_id: callId, ok, status, reason, t } = map;
    if (typeof callId !== 'string' || callId === '' || typeof ok !== 'boolean') return null;
    return new NativeCallAnswer(
      callId,
      ok,
      isFiniteNumber(status) && status >= 0 ? truncateToInteger(status) : null,
      typeof reason === 'string' ? reason : '',
      isFiniteNumber(t) && t > 0 ? new Date(truncateToInteger(t)) : null,
    );
  }
}

/** The port to answers the native side gave on its own (iOS answers natively while the app starts). */
export interface NativeCallAnswers {
  /** Many listeners. */
  readonly answers: Observable<NativeCallAnswer>;
  /** Answers the native side still holds. */
  pending(): Promise<NativeCallAnswer[]>;
  /** The app has taken over that answer. */
  ack(callId: string): Promise<void>;
  /** The app's own call for that id is ready; the native side leaves it to the app. */
  claim(callId: string): Promise<void>;
  readonly enabled: boolean;
}

/** Everywhere the native side does not answer calls itself, Android included. */
export class NoopNativeCallAnswers implements NativeCallAnswers {
  readonly answers: Observable<NativeCallAnswer> = EMPTY;
  readonly enabled = false;

  async pending(): Promise<NativeCallAnswer[]> {
    return [];
  }

  async ack(): Promise<void> {}

  async claim(): Promise<void> {}
}
