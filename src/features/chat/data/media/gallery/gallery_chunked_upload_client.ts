/*
 * Errors decide the flow here, and each layer deals with its own kind. `upload` holds a gate slot
 * and starts over on code 155, `uploadWithRestart` reopens a lost session once, `uploadOnce` looks
 * after the session's id, `drive` alternates between sending and completing, and `sendChunk`
 * retries a single chunk; what a layer cannot handle goes up to the next. What is left to send is
 * worked out from the server's list of received chunks, not from local memory. Ids stay in the
 * pending store until their session is completed, lost or cancelled, so `cancelOrphans` can pick
 * up leftovers later.
 */
import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import {
  appendUploadFile,
  type AppendUploadFile,
  type UploadFileLength,
} from '@features/chat/data/remote/upload_file';

import type { GalleryBody } from './gallery_body';
import {
  GalleryUploadCancelled,
  throwIfCancelled,
  timerWait,
  whenAborted,
  type CancellableWait,
} from './gallery_cancel';
import type { PrefsGalleryChunkPendingStore } from './gallery_chunk_pending_store';
import {
  GalleryChunkSessionGate,
  GalleryGateCancelled,
  type GalleryChunkTicket,
} from './gallery_chunk_session_gate';
import { GalleryCategory } from './gallery_upload_client';
import { galleryCall, galleryOptions } from './gallery_http';
import { GalleryServerError, GalleryTransientError } from './gallery_upload_errors';
import { readGallerySession, type GalleryUploadSession } from './gallery_upload_session';

const mib = 1024 * 1024;
/**
 * Retries after the first attempt, so a chunk is posted up to four times in a pass, with waits of
 * 1, 2 and 4 seconds between.
 */
const chunkRetries = 3;
/**
 * Counted over the whole session and not reset by a pass that works, so transient chunk failures
 * allow three passes in total.
 */
const statusRereads = 2;
/**
 * Completion posts per session. Status reads after a failed completion do not count against
 * `statusRereads`.
 */
const completionAttempts = 3;
/**
 * Start-overs after the first try, so code 155 can be met 21 times before it is thrown.
 */
const maxStartOvers = 20;
const startOverWaitMs = 5000;
const incompleteWaitMs = 3000;

/** Chunks of 5 MiB, 3 at a time, up to 40 MiB; 10 MiB, 5 at a time, above. */
export function galleryChunkPlan(size: number): { readonly chunkSize: number; readonly inFlight: number } {
  return size <= 40 * mib ? { chunkSize: 5 * mib, inFlight: 3 } : { chunkSize: 10 * mib, inFlight: 5 };
}

/**
 * An error without a code matches nothing, so it never triggers the special handling of a code.
 */
const hasCode = (error: unknown, ...codes: number[]): error is GalleryServerError =>
  error instanceof GalleryServerError && error.code !== null && codes.includes(error.code);

const asksRestart = (error: unknown): error is GalleryServerError => hasCode(error, 140, 147, 149);

/** The server lost the session, or asked for it to be opened again. */
class Restart extends Error {
  /**
   * Keeps the server's error, because a second restart in a row is reported to the caller as that
   * error.
   */
  constructor(readonly error: GalleryServerError) {
    super('Restart');
  }
}

/**
 * The last chunk is shorter: for 250,000 bytes in chunks of 100,000, index 2 gives 250,000 −
 * 200,000 = 50,000. An index past the end gives 0, so a stray one in the server's list adds
 * nothing to the progress.
 */
function chunkLength(size: number, chunkSize: number, index: number): number {
  const offset = chunkSize * index;
  return Math.max(0, Math.min(size, offset + chunkSize) - offset);
}

/** Bytes confirmed by the server plus those of the chunks in flight, reported on every change. */
class ChunkProgress {
  private confirmed = 0;
  /**
   * Bytes sent so far per chunk index. An entry is overwritten, not added to, because the reported
   * count already covers the chunk from its start.
   */
  private readonly inFlight = new Map<number, number>();

  constructor(
    private readonly total: number,
    private readonly report: (sent: number, total: number) => void,
  ) {}

  /**
   * Replaces the confirmed count with the server's view and drops what the previous pass had in
   * flight, so the reported figure can go down here.
   */
  startPass(confirmed: number): void {
    this.confirmed = confirmed;
    this.inFlight.clear();
    this.tell();
  }

  sending(index: number, bytes: number): void {
    this.inFlight.set(index, bytes);
    this.tell();
  }

  /**
   * The in-flight entry goes before the full length is added; otherwise the chunk would be counted
   * twice.
   */
  confirm(index: number, length: number): void {
    this.inFlight.delete(index);
    this.confirmed += length;
    this.tell();
  }

  whole(): void {
    this.report(this.total, this.total);
  }

  /**
   * The sum is capped at the total, so callers never see more than 100 percent.
   */
  private tell(): void {
    let sending = 0;
    for (const bytes of this.inFlight.values()) sending += bytes;
    this.report(Math.min(this.total, this.confirmed + sending), this.total);
  }
}

export interface GalleryChunkedUpload {
  readonly signal: AbortSignal;
  readonly fileName: string;
  /** The user's gallery key. */
  readonly key: string;
  /**
   * `sent` is not steadily rising: a failed chunk takes its bytes back.
   */
  readonly onProgress: (sent: number, total: number) => void;
  readonly path: string;
}

export interface GalleryChunkedUploadDeps {
  readonly pending: PrefsGalleryChunkPendingStore;
  /** Whose sessions this client opens. */
  readonly ownerId: string;
  readonly fileLength: UploadFileLength;
  /** The app's gate; a client without one makes its own gate of 2. */
  readonly gate?: GalleryChunkSessionGate;
  readonly appendFile?: AppendUploadFile;
  readonly wait?: CancellableWait;
}

/**
 * Sends a large file to the gallery over one upload session: opens it, sends the chunks the server
 * lacks several at a time, reads the status back to resume after failures, and completes it. A failed
 * or cancelled session is cancelled on the server.
 */
export class GalleryChunkedUploadClient {
  private readonly gate: GalleryChunkSessionGate;
  private readonly pending: PrefsGalleryChunkPendingStore;
  private readonly ownerId: string;
  private readonly fileLength: UploadFileLength;
  private readonly appendFile: AppendUploadFile;
  private readonly wait: CancellableWait;
  /**
   * Sessions this client is driving now. `cancelOrphans` skips them, since their ids are in the
   * pending store as well.
   */
  private readonly active = new Set<string>();
  /**
   * Cancels still under way, kept so that `settled` can wait for them.
   */
  private readonly remoteCancels = new Set<Promise<void>>();

  constructor(
    private readonly client: HttpClient,
    deps: GalleryChunkedUploadDeps,
  ) {
    this.gate = deps.gate ?? new GalleryChunkSessionGate(2);
    this.pending = deps.pending;
    this.ownerId = deps.ownerId;
    this.fileLength = deps.fileLength;
    this.appendFile = deps.appendFile ?? appendUploadFile;
    this.wait = deps.wait ?? timerWait;
  }

  /** The decoded body of upload-complete; throws the gallery errors or a cancellation. */
  async upload(upload: GalleryChunkedUpload): Promise<GalleryBody> {
    // The length is read once, and start-overs reuse it.
    const size = await this.fileLength(upload.path);
    for (let startOvers = 0; ; startOvers++) {
      let ticket: GalleryChunkTicket;
      try {
        // A slot is requested anew for each start-over, so the upload queues behind others already
        // waiting.
        ticket = await this.gate.acquire(whenAborted(upload.signal));
      } catch (error) {
        throw error instanceof GalleryGateCancelled ? new GalleryUploadCancelled() : error;
      }
      // Released whatever happens, a cancel right after getting the slot included.
      try {
        // The gate hands out a free slot without looking at the cancellation, so it is checked
        // here, inside the `try` that gives the slot back.
        throwIfCancelled(upload.signal);
        // The `await` matters: without it the `finally` would release the slot while the session
        // is still running, and the `catch` would miss its errors.
        return await this.uploadWithRestart(upload, size);
      } catch (error) {
        if (!hasCode(error, 155) || startOvers >= maxStartOvers) throw error;
        // The slot is freed before the wait so another upload can use it meanwhile. The release in
        // `finally` then does nothing.
        ticket.release();
        await this.wait(startOverWaitMs, upload.signal);
      } finally {
        ticket.release();
      }
    }
  }

  /** Cancels on the server the owner's sessions this client is not running now. Never throws. */
  async cancelOrphans(key: string): Promise<void> {
    try {
      for (const id of await this.pending.ids(this.ownerId)) {
        // Cancels go out one after another, and a failed one does not stop the loop because
        // `cancelRemote` deals with its own errors.
        if (!this.active.has(id)) await this.cancelRemote(key, id);
      }
    } catch {
      // The next sign-in tries again.
    }
  }

  /** Completes once the background cancels started so far have ended. */
  async settled(): Promise<void> {
    // Waits for a snapshot of the set; a cancel started after this call is not included.
    await Promise.all([...this.remoteCancels]);
  }

  private async uploadWithRestart(upload: GalleryChunkedUpload, size: number): Promise<GalleryBody> {
    const plan = galleryChunkPlan(size);
    // A refused chunk size stays dropped for the restart too.
    const ask = { chunkSize: plan.chunkSize as number | null };
    try {
      return await this.uploadOnce(upload, size, plan.inFlight, ask);
    } catch (error) {
      if (!(error instanceof Restart)) throw error;
    }
    try {
      return await this.uploadOnce(upload, size, plan.inFlight, ask);
    } catch (error) {
      // There is only one restart per try. A second one is unwrapped, so `Restart` does not leave
      // the class.
      throw error instanceof Restart ? error.error : error;
    }
  }

  private async uploadOnce(
    upload: GalleryChunkedUpload,
    size: number,
    inFlight: number,
    ask: { chunkSize: number | null },
  ): Promise<GalleryBody> {
    let body: GalleryBody;
    try {
      body = await this.init(upload, size, ask.chunkSize);
    } catch (error) {
      // Code 156 is answered by asking once more without a size. If no size was sent, there is
      // nothing left to drop and the error stands.
      if (!hasCode(error, 156) || ask.chunkSize === null) throw error;
      ask.chunkSize = null;
      body = await this.init(upload, size, null);
    }
    const session = readGallerySession(body);
    // The id is stored before the first chunk goes out, so a session cut off when the app ends can
    // still be found by `cancelOrphans`.
    await this.pending.add(this.ownerId, session.id);
    this.active.add(session.id);
    try {
      const done = await this.drive(upload, session, size, inFlight);
      await this.pending.remove(session.id);
      return done;
    } catch (error) {
      // On a restart the server has already given up the session, so forgetting the id is enough.
      // Other failures cancel it in the background, and the caller gets the error without waiting
      // for that request.
      if (error instanceof Restart) await this.pending.remove(session.id);
      else this.cancelInBackground(upload.key, session.id);
      throw error;
    } finally {
      this.active.delete(session.id);
    }
  }

  private async drive(
    upload: GalleryChunkedUpload,
    session: GalleryUploadSession,
    size: number,
    inFlight: number,
  ): Promise<GalleryBody> {
    const progress = new ChunkProgress(size, upload.onProgress);
    let received = session.received;
    let rereads = 0;
    let completionFailures = 0;
    let lastCompletionError: unknown = null;
    for (;;) {
      const missing: number[] = [];
      // Rebuilt on every pass from the server's latest list, so chunks it lost are sent again and
      // those it has are skipped.
      for (let index = 0; index < session.chunkCount; index++) if (!received.has(index)) missing.push(index);
      let confirmed = 0;
      for (const index of received) confirmed += chunkLength(size, session.chunkSize, index);
      progress.startPass(confirmed);
      try {
        await this.sendChunks(upload, session, size, missing, inFlight, progress);
      } catch (error) {
        // Only transient errors are worth another pass; a cancellation, a `Restart` or a refusal
        // by the server leaves at once. A status read that fails also ends the session, since
        // nothing here retries it.
        if (!(error instanceof GalleryTransientError) || rereads === statusRereads) throw error;
        received = await this.status(upload, session.id);
        rereads++;
        continue;
      }
      progress.whole();
      throwIfCancelled(upload.signal);
      // Checked after the missing chunks were sent again: a third failed completion still leads to
      // a status read and one more pass, and then its error is thrown instead of a fourth post.
      if (completionFailures === completionAttempts) throw lastCompletionError;
      try {
        return await this.post(upload, 'upload-complete', { upload_id: session.id }, 300_000, upload.signal);
      } catch (error) {
        lastCompletionError = error;
        if (error instanceof GalleryTransientError) {
          // A completion whose answer never came may have worked: no second guess.
          if (error.cause instanceof HttpRequestError && error.cause.response === null) throw error;
        } else if (hasCode(error, 146)) {
          // This code alone gets a pause before the status read; 145 and transient failures with a
          // response go on to it directly.
          await this.wait(incompleteWaitMs, upload.signal);
        } else if (asksRestart(error)) {
          throw new Restart(error);
        } else if (!hasCode(error, 145)) {
          throw error;
        }
        received = await this.status(upload, session.id);
        completionFailures++;
      }
    }
  }

  private async sendChunks(
    upload: GalleryChunkedUpload,
    session: GalleryUploadSession,
    size: number,
    missing: readonly number[],
    inFlight: number,
    progress: ChunkProgress,
  ): Promise<void> {
    if (missing.length === 0) return;
    // A separate controller lets one failed chunk stop its siblings without aborting the caller's
    // signal, which later passes still need.
    const chunks = new AbortController();
    const stopChunks = () => chunks.abort();
    // A signal that is already aborted fires no further event, so the listener below would miss
    // it.
    throwIfCancelled(upload.signal);
    upload.signal.addEventListener('abort', stopChunks);
    let position = 0;
    let failure: { readonly error: unknown } | null = null;
    const worker = async () => {
      while (failure === null && position < missing.length) {
        // Workers share `position`. Nothing is awaited between the check and the increment, so no
        // two of them take the same chunk.
        const index = missing[position++]!;
        try {
          await this.sendChunk(upload, session, size, index, chunks.signal, progress);
        } catch (error) {
          // Only the first failure is kept. The errors that follow come from the abort it sets off
          // and would hide the real cause.
          if (failure === null) {
            failure = { error: upload.signal.aborted ? new GalleryUploadCancelled() : error };
            chunks.abort();
          }
          return;
        }
      }
    };
    try {
      // Workers catch their own errors, so this waits until every one has stopped. No chunk is
      // still on its way when `drive` reads the status.
      await Promise.all(Array.from({ length: Math.min(missing.length, inFlight) }, worker));
    } finally {
      // The caller's signal outlives the pass; without this, each pass would leave a listener
      // behind.
      upload.signal.removeEventListener('abort', stopChunks);
    }
    // The assignment happens inside a closure, which TypeScript's narrowing does not follow, so
    // the cast restores the type.
    if (failure !== null) throw (failure as { readonly error: unknown }).error;
  }

  private async sendChunk(
    upload: GalleryChunkedUpload,
    session: GalleryUploadSession,
    size: number,
    index: number,
    signal: AbortSignal,
    progress: ChunkProgress,
  ): Promise<void> {
    const offset = session.chunkSize * index;
    const length = chunkLength(size, session.chunkSize, index);
    for (let retry = 0; ; retry++) {
      try {
        // Progress of the request is scaled to the chunk's own length: 600 of 1200 sent for a
        // chunk of 1000 counts as 500. Without a known total, the raw count is used, capped at the
        // length.
        await this.postChunk(upload, session.id, index, offset, length, signal, (sent, total) =>
          progress.sending(
            index,
            total !== null && total > 0
              ? Math.min(Math.floor((sent * length) / total), length)
              : Math.min(length, sent),
          ),
        );
        progress.confirm(index, length);
        return;
      } catch (error) {
        // The bytes of the failed attempt are taken back before the wait, as the next attempt
        // sends the chunk from its start.
        progress.sending(index, 0);
        const retryable = error instanceof GalleryTransientError || hasCode(error, 143, 144);
        if (retryable && retry < chunkRetries) {
          // Gives 1000, 2000 and 4000 ms for retries 0, 1 and 2. The wait listens to the pass's
          // signal, so a failure elsewhere can end it early.
          await this.wait(1000 * 2 ** retry, signal);
          continue;
        }
        throw asksRestart(error) ? new Restart(error) : error;
      }
    }
  }

  private async postChunk(
    upload: GalleryChunkedUpload,
    uploadId: string,
    index: number,
    offset: number,
    length: number,
    signal: AbortSignal,
    onProgress: (sent: number, total: number | null) => void,
  ): Promise<void> {
    // Built anew for every attempt, with the file part opened again and released afterwards.
    const form = new FormData();
    form.append('key', upload.key);
    form.append('upload_id', uploadId);
    form.append('index', String(index));
    const release = await this.appendFile(form, 'chunk', {
      path: upload.path,
      fileName: `chunk_${index}`,
      contentType: 'application/octet-stream',
      range: { start: offset, end: offset + length },
    });
    try {
      await galleryCall(() =>
        this.client.post('/api/1/upload-chunk', {
          ...galleryOptions(120_000, 120_000),
          body: form,
          onUploadProgress: onProgress,
          signal,
        }),
      );
    } finally {
      // Runs after a failed or cancelled post too, so what was opened for the chunk does not pile
      // up over retries.
      release?.();
    }
  }

  private async init(
    upload: GalleryChunkedUpload,
    size: number,
    chunkSize: number | null,
  ): Promise<GalleryBody> {
    const fields: Record<string, string> = {
      filename: upload.fileName,
      size: String(size),
      category_id: String(GalleryCategory.chatMedia),
    };
    // Leaving the field out altogether, rather than sending an empty one, is what the second
    // attempt after code 156 relies on.
    if (chunkSize !== null) fields.chunk_size = String(chunkSize);
    return this.post(upload, 'upload-init', fields, 60_000, upload.signal);
  }

  private async status(upload: GalleryChunkedUpload, uploadId: string): Promise<ReadonlySet<number>> {
    try {
      const body = await this.post(upload, 'upload-status', { upload_id: uploadId }, 60_000, upload.signal);
      return readGallerySession(body).received;
    } catch (error) {
      // A session lost while its status is read has to lead to the same restart as one lost while
      // sending.
      throw asksRestart(error) ? new Restart(error) : error;
    }
  }

  /** A form of the key and `fields`, in that order, through `galleryCall`. */
  private post(
    upload: Pick<GalleryChunkedUpload, 'key'>,
    operation: string,
    fields: Readonly<Record<string, string>>,
    timeoutMs: number,
    signal: AbortSignal | undefined,
  ): Promise<GalleryBody> {
    const form = new FormData();
    form.append('key', upload.key);
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return galleryCall(() =>
      this.client.post(`/api/1/${operation}`, {
        ...galleryOptions(timeoutMs, timeoutMs),
        body: form,
        signal,
      }),
    );
  }

  private cancelInBackground(key: string, uploadId: string): void {
    const cancel = this.cancelRemote(key, uploadId);
    this.remoteCancels.add(cancel);
    // The entry removes itself once the cancel ends, so the set does not grow with every failed
    // upload.
    void cancel.finally(() => this.remoteCancels.delete(cancel));
  }

  /** Never throws; an id whose cancel failed stays for a later pass, up to the store's limit. */
  private async cancelRemote(key: string, uploadId: string): Promise<void> {
    try {
      // Sent without a signal: after a cancelled upload its signal is already aborted and would
      // stop this very request.
      await this.post({ key }, 'upload-cancel', { upload_id: uploadId }, 15_000, undefined);
      await this.pending.remove(uploadId);
    } catch (error) {
      // With these codes the server has no such session any more, which is as good as a successful
      // cancel. Other errors are only counted, and the id is kept for another try.
      if (hasCode(error, 140, 141)) await this.pending.remove(uploadId);
      else await this.pending.cancelFailed(uploadId);
    }
  }
}
