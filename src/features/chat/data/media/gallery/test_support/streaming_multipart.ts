/*
 * Parses a multipart request body with a small state machine fed by the request's data events.
 * Bytes gather in `pending`, and `step` consumes one delimiter, header block or stretch of data at
 * a time until it needs more input. File bytes go only into a running hash and a length, while
 * field bytes are also kept for their text. The promise resolves with the parts when the request
 * ends after its closing delimiter.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** One part as the server read it: a text field whole, a file only by length and hash. */
export interface ReadPart {
  readonly name: string;
  readonly fileName: string | null;
  readonly contentType: string | null;
  /** The value of a field; empty for a file. */
  readonly text: string;
  readonly length: number;
  /** SHA-256 of the bytes, hex. */
  readonly sha256: string;
}

/**
 * Reads a multipart body as it arrives without keeping file bytes: a large chunk costs the test
 * process no memory of its own, so the client's memory can be measured.
 */
export function readMultipart(request: IncomingMessage): Promise<ReadPart[]> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  if (boundary === null) return Promise.reject(new Error('not multipart'));
  // The line break belongs to the delimiter, so it is never counted or hashed as part of the data
  // before it.
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  const parts: ReadPart[] = [];
  // The first boundary of a body has no line break before it; this seed lets it match the same
  // delimiter as the later ones.
  let pending: Buffer = Buffer.from('\r\n');
  let state: 'delimiter' | 'afterDelimiter' | 'headers' | 'data' | 'done' = 'delimiter';
  let current: { name: string; fileName: string | null; contentType: string | null } | null = null;
  let text: Buffer[] = [];
  let length = 0;
  let hash = createHash('sha256');

  const take = (data: Buffer) => {
    length += data.length;
    hash.update(data);
    if (current?.fileName === null) text.push(data);
  };

  const step = (): boolean => {
    switch (state) {
      case 'delimiter': {
        const at = pending.indexOf(delimiter);
        if (at < 0) return false;
        pending = pending.subarray(at + delimiter.length);
        state = 'afterDelimiter';
        return true;
      }
      case 'afterDelimiter':
        // These two bytes tell the closing `--` from a line break, and a chunk may end between
        // them.
        if (pending.length < 2) return false;
        state = pending.subarray(0, 2).toString() === '--' ? 'done' : 'headers';
        pending = pending.subarray(2);
        return state !== 'done';
      case 'headers': {
        const end = pending.indexOf('\r\n\r\n');
        if (end < 0) return false;
        const headers = pending.subarray(0, end).toString('utf8');
        pending = pending.subarray(end + 4);
        current = {
          name: /name="([^"]*)"/.exec(headers)?.[1] ?? '',
          fileName: /filename="([^"]*)"/.exec(headers)?.[1] ?? null,
          contentType: /content-type:\s*(.+)/i.exec(headers)?.[1]?.trim() ?? null,
        };
        text = [];
        length = 0;
        hash = createHash('sha256');
        state = 'data';
        return true;
      }
      case 'data': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // The last bytes may be the start of a delimiter split across chunks, so one byte less
          // than its length stays behind. With a delimiter of 10 bytes and 100 pending, 91 are
          // taken and 9 wait.
          const keep = Math.max(0, pending.length - delimiter.length + 1);
          take(pending.subarray(0, keep));
          // The copy lets the chunk be freed; a `subarray` would keep its whole memory alive.
          pending = Buffer.from(pending.subarray(keep));
          return false;
        }
        take(pending.subarray(0, at));
        parts.push({
          ...current!,
          text: current!.fileName === null ? Buffer.concat(text).toString('utf8') : '',
          length,
          sha256: hash.digest('hex'),
        });
        pending = pending.subarray(at + delimiter.length);
        state = 'afterDelimiter';
        return true;
      }
      case 'done':
        return false;
    }
  };

  return new Promise((resolve, reject) => {
    request.on('data', (chunk: Buffer) => {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      // Runs until `step` returns false, which means it needs more bytes or has finished.
      while (step());
    });
    request.on('end', () =>
      state === 'done' ? resolve(parts) : reject(new Error('multipart body cut short')),
    );
    request.on('error', reject);
  });
}
