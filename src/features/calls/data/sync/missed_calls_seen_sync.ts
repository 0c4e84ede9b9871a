import { EMPTY, filter, map, type Observable } from 'rxjs';

import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import type { RealtimeClient } from '@core/realtime/realtime_client';
import { MicroInstant } from '@core/util/micro_instant';

const missedSeenPath = '/calls/missed-seen';

/** The server does not keep the mark (HTTP 404), or there is no server. */
export class MissedCallsSeenSyncUnsupported extends Error {
  override readonly name = 'MissedCallsSeenSyncUnsupported';

  constructor() {
    super('Máy chủ không hỗ trợ mốc cuộc gọi nhỡ đã xem');
  }
}

/** The server's copy of the missed-calls-seen mark. */
export interface MissedCallsSeenSync {
  /** Each mark the server announces, set on this device or another. */
  readonly remoteMarks: Observable<MicroInstant>;
  fetch(): Promise<MicroInstant | null>;
  /** The server's mark after storing ours. */
  push(mark: MicroInstant): Promise<MicroInstant | null>;
}

/** A text that parses as an ISO-8601 date-time; anything else nothing. */
export function parseSeenAt(value: unknown): MicroInstant | null {
  return typeof value === 'string' ? MicroInstant.parse(value) : null;
}

/** Milliseconds, rounded up so that the server's mark never falls before a call the user saw. */
export function formatSeenAt(mark: MicroInstant): string {
  const millis = Math.ceil(mark.micros / 1000);
  return new Date(millis).toISOString();
}

export class RemoteMissedCallsSeenSync implements MissedCallsSeenSync {
  readonly remoteMarks: Observable<MicroInstant>;

  constructor(
    private readonly client: HttpClient,
    private readonly realtime: Pick<RealtimeClient, 'events' | 'connId'>,
  ) {
    this.remoteMarks = realtime.events.pipe(
      filter((event) => event.type === 'call.missed_seen'),
      map((event) => parseSeenAt(event.data.seen_at)),
      filter((mark): mark is MicroInstant => mark !== null),
    );
  }

  fetch(): Promise<MicroInstant | null> {
    return this.read(() => this.client.get(missedSeenPath));
  }

  push(mark: MicroInstant): Promise<MicroInstant | null> {
    const connId = this.realtime.connId;
    return this.read(() =>
      this.client.put(missedSeenPath, {
        body: { seen_at: formatSeenAt(mark) },
        headers: connId !== null && connId !== '' ? { 'X-Conn-Id': connId } : {},
      }),
    );
  }

  private async read(request: () => Promise<{ readonly data: unknown }>): Promise<MicroInstant | null> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (error) {
      if (
        error instanceof HttpRequestError &&
        error.kind === HttpErrorKind.badResponse &&
        error.response?.status === 404
      ) {
        throw new MissedCallsSeenSyncUnsupported();
      }
      throw error;
    }
    return parseSeenAt(ApiEnvelope.dataAsMap(body).seen_at);
  }
}

/** The demo build's: no server. */
export class NoopMissedCallsSeenSync implements MissedCallsSeenSync {
  readonly remoteMarks: Observable<MicroInstant> = EMPTY;

  fetch(): Promise<MicroInstant | null> {
    return Promise.reject(new MissedCallsSeenSyncUnsupported());
  }

  push(_mark: MicroInstant): Promise<MicroInstant | null> {
    return Promise.reject(new MissedCallsSeenSyncUnsupported());
  }
}
