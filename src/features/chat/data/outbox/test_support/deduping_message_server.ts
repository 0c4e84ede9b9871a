import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { HttpClient } from '@core/network/http_client';
import { replyJson } from '@core/testing/loopback_http_server';

/** What the server does with one message post. */
export type PostFate =
  | 'ok'
  | 'dropBeforeStore'
  | 'dropAfterStore'
  | number
  | { readonly status: number; readonly code: string; readonly details?: Record<string, unknown> };

export interface StoredMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly clientMsgId: string;
  readonly content: string;
  /** The first post's type and quoted message id. */
  readonly type: string;
  readonly replyToMessageId: string | null;
}

/**
 * A loopback meet API that stores posted messages once per `client_msg_id`, as the real one does: a
 * repeated post answers the stored message. While unreachable it resets every connection at once.
 */
export class DedupingMessageServer {
  reachable = true;
  /** Decides each post's fate; "ok" unless replaced. */
  fate: (clientMsgId: string) => PostFate = () => 'ok';
  /** A post whose answer waits until the promise given for it settles; none waits unless replaced. */
  holdAnswer: (clientMsgId: string) => Promise<void> | null = () => null;
  readonly stored = new Map<string, StoredMessage>();
  /** Every post that reached the handler, by client id, with the fate it got. */
  readonly attempts = new Map<string, PostFate[]>();
  /** Every post body, in arrival order. */
  readonly bodies: Record<string, unknown>[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<DedupingMessageServer> {
    let self: DedupingMessageServer | null = null;
    const server = createServer((request, response) => self!.handle(request, response));
    server.on('connection', (socket) => {
      if (!self!.reachable) {
        socket.destroy();
        return;
      }
      self!.sockets.add(socket);
      socket.on('close', () => self!.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new DedupingMessageServer(server, `http://127.0.0.1:${port}/api/v1`);
    return self;
  }

  client(): HttpClient {
    return new HttpClient({
      baseUrl: this.baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
    });
  }

  /** How many stored messages carry this text. */
  copiesOf(content: string): number {
    let count = 0;
    for (const message of this.stored.values()) if (message.content === content) count += 1;
    return count;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const match = /^\/api\/v1\/conversations\/([^/]+)\/messages$/.exec(request.url ?? '');
      if (request.method !== 'POST' || match === null) {
        replyJson(response, 404, { errors: [{ code: 'not_found', message: 'Không tìm thấy' }] });
        return;
      }
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
      const clientMsgId = String(body.client_msg_id);
      this.bodies.push(body);
      const held = this.holdAnswer(clientMsgId);
      if (held === null) this.answer(request, response, match[1]!, body);
      else void held.then(() => this.answer(request, response, match[1]!, body));
    });
  }

  private answer(
    request: IncomingMessage,
    response: ServerResponse,
    conversationPath: string,
    body: Record<string, unknown>,
  ): void {
    const clientMsgId = String(body.client_msg_id);
    const fate = this.fate(clientMsgId);
    this.attempts.set(clientMsgId, [...(this.attempts.get(clientMsgId) ?? []), fate]);
    if (fate === 'dropBeforeStore') {
      request.socket.destroy();
      return;
    }
    if (typeof fate === 'number') {
      replyJson(response, fate, { errors: [{ code: 'busy', message: 'Máy chủ bận' }] });
      return;
    }
    if (typeof fate === 'object') {
      replyJson(response, fate.status, {
        errors: [{ code: fate.code, message: 'Bị từ chối', details: fate.details }],
      });
      return;
    }
    let message = this.stored.get(clientMsgId);
    if (message === undefined) {
      message = {
        id: `m${this.stored.size + 1}`,
        conversationId: decodeURIComponent(conversationPath),
        clientMsgId,
        content: String(body.content),
        type: String(body.type),
        replyToMessageId: typeof body.reply_to_message_id === 'string' ? body.reply_to_message_id : null,
      };
      this.stored.set(clientMsgId, message);
    }
    if (fate === 'dropAfterStore') {
      request.socket.destroy();
      return;
    }
    replyJson(response, 201, {
      data: {
        id: message.id,
        conversation_id: message.conversationId,
        client_msg_id: message.clientMsgId,
        type: 'text',
        sender_id: 'me',
        content: message.content,
        created_at: '2025-03-01T08:00:00Z',
      },
    });
  }
}
