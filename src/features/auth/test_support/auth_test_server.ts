import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
  replyJson,
} from '@core/testing/loopback_http_server';

/** One request as the server saw it; `route` is the method and the path after the service's base. */
export interface SeenRequest {
  readonly route: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: unknown;
}

/** Answers one request; it may reply, drop the connection, or never answer. */
export type RouteAnswer = (res: ServerResponse, req: IncomingMessage, body: unknown) => void;

/**
 * The account API ("/plm-api") and the meet API ("/api/v1") on one loopback server. A test sets the
 * answer per route ("POST /auth/login"); a route without an answer gets 404.
 */
export class AuthTestServer {
  readonly seen: SeenRequest[] = [];
  private readonly answers = new Map<string, RouteAnswer>();

  private constructor(private readonly server: LoopbackHttpServer) {}

  static async start(): Promise<AuthTestServer> {
    let self: AuthTestServer | null = null;
    const server = await startLoopbackHttpServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => self?.handle(req, res, Buffer.concat(chunks).toString('utf8')));
    });
    self = new AuthTestServer(server);
    return self;
  }

  get accountBaseUrl(): string {
    return `${this.server.baseUrl}/plm-api`;
  }

  get meetBaseUrl(): string {
    return `${this.server.baseUrl}/api/v1`;
  }

  on(route: string, answer: RouteAnswer): this {
    this.answers.set(route, answer);
    return this;
  }

  /** Answers `route` with `status` and the JSON `body`. */
  reply(route: string, status: number, body: unknown = {}): this {
    return this.on(route, (res) => replyJson(res, status, body));
  }

  routes(): string[] {
    return this.seen.map((request) => request.route);
  }

  requestsTo(route: string): SeenRequest[] {
    return this.seen.filter((request) => request.route === route);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private handle(req: IncomingMessage, res: ServerResponse, text: string): void {
    const path = (req.url ?? '').replace(/^\/(plm-api|api\/v1)/, '');
    const route = `${req.method ?? ''} ${path}`;
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Kept as text.
    }
    this.seen.push({ route, headers: req.headers, body });
    const answer = this.answers.get(route);
    if (answer) answer(res, req, body);
    else replyJson(res, 404, { message: 'no route' });
  }
}

/** Answers that end the connection without a reply. */
export const dropConnection: RouteAnswer = (_res, req) => req.socket.destroy();

/** An unsigned access token carrying `claims` as its payload (base64url without padding). */
export function testJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}
