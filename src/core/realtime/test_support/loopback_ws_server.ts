import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

/** The server side of one accepted connection. */
export class ServerConnection {
  readonly received: string[] = [];
  private waiters: ((text: string) => void)[] = [];
  /** The close code the client sent. */
  readonly closed: Promise<number>;

  constructor(
    readonly socket: WebSocket,
    readonly headers: IncomingHttpHeaders,
  ) {
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '<binary>' : data.toString();
      this.received.push(text);
      const waiters = this.waiters;
      this.waiters = [];
      for (const waiter of waiters) waiter(text);
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  close(code: number, reason = ''): void {
    this.socket.close(code, reason);
  }

  /** Drops the link without a close frame. */
  drop(): void {
    this.socket.terminate();
  }

  nextMessage(): Promise<string> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** Answers an upgrade: null accepts it, a status refuses it. */
export type UpgradeDecision = (headers: IncomingHttpHeaders) => number | null;

/** A real websocket server on 127.0.0.1 with a port the system picks. */
export class LoopbackWsServer {
  readonly upgrades: IncomingHttpHeaders[] = [];
  decide: UpgradeDecision = () => null;
  /** Runs as a connection is accepted, so that what it sends arrives together with the upgrade. */
  onAccept: (connection: ServerConnection) => void = () => {};
  private readonly accepted: ServerConnection[] = [];
  private waiters: ((connection: ServerConnection) => void)[] = [];

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    private readonly wss: WebSocketServer,
    /** "ws://127.0.0.1:<port>/api/v1/ws". */
    readonly url: string,
  ) {}

  static start(): Promise<LoopbackWsServer> {
    const server = createServer((_, response) => response.writeHead(404).end());
    const wss = new WebSocketServer({ noServer: true });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        const loopback = new LoopbackWsServer(server, wss, `ws://127.0.0.1:${port}/api/v1/ws`);
        server.on('upgrade', (request, socket, head) => {
          loopback.upgrades.push(request.headers);
          const status = loopback.decide(request.headers);
          if (status !== null) {
            socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
            return;
          }
          wss.handleUpgrade(request, socket, head, (ws) =>
            loopback.accept(new ServerConnection(ws, request.headers)),
          );
        });
        resolve(loopback);
      });
    });
  }

  /** The next accepted connection (one already accepted and not yet taken comes first). */
  nextConnection(): Promise<ServerConnection> {
    const ready = this.accepted.shift();
    if (ready !== undefined) return Promise.resolve(ready);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  close(): Promise<void> {
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => {
      this.wss.close();
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private accept(connection: ServerConnection): void {
    this.onAccept(connection);
    const waiter = this.waiters.shift();
    if (waiter !== undefined) waiter(connection);
    else this.accepted.push(connection);
  }
}
