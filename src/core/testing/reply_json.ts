import type { ServerResponse } from 'node:http';

/** Answers a loopback request with `body` as JSON. */
export function replyJson(response: ServerResponse, status: number, body: unknown = {}): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}
