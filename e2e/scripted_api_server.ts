import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

/** One canned reply; the status defaults to 200 and the body to an empty object. */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly body?: unknown;
  /** The reply waits until the test releases its route. */
  readonly held?: boolean;
}

/** Canned replies keyed by method and path, e.g. "POST /plm-api/auth/login"; the query is not part of the key. */
export type ApiScript = Readonly<Record<string, ScriptedAnswer>>;

/** A request as the server received it; control requests are not recorded. */
export interface ReceivedRequest {
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface ScriptedApiServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

const scriptPath = '/__e2e/script';
const requestsPath = '/__e2e/requests';
const releasePath = '/__e2e/release';
const emitPath = '/__e2e/emit';
const socketsPath = '/__e2e/sockets';

function isAnswer(value: unknown): value is ScriptedAnswer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { status, held } = value as { status?: unknown; held?: unknown };
  return (
    (held === undefined || typeof held === 'boolean') &&
    (status === undefined ||
      (Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
  );
}

function parseScript(text: string): ApiScript | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return Object.values(value).every(isAnswer) ? (value as ApiScript) : null;
  } catch {
    return null;
  }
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
 * route answers what the current script says and every other path 404. Tests set the script with
 * POST "/__e2e/script" (which also forgets the requests seen so far), read what arrived with
 * GET "/__e2e/requests" and answer the requests of a held route with POST "/__e2e/release". The
 * realtime socket greets with "hello", answers pings, and sends what POST "/__e2e/emit" gives it.
 */
export async function startScriptedApiServer(): Promise<ScriptedApiServer> {
  let script: ApiScript = {};
  let received: ReceivedRequest[] = [];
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
        if (next === null) return sendJson(res, 400, { message: 'a script is an object of answers' });
        script = next;
        received = [];
        released.clear();
        return sendJson(res, 200, { ok: true });
      }
      if (route === `GET ${requestsPath}`) return sendJson(res, 200, received);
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
      received.push({ route, query: Object.fromEntries(url.searchParams), body: parseBody(text) });
      const answer = script[route];
      if (answer === undefined) return sendJson(res, 404, { message: 'no route' });
      const reply = () => sendJson(res, answer.status ?? 200, answer.body ?? {});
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

  async setScript(script: ApiScript): Promise<void> {
    const response = await fetch(`${this.baseUrl}${scriptPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    });
    if (!response.ok) throw new Error(`the API script was refused with ${response.status}`);
  }

  async requests(): Promise<ReceivedRequest[]> {
    const response = await fetch(`${this.baseUrl}${requestsPath}`);
    return (await response.json()) as ReceivedRequest[];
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
