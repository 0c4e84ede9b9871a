import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

import { HttpClient } from '../http_client';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

/** One request as the server saw it, its body read whole. */
export interface SeenRequest {
  readonly method: string;
  /** The path after "/api/v1", still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The body text as sent; empty without one. */
  readonly text: string;
}

export type MeetAnswer = (request: SeenRequest, response: ServerResponse) => void;

/** The meet API ("/api/v1") on loopback: each request is recorded, then answered by `answer`. */
export class RecordingMeetServer {
  readonly seen: SeenRequest[] = [];
  /** Replaced by tests; an empty data object until then. */
  answer: MeetAnswer = (_request, response) => replyJson(response, 200, { data: {} });

  private constructor(private readonly server: LoopbackHttpServer) {}

  static async start(): Promise<RecordingMeetServer> {
    let recorder: RecordingMeetServer | null = null;
    const server = await startLoopbackHttpServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const raw = request.url ?? '';
        const question = raw.indexOf('?');
        const seen: SeenRequest = {
          method: request.method ?? '',
          path: (question < 0 ? raw : raw.slice(0, question)).replace(/^\/api\/v1/, ''),
          query: new URLSearchParams(question < 0 ? '' : raw.slice(question + 1)),
          headers: request.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        };
        recorder!.seen.push(seen);
        recorder!.answer(seen, response);
      });
    });
    recorder = new RecordingMeetServer(server);
    return recorder;
  }

  get baseUrl(): string {
    return `${this.server.baseUrl}/api/v1`;
  }

  /** A plain JSON client of this server, with the app's time limits. */
  client(): HttpClient {
    return new HttpClient({
      baseUrl: this.baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
    });
  }

  /** The last request, as "METHOD path?query" with the path as sent and the query values decoded. */
  get last(): string {
    const request = this.seen.at(-1);
    if (request === undefined) return 'none';
    const query = [...request.query].map(([name, value]) => `${name}=${value}`).join('&');
    return `${request.method} ${request.path}${query === '' ? '' : `?${query}`}`;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
