import { isJsonObject, type JsonObject } from '@core/util/json_object';

import type { RealtimeFrame } from './realtime_socket';

/** One server frame, stamped with the number of the connection it arrived on. */
export class RealtimeEvent {
  constructor(
    readonly type: string,
    readonly data: Readonly<JsonObject>,
    readonly id: string | null,
    readonly ts: string | null,
    readonly connSeq: number,
  ) {}

  /** Null for binary frames, text that is not JSON, and values that are not an object with a non-empty "type". */
  static tryParse(frame: RealtimeFrame, connSeq: number): RealtimeEvent | null {
    if (typeof frame !== 'string') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(frame);
    } catch (error) {
      if (error instanceof SyntaxError) return null;
      throw error;
    }
    if (!isJsonObject(decoded)) return null;
    const { type, data, id, ts } = decoded;
    if (typeof type !== 'string' || type === '') return null;
    return new RealtimeEvent(
      type,
      isJsonObject(data) ? data : {},
      typeof id === 'string' ? id : null,
      typeof ts === 'string' ? ts : null,
      connSeq,
    );
  }

  get isCall(): boolean {
    return this.type.startsWith('call.');
  }

  toString(): string {
    return `RealtimeEvent(${this.type})`;
  }
}

/** Tests on the "type" of a server frame. */
export const RealtimeEventType = {
  /** The two frames the server sends once the upgrade is done. */
  isWelcome(type: string): boolean {
    return type === 'hello' || type === 'ready';
  },
};
