import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpClient } from '@core/network/http_client';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { readMultipart, type ReadPart } from './streaming_multipart';

/** One request as the gallery saw it: the operation ("upload", "upload-init", ...) and its form. */
export interface GalleryRequest {
  readonly op: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly parts: readonly ReadPart[];
}

export interface GalleryServerSession {
  readonly id: string;
  readonly size: number;
  readonly chunkSize: number;
  readonly chunkCount: number;
  /** Index to the SHA-256 of the bytes received for it. */
  readonly chunks: Map<number, string>;
}

/** Answers a request itself (true) or leaves it to the protocol (false); it may answer later. */
export type GalleryScript = (request: GalleryRequest, response: ServerResponse) => boolean;

const defaultChunkSize = 5 * 1024 * 1024;

/**
 * A gallery upload server on loopback that speaks the protocol: simple uploads, sessions with chunk
 * ranges, status, completion and cancel, with errors inside 200 replies. Tests script errors, slow
 * answers and dropped connections on top.
 */
export class LoopbackGalleryServer {
  readonly seen: GalleryRequest[] = [];
  readonly sessions = new Map<string, GalleryServerSession>();
  /** Tried before the protocol for every request. */
  script: GalleryScript | null = null;
  /** Ordinals (from 1) of upload-chunk requests whose connection is dropped part way through the body. */
  readonly dropChunkRequests = new Set<number>();
  /** The chunk size the server decides on; the one asked for when null. */
  chunkSize: number | null = null;
  private chunkRequests = 0;
  private next = 1;

  private constructor(private server: LoopbackHttpServer | null) {}

  static async start(): Promise<LoopbackGalleryServer> {
    const gallery = new LoopbackGalleryServer(null);
    gallery.server = await startLoopbackHttpServer(
      (request, response) => void gallery.handle(request, response),
    );
    return gallery;
  }

  get baseUrl(): string {
    return this.server!.baseUrl;
  }

  /** A client with the gallery's settings: JSON replies, 15 s to connect, no token. */
  client(): HttpClient {
    return new HttpClient({
      baseUrl: this.baseUrl,
      headers: { Accept: 'application/json' },
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 60_000,
    });
  }

  count(op: string): number {
    return this.seen.filter((request) => request.op === op).length;
  }

  close(): Promise<void> {
    return this.server!.close();
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const op = (request.url ?? '').replace(/^\/api\/1\//, '');
    if (op === 'upload-chunk') {
      this.chunkRequests++;
      if (this.dropChunkRequests.has(this.chunkRequests)) {
        let read = 0;
        request.on('data', (data: Buffer) => {
          read += data.length;
          if (read >= 512 * 1024) request.socket.destroy();
        });
        return;
      }
    }
    let parts: ReadPart[];
    try {
      parts = await readMultipart(request);
    } catch {
      return; // the client went away
    }
    const fields = Object.fromEntries(
      parts.filter((part) => part.fileName === null).map((part) => [part.name, part.text]),
    );
    const seen: GalleryRequest = { op, fields, parts };
    this.seen.push(seen);
    if (this.script?.(seen, response)) return;
    this.answer(seen, response);
  }

  private answer({ op, fields, parts }: GalleryRequest, response: ServerResponse): void {
    const session = this.sessions.get(fields.upload_id ?? '');
    const lost = () =>
      replyJson(response, 200, { status_code: 400, error: { code: 140, message: 'no such upload' } });
    switch (op) {
      case 'upload': {
        const file = parts.find((part) => part.name === 'source');
        replyJson(response, 200, { status_code: 200, image: this.item(file?.length ?? 0) });
        return;
      }
      case 'upload-init': {
        const size = Number(fields.size);
        const asked = fields.chunk_size === undefined ? defaultChunkSize : Number(fields.chunk_size);
        const chunkSize = this.chunkSize ?? asked;
        const created: GalleryServerSession = {
          id: `S${this.next++}`,
          size,
          chunkSize,
          chunkCount: Math.ceil(size / chunkSize),
          chunks: new Map(),
        };
        this.sessions.set(created.id, created);
        replyJson(response, 200, { upload: this.describe(created) });
        return;
      }
      case 'upload-chunk': {
        if (session === undefined) return lost();
        const chunk = parts.find((part) => part.name === 'chunk');
        session.chunks.set(Number(fields.index), chunk?.sha256 ?? '');
        replyJson(response, 200, { success: true });
        return;
      }
      case 'upload-status':
        if (session === undefined) return lost();
        replyJson(response, 200, { upload: this.describe(session) });
        return;
      case 'upload-complete':
        if (session === undefined) return lost();
        if (session.chunks.size < session.chunkCount) {
          replyJson(response, 200, { status_code: 400, error: { code: 145, message: 'missing chunks' } });
          return;
        }
        replyJson(response, 200, { status_code: 200, image: this.item(session.size) });
        return;
      case 'upload-cancel':
        if (session === undefined) {
          replyJson(response, 200, { status_code: 400, error: { code: 141, message: 'gone' } });
          return;
        }
        this.sessions.delete(session.id);
        replyJson(response, 200, { success: true });
        return;
      default:
        replyJson(response, 404, { status_code: 404 });
    }
  }

  private describe(session: GalleryServerSession) {
    return {
      id: session.id,
      chunk_size: session.chunkSize,
      size: session.size,
      total_chunks: session.chunkCount,
      received: [...session.chunks.keys()],
    };
  }

  private item(size: number) {
    const n = this.next++;
    return {
      url: `https://cdn.test/g/${n}.jpg`,
      medium: { url: `https://cdn.test/g/${n}.md.jpg` },
      thumb: `https://cdn.test/g/${n}.th.jpg`,
      id_encoded: `G${n}`,
      size,
    };
  }
}
