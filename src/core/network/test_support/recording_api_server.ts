import type { ServerResponse } from 'node:http';

import { HttpClient } from '@core/network/http_client';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '@core/testing/loopback_http_server';

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** The path after "/api/v1", still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The decoded JSON body, or null without one. */
  readonly body: unknown;
}

export type ApiAnswer = (request: SeenRequest, response: ServerResponse) => void;

export interface RecordingApi {
  /** A plain JSON client of the meet API on this server. */
  readonly client: HttpClient;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

/** The meet API ("/api/v1") on loopback: every request is recorded, then answered by `answer`. */
export async function startRecordingApi(answer: ApiAnswer): Promise<RecordingApi> {
  const seen: SeenRequest[] = [];
  const server: LoopbackHttpServer = await startLoopbackHttpServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = request.url ?? '';
      const question = raw.indexOf('?');
      const text = Buffer.concat(chunks).toString('utf8');
      const entry: SeenRequest = {
        method: request.method ?? '',
        path: (question < 0 ? raw : raw.slice(0, question)).replace(/^\/api\/v1/, ''),
        query: new URLSearchParams(question < 0 ? '' : raw.slice(question + 1)),
        body: text === '' ? null : (JSON.parse(text) as unknown),
      };
      seen.push(entry);
      answer(entry, response);
    });
  });
  const client = new HttpClient({
    baseUrl: `${server.baseUrl}/api/v1`,
    headers: { Accept: 'application/json' },
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  return { client, seen, close: () => server.close() };
}
