import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import type { FixtureReply, FixtureRequest } from './scripted_fixtures/fixture';
import { scriptedFixtures } from './scripted_fixtures/registry';

/**
 * One reply: canned (the status defaults to 200 and the body to an empty object), or computed per
 * request by the named fixture of `scripted_fixtures/registry.ts` from `params`, the query and the body.
 * A canned status replaces the fixture's.
 */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly body?: unknown;
  readonly fixture?: string;
  readonly params?: unknown;
  /** The reply waits until the test releases its route. */
  readonly held?: boolean;
}

/** Replies keyed by method and path, e.g. "POST /plm-api/auth/login"; the query is not part of the key. */
export type ApiScript = Readonly<Record<string, ScriptedAnswer>>;

/** A request as the server received it; control requests are not recorded. */
export interface ReceivedRequest {
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** One request's headers, names lower-cased; kept apart, so that request lists compare by content. */
export interface ReceivedHeaders {
  readonly route: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface ScriptedApiServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

const scriptPath = '/__e2e/script';
const requestsPath = '/__e2e/requests';
const headersPath = '/__e2e/headers';
const releasePath = '/__e2e/release';
const emitPath = '/__e2e/emit';
const socketsPath = '/__e2e/sockets';

/** What is wrong with one answer of a script, or null. */
function answerProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'an answer is an object';
  const { status, held, fixture, params } = value as Record<string, unknown>;
  if (held !== undefined && typeof held !== 'boolean') return '"held" is true or false';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return '"status" is an HTTP status';
  }
  if (fixture === undefined) return null;
  if (typeof fixture !== 'string' || !Object.hasOwn(scriptedFixtures, fixture)) {
    return `no fixture is named ${JSON.stringify(fixture)}`;
  }
  return scriptedFixtures[fixture]!.check(params);
}

/** The script, or what is wrong with it. */
function parseScript(text: string): { readonly script: ApiScript } | { readonly problem: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'a script is JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: 'a script is an object of answers' };
  }
  for (const [route, answer] of Object.entries(value)) {
    const problem = answerProblem(answer);
    if (problem !== null) return { problem: `${route}: ${problem}` };
  }
  return { script: value as ApiScript };
}

function replyOf(answer: ScriptedAnswer, request: FixtureRequest): FixtureReply {
  const computed =
    answer.fixture === undefined ? null : scriptedFixtures[answer.fixture]!.answer(request, answer.params);
  return {
    status: answer.status ?? computed?.status ?? 200,
    body: computed?.body ?? answer.body ?? {},
  };
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function sendJson(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * The meet and account APIs of a remote web build, played on 127.0.0.1 for pages of any origin: each
 * route answers what the current script says (canned, or computed by a fixture) and every other path 404. Tests set the script with
 * POST "/__e2e/script" (which also forgets the requests seen so far, unless "?keep=requests"), read what arrived with
 * GET "/__e2e/requests" (their headers with GET "/__e2e/headers") and answer the requests of a held
 * route with POST "/__e2e/release". The realtime socket greets with "hello", answers pings, and sends
 * what POST "/__e2e/emit" gives it.
 */
export async function startScriptedApiServer(): Promise<ScriptedApiServer> {
  let script: ApiScript = {};
  let received: ReceivedRequest[] = [];
  let receivedHeaders: ReceivedHeaders[] = [];
  // The held requests of each route, answered when the route is released.
  const waiting = new Map<string, (() => void)[]>();
  const released = new Set<string>();
  const sockets = new Set<WebSocket>();
  const realtime = new WebSocketServer({ noServer: true });
  realtime.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('message', (frame) => {
      if ((parseBody(String(frame)) as { type?: unknown } | null)?.type === 'ping') {
        socket.send(JSON.stringify({ type: 'pong' }));
      }
    });
    socket.send(JSON.stringify({ type: 'hello' }));
  });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
        res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const route = `${req.method ?? ''} ${url.pathname}`;
      const text = Buffer.concat(chunks).toString('utf8');
      if (route === `POST ${scriptPath}`) {
        const next = parseScript(text);
        if ('problem' in next) return sendJson(res, 400, { message: next.problem });
        script = next.script;
        if (url.searchParams.get('keep') !== 'requests') {
          received = [];
          receivedHeaders = [];
        }
        released.clear();
        return sendJson(res, 200, { ok: true });
      }
      if (route === `GET ${requestsPath}`) return sendJson(res, 200, received);
      if (route === `GET ${headersPath}`) return sendJson(res, 200, receivedHeaders);
      if (route === `POST ${releasePath}`) {
        const target = (parseBody(text) as { route?: unknown } | null)?.route;
        if (typeof target !== 'string') return sendJson(res, 400, { message: 'a release names a route' });
        released.add(target);
        for (const answer of waiting.get(target)?.splice(0) ?? []) answer();
        return sendJson(res, 200, { ok: true });
      }
      if (route === `GET ${socketsPath}`) return sendJson(res, 200, { open: sockets.size });
      if (route === `POST ${emitPath}`) {
        for (const socket of sockets) socket.send(text);
        return sendJson(res, 200, { sent: sockets.size });
      }
      const request = { route, query: Object.fromEntries(url.searchParams), body: parseBody(text) };
      received.push(request);
      const headers = Object.entries(req.headers).map(([name, value]) => [name, String(value)]);
      receivedHeaders.push({ route, headers: Object.fromEntries(headers) });
      const answer = Object.hasOwn(script, route) ? script[route] : undefined;
      if (answer === undefined) return sendJson(res, 404, { message: 'no route' });
      const reply = () => {
        try {
          const { status, body } = replyOf(answer, request);
          sendJson(res, status, body);
        } catch (error) {
          // A fixture's own fault shows in the test as a server error, not as a hung request.
          sendJson(res, 500, { message: `fixture ${answer.fixture ?? ''} failed: ${String(error)}` });
        }
      };
      if (answer.held !== true || released.has(route)) return reply();
      waiting.set(route, [...(waiting.get(route) ?? []), reply]);
    });
  });
  server.on('upgrade', (req, socket, head) => {
    realtime.handleUpgrade(req, socket, head, (ws) => realtime.emit('connection', ws, req));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.terminate();
        realtime.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The tests' side of the control endpoint. */
export class ScriptedApi {
  constructor(private readonly baseUrl: string) {}

  /** Forgets the requests seen so far unless `keepRequests`, for a test that follows a session into the next. */
  async setScript(script: ApiScript, { keepRequests = false } = {}): Promise<void> {
    const response = await fetch(`${this.baseUrl}${scriptPath}${keepRequests ? '?keep=requests' : ''}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    });
    if (!response.ok) {
      const { message } = (await response.json()) as { message?: string };
      throw new Error(`the API script was refused with ${response.status}: ${message ?? ''}`);
    }
  }

  async requests(): Promise<ReceivedRequest[]> {
    const response = await fetch(`${this.baseUrl}${requestsPath}`);
    return (await response.json()) as ReceivedRequest[];
  }

  /** The headers of every request, in the order of `requests`. */
  async headers(): Promise<ReceivedHeaders[]> {
    const response = await fetch(`${this.baseUrl}${headersPath}`);
    return (await response.json()) as ReceivedHeaders[];
  }

  /** The headers of each request to one route, in the order they arrived. */
  async headersTo(route: string): Promise<Readonly<Record<string, string>>[]> {
    const all = await this.headers();
    return all.filter((request) => request.route === route).map((request) => request.headers);
  }

  /** Answers the requests of a held route that wait, and those that come later at once. */
  async release(route: string): Promise<void> {
    const response = await fetch(`${this.baseUrl}${releasePath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route }),
    });
    if (!response.ok) throw new Error(`the release was refused with ${response.status}`);
  }

  /** Sends one realtime event to every open socket. */
  async emit(type: string, data: unknown): Promise<void> {
    const response = await fetch(`${this.baseUrl}${emitPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type, data }),
    });
    if (!response.ok) throw new Error(`the event was refused with ${response.status}`);
  }

  async openSockets(): Promise<number> {
    const response = await fetch(`${this.baseUrl}${socketsPath}`);
    return ((await response.json()) as { open: number }).open;
  }

  /** The requests of one route, in the order they arrived. */
  async requestsTo(route: string): Promise<ReceivedRequest[]> {
    return (await this.requests()).filter((request) => request.route === route);
  }
}
