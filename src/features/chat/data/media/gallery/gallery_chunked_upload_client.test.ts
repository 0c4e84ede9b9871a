/*
 * Runs the chunked upload client against a gallery server on the loopback interface, with real
 * temporary files and an in-memory preferences store. Before a test starts an upload it can set
 * `server.script`, which sees each request first: returning true means the script has dealt with
 * it, returning false leaves it to the server's normal handling. The tests then read back the
 * requests in `server.seen`, the recorded waits, the progress reports and the ids left in the
 * pending store. Waits are recorded instead of slept, so retry delays of several seconds can be
 * checked exactly at no cost in time.
 */
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { nodeAppendUploadFile, nodeUploadFileLength } from '@core/testing/node_upload_file';

import { GalleryUploadCancelled, type CancellableWait } from './gallery_cancel';
import { legacyPendingIdsKey, PrefsGalleryChunkPendingStore } from './gallery_chunk_pending_store';
import { GalleryChunkSessionGate } from './gallery_chunk_session_gate';
import { galleryChunkPlan, GalleryChunkedUploadClient } from './gallery_chunked_upload_client';
import { GalleryServerError, GalleryTransientError } from './gallery_upload_errors';
import { parseGalleryUpload } from './gallery_upload_response';
import { LoopbackGalleryServer } from './test_support/loopback_gallery_server';

const mib = 1024 * 1024;
/**
 * One temporary folder serves the whole run, so tests give their files different names to avoid
 * overwriting one another's.
 */
let folder: string;

beforeAll(() => (folder = mkdtempSync(join(tmpdir(), 'gallery-chunks-'))));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A file of `size` patterned bytes, written a piece at a time. */
function fileOf(name: string, size: number): string {
  // The pattern repeats every 253 bytes, which does not divide the chunk sizes used here, so a
  // chunk read from a wrong offset hashes differently. With chunks of 100,000 bytes, chunk 0
  // begins with byte 0, chunk 1 with 65 and chunk 2 with 130.
  const path = join(folder, name);
  const fd = openSync(path, 'w');
  const piece = Buffer.alloc(Math.min(size, mib));
  for (let offset = 0; offset < size; offset += piece.length) {
    for (let i = 0; i < piece.length; i++) piece[i] = (offset + i) % 253;
    // The last piece is filled to its full length but written only up to `size`, so the file has
    // exactly the asked length even when that is no multiple of 1 MiB.
    writeSync(fd, piece, 0, Math.min(piece.length, size - offset));
  }
  closeSync(fd);
  return path;
}

/**
 * `end` is exclusive, as in the ranges the client sends, so neighbouring ranges share their
 * boundary number without sharing a byte.
 */
function rangeHash(path: string, start: number, end: number): string {
  const fd = openSync(path, 'r');
  const bytes = Buffer.alloc(end - start);
  readSync(fd, bytes, 0, bytes.length, start);
  closeSync(fd);
  return createHash('sha256').update(bytes).digest('hex');
}

let server: LoopbackGalleryServer;
let prefs: InMemoryPreferencesStore;
let pending: PrefsGalleryChunkPendingStore;
let waits: number[];
/**
 * The delay is noted before the signal is looked at, so a wait that ends in a cancellation still
 * shows up in `waits`.
 */
const instantWait: CancellableWait = async (ms, signal) => {
  waits.push(ms);
  if (signal.aborted) throw new GalleryUploadCancelled();
};

// A new server, store and wait list for each test keep request counts and pending ids from leaking
// into the next one.
beforeEach(async () => {
  server = await LoopbackGalleryServer.start();
  prefs = new InMemoryPreferencesStore();
  pending = new PrefsGalleryChunkPendingStore(prefs);
  waits = [];
});

afterEach(() => server.close());

/**
 * Clients made within one test share its `pending` store but not their running sessions or
 * background cancels. Without a `gate` option each client builds its own.
 */
function clientWith(options: { gate?: GalleryChunkSessionGate; ownerId?: string } = {}) {
  return new GalleryChunkedUploadClient(server.client(), {
    pending,
    ownerId: options.ownerId ?? 'u1',
    fileLength: nodeUploadFileLength,
    appendFile: nodeAppendUploadFile,
    gate: options.gate,
    wait: instantWait,
  });
}

/**
 * Returns while the upload is still going, so a test can abort through `controller` or watch the
 * server first. `reports` keeps filling until `done` settles.
 */
function run(client: GalleryChunkedUploadClient, path: string, controller = new AbortController()) {
  const reports: [number, number][] = [];
  const done = client.upload({
    signal: controller.signal,
    fileName: 'căn hộ.mp4',
    key: 'K1',
    onProgress: (sent, total) => reports.push([sent, total]),
    path,
  });
  return { done, reports, controller };
}

/**
 * Turns the expected rejection into a plain value. Both handlers go to the same `then`, so the
 * error thrown for an unexpected success is not swallowed by the second one and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the upload to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * The error sits in the body, so a reply can carry it under HTTP 200 and still has to be
 * recognised as a failure.
 */
const galleryError = (code: number) => ({ status_code: 400, error: { code, message: `code ${code}` } });

/** Answers the first `times` requests of `op` with the gallery error `code` inside a 200 reply. */
function failing(op: string, code: number, times = Infinity) {
  // The count belongs to one `failing` call. Once `times` is used up, requests of `op` fall
  // through to the server, which lets a test fail first and then succeed.
  let count = 0;
  return (request: { op: string }, response: Parameters<typeof replyJson>[0]) => {
    if (request.op !== op || count >= times) return false;
    count++;
    replyJson(response, 200, galleryError(code));
    return true;
  };
}

// The two sizes are 40 MiB exactly and one byte more, so they pin down on which side of the limit
// the plan changes.
describe('galleryChunkPlan', () => {
  it.each([
    [41_943_040, 5 * mib, 3],
    [41_943_041, 10 * mib, 5],
  ])('a file of %i bytes goes in chunks of %i, %i at a time', (size, chunkSize, inFlight) => {
    expect(galleryChunkPlan(size)).toEqual({ chunkSize, inFlight });
  });
});

describe('GalleryChunkedUploadClient.upload', () => {
  it('opens a session, sends every range of the file, completes it and forgets the session', async () => {
    // The server's session uses 100,000 bytes though the client asks for 5 MiB. The client must
    // follow the session, so 250,000 bytes become chunks of 100,000, 100,000 and 50,000.
    server.chunkSize = 100_000;
    const path = fileOf('plain.bin', 250_000);
    const { done, reports } = run(clientWith(), path);
    const body = await done;

    expect(parseGalleryUpload(body, 'video/mp4', 'căn hộ.mp4', 250_000).url).toMatch(
      /^https:\/\/cdn\.test\//,
    );
    const init = server.seen.find((request) => request.op === 'upload-init')!;
    // The order of the parts is checked as well as their values: the key comes first and the
    // fields follow.
    expect(init.parts.map((part) => part.name)).toEqual([
      'key',
      'filename',
      'size',
      'category_id',
      'chunk_size',
    ]);
    expect(init.fields).toEqual({
      key: 'K1',
      filename: 'căn hộ.mp4',
      size: '250000',
      category_id: '10',
      chunk_size: String(5 * mib),
    });
    const chunks = server.seen.filter((request) => request.op === 'upload-chunk');
    expect(chunks.map((request) => request.parts.map((part) => part.name))).toEqual(
      chunks.map(() => ['key', 'upload_id', 'index', 'chunk']),
    );
    // The chunks travel side by side and can arrive in any order, hence the sort before comparing.
    const chunkParts = chunks.map((request) => request.parts.find((part) => part.name === 'chunk')!);
    expect(chunkParts.map((part) => [part.fileName, part.contentType]).sort()).toEqual([
      ['chunk_0', 'application/octet-stream'],
      ['chunk_1', 'application/octet-stream'],
      ['chunk_2', 'application/octet-stream'],
    ]);
    // The server keeps a hash for each chunk, so comparing it with the same range of the file
    // proves that the right bytes arrived under the right index.
    const stored = [...server.sessions.values()][0]!;
    expect([...stored.chunks.entries()].sort()).toEqual([
      [0, rangeHash(path, 0, 100_000)],
      [1, rangeHash(path, 100_000, 200_000)],
      [2, rangeHash(path, 200_000, 250_000)],
    ]);
    // The closing report must be the full size, and no report before it may exceed the total.
    expect(reports.at(-1)).toEqual([250_000, 250_000]);
    expect(reports.every(([sent, total]) => sent <= total && total === 250_000)).toBe(true);
    expect(await pending.ids('u1')).toEqual([]);
  });

  it('sends only the chunks the server lacks, and its first report already counts the others', async () => {
    const path = fileOf('resume.bin', 3000);
    // The script opens the session itself so that it already holds chunks 0 and 1 of three before
    // the client has sent anything.
    server.script = (request, response) => {
      if (request.op !== 'upload-init') return false;
      server.sessions.set('R1', {
        id: 'R1',
        size: 3000,
        chunkSize: 1000,
        chunkCount: 3,
        chunks: new Map([
          [0, 'x'],
          [1, 'x'],
        ]),
      });
      // One received index is a number and the other a string; both have to count, or chunk 1
      // would be sent again.
      replyJson(response, 200, { upload: { id: 'R1', chunk_size: 1000, size: 3000, received: [0, '1'] } });
      return true;
    };
    const { done, reports } = run(clientWith(), path);
    await done;
    const chunks = server.seen.filter((request) => request.op === 'upload-chunk');
    expect(chunks.map((request) => request.fields.index)).toEqual(['2']);
    // Two confirmed chunks of 1000 bytes are reported before the third starts, so a resumed upload
    // does not begin at zero.
    expect(reports[0]).toEqual([2000, 3000]);
  });

  it('asks again without a chunk size on code 156, keeps it off for a restart, and asks again after a start-over', async () => {
    server.chunkSize = 1000;
    const path = fileOf('sizes.bin', 500);
    // `inits` counts only the requests that carry a chunk size, since the check before it
    // short-circuits. The first of them gets 156, and the one after the start-over goes through to
    // the server.
    let inits = 0;
    let chunkAnswers = 0;
    server.script = (request, response) => {
      if (request.op === 'upload-init' && request.fields.chunk_size !== undefined && inits++ === 0) {
        replyJson(response, 200, galleryError(156));
        return true;
      }
      // The first session is lost (a restart), the second asks for a start-over.
      if (request.op === 'upload-chunk' && chunkAnswers < 2) {
        replyJson(response, 200, galleryError(chunkAnswers++ === 0 ? 147 : 155));
        return true;
      }
      return false;
    };
    await run(clientWith(), path).done;
    const asked = server.seen
      .filter((request) => request.op === 'upload-init')
      .map((request) => request.fields.chunk_size ?? 'none');
    // In order: the first try, its repeat after 156, the restart after 147, which keeps the size
    // off, and the start-over after 155, which begins afresh with the planned size.
    expect(asked).toEqual([String(5 * mib), 'none', 'none', String(5 * mib)]);
    expect(waits).toContain(5000);
  });

  it('fails the chunk phase after four transient attempts, and the upload after two status re-reads', async () => {
    server.chunkSize = 1000;
    const path = fileOf('flaky.bin', 800);
    server.script = (request, response) => {
      if (request.op !== 'upload-chunk') return false;
      replyJson(response, 503, {});
      return true;
    };
    const error = await failure(run(clientWith(), path).done);
    expect(error).toBeInstanceOf(GalleryTransientError);
    // The file is a single chunk. One pass posts it four times, and the first pass plus one after
    // each of the two status reads makes 3 × 4 = 12.
    expect(server.count('upload-chunk')).toBe(12);
    expect(server.count('upload-status')).toBe(2);
    expect(waits).toEqual([1000, 2000, 4000, 1000, 2000, 4000, 1000, 2000, 4000]);
    // The failed session is cancelled on the server, and its id then forgotten.
    await clientWith().settled();
    // The cancel runs in the background after the upload has already failed, so both its request
    // and the removal of the id are polled for.
    await expect.poll(() => server.count('upload-cancel')).toBe(1);
    await expect.poll(() => pending.ids('u1')).toEqual([]);
  });

  // 20 is the last count that can still succeed: the first try and 20 start-overs make 21 tries,
  // so 20 refusals leave one more. The 21st refusal is thrown.
  it.each([
    [20, true],
    [21, false],
  ])('with code 155 answered %i times, succeeds: %s', async (times, succeeds) => {
    server.chunkSize = 1000;
    const path = fileOf(`busy-${times}.bin`, 500);
    server.script = failing('upload-init', 155, times);
    const outcome = await run(clientWith(), path).done.then(
      () => 'ok',
      (error: unknown) => error,
    );
    if (succeeds) expect(outcome).toBe('ok');
    else expect(outcome).toMatchObject({ name: 'GalleryServerError', code: 155 });
    // Both cases wait 20 times, because the refusal that ends the upload is thrown without another
    // wait.
    expect(waits.filter((ms) => ms === 5000)).toHaveLength(20);
  });

  it('completes again after a 503 on completion, and ends on a completion that never answers', async () => {
    server.chunkSize = 1000;
    const path = fileOf('complete.bin', 1500);
    let completions = 0;
    server.script = (request, response) => {
      // Only the first completion gets the 503; the counter goes up on every completion, and later
      // ones reach the server.
      if (request.op !== 'upload-complete' || completions++ > 0) return false;
      replyJson(response, 503, {});
      return true;
    };
    await run(clientWith(), path).done;
    expect(server.count('upload-status')).toBe(1);
    expect(server.count('upload-complete')).toBe(2);

    server.script = (request, response) => {
      if (request.op !== 'upload-complete') return false;
      // Closing the socket leaves the client without any response, unlike the 503 above. It cannot
      // know whether the completion took effect, so it must not send another.
      response.socket?.destroy();
      return true;
    };
    const error = await failure(run(clientWith(), path).done);
    expect(error).toBeInstanceOf(GalleryTransientError);
    expect((error as GalleryTransientError).cause).toBeInstanceOf(HttpRequestError);
    // Two completions came from the first upload, so a total of 3 means the second upload tried
    // just once.
    expect(server.count('upload-complete')).toBe(3);
  });

  it('resends the chunks the server lost when completion says 145', async () => {
    server.chunkSize = 1000;
    const path = fileOf('lost.bin', 2500);
    let completions = 0;
    server.script = (request) => {
      // Chunk 1 is dropped just before the server handles the first completion. The script returns
      // false, so the refusal comes from the server's own check and the next status read lacks
      // that chunk.
      if (request.op === 'upload-complete' && completions++ === 0)
        [...server.sessions.values()][0]!.chunks.delete(1);
      return false;
    };
    await run(clientWith(), path).done;
    const indexes = server.seen
      .filter((request) => request.op === 'upload-chunk')
      .map((request) => request.fields.index);
    // Only index 1 appears twice: what the server still holds is not sent again.
    expect(indexes.sort()).toEqual(['0', '1', '1', '2']);
  });

  it('throws the server error of a second restart, not the restart itself', async () => {
    server.chunkSize = 1000;
    const path = fileOf('restart.bin', 500);
    // Code 140 on every chunk makes the first session restart and the second one fail too. Chunks
    // are not retried on this code, so two inits are the whole story.
    server.script = failing('upload-chunk', 140);
    const error = await failure(run(clientWith(), path).done);
    expect(error).toBeInstanceOf(GalleryServerError);
    expect(error).toMatchObject({ code: 140 });
    expect(server.count('upload-init')).toBe(2);
  });

  it('stops on cancel, cancels the session on the server and forgets it', async () => {
    server.chunkSize = 1000;
    const path = fileOf('cancel.bin', 3000);
    const controller = new AbortController();
    server.script = (request) => {
      // The abort comes while a chunk request is open, so the client has to drop a request that
      // would otherwise stay pending.
      if (request.op === 'upload-chunk') controller.abort(); // never answered
      return request.op === 'upload-chunk';
    };
    const client = clientWith();
    const error = await failure(run(client, path, controller).done);
    expect(
      error instanceof GalleryUploadCancelled || (error as HttpRequestError).kind === HttpErrorKind.cancelled,
    ).toBe(true);
    // This must be the client that ran the upload, because background cancels are tracked per
    // client. After it, the request and the removal of the id are both done.
    await client.settled();
    expect(server.count('upload-cancel')).toBe(1);
    expect(server.sessions.size).toBe(0);
    expect(await pending.ids('u1')).toEqual([]);
  });
});

describe('the session gate', () => {
  it('holds a third session until one of two ends; a cancel while waiting sends nothing', async () => {
    server.chunkSize = 1000;
    const path = fileOf('gate.bin', 500);
    // Each entry answers one parked init request, which keeps its upload inside the gate until the
    // test calls it.
    const held: (() => void)[] = [];
    server.script = (request, response) => {
      if (request.op !== 'upload-init') return false;
      held.push(() => {
        server.script = null;
        replyJson(response, 200, { upload: { id: `H${held.length}`, chunk_size: 1000, size: 500 } });
      });
      return true;
    };
    const gate = new GalleryChunkSessionGate(2);
    const client = clientWith({ gate });
    const first = run(client, path);
    const second = run(client, path);
    await expect.poll(() => held.length).toBe(2);
    const third = run(client, path);
    // Gives the third upload a turn of the event loop to reach the gate before it is aborted.
    await new Promise((resolve) => setImmediate(resolve));
    third.controller.abort();
    expect(await failure(third.done)).toBeInstanceOf(GalleryUploadCancelled);
    // Still two inits: the third upload ended without sending a request.
    expect(server.count('upload-init')).toBe(2);
    held.forEach((answer) => answer());
    // Only the end of the first two uploads matters here, not how they end, so `allSettled` is
    // used.
    await Promise.allSettled([first.done, second.done]);
  });

  it('takes cancelled waiters out of the queue, so the slots they would get stay free for later uploads', async () => {
    server.chunkSize = 1000;
    const path = fileOf('queue.bin', 500);
    const held: (() => void)[] = [];
    server.script = (request, response) => {
      // Once two inits are parked, later ones go straight to the server, so the uploads at the end
      // of the test can finish.
      if (request.op !== 'upload-init' || held.length === 2) return false;
      held.push(() => replyJson(response, 200, galleryError(151)));
      return true;
    };
    const client = clientWith({ gate: new GalleryChunkSessionGate(2) });
    const busy = [run(client, path), run(client, path)];
    await expect.poll(() => held.length).toBe(2);
    const waiting = [run(client, path), run(client, path)];
    await new Promise((resolve) => setImmediate(resolve));
    for (const upload of waiting) {
      upload.controller.abort();
      expect(await failure(upload.done)).toBeInstanceOf(GalleryUploadCancelled);
    }
    // Both running uploads now fail and hand back their slots. If the cancelled waiters were still
    // queued, the slots would go to them, nobody would release them, and the later uploads would
    // wait for ever.
    held.forEach((answer) => answer());
    await Promise.allSettled(busy.map((upload) => upload.done));
    const later = [run(client, path), run(client, path)];
    await Promise.all(later.map((upload) => upload.done));
    expect(server.count('upload-complete')).toBe(2);
  });

  it('gives the slot back when the upload is cancelled right after getting it', async () => {
    server.chunkSize = 1000;
    const path = fileOf('slot.bin', 500);
    const gate = new GalleryChunkSessionGate(2);
    const client = clientWith({ gate });
    // Two rounds, one for each slot of the gate. If a cancelled upload kept its slot, none would
    // be left and the final upload would hang.
    for (let i = 0; i < 2; i++) {
      const controller = new AbortController();
      const attempt = run(client, path, controller);
      controller.abort(); // after the slot is taken, before the session starts
      expect(await failure(attempt.done)).toBeInstanceOf(GalleryUploadCancelled);
    }
    await run(client, path).done;
    expect(server.count('upload-complete')).toBe(1);
  });
});

describe('cancelOrphans', () => {
  it("cancels only the owner's open sessions, with the legacy list taken as the owner's", async () => {
    // The id in the legacy list has no owner attached; it must be treated as belonging to whoever
    // runs the cleanup.
    await prefs.setStringList(legacyPendingIdsKey, ['OLD1']);
    await pending.add('u1', 'MINE');
    await pending.add('u2', 'THEIRS');
    // Only `MINE` exists on the server, so cancelling `OLD1` takes the path of a session that is
    // already gone.
    server.sessions.set('MINE', { id: 'MINE', size: 1, chunkSize: 1, chunkCount: 1, chunks: new Map() });
    await clientWith({ ownerId: 'u1' }).cancelOrphans('K1');

    const cancels = server.seen.filter((request) => request.op === 'upload-cancel');
    expect(cancels.map((request) => [request.fields.upload_id, request.fields.key])).toEqual([
      ['MINE', 'K1'],
      ['OLD1', 'K1'],
    ]);
    // Cancelled, or already gone (141): both are forgotten.
    expect(await pending.ids('u1')).toEqual([]);
    // Another owner's id stays stored, ready for a cleanup run under that owner.
    expect(await pending.ids('u2')).toEqual(['THEIRS']);
    expect(await prefs.getStringList(legacyPendingIdsKey)).toBeNull();
  });

  it('gives up a session whose cancel fails five times', async () => {
    await pending.add('u1', 'STUCK');
    server.script = (request, response) => (replyJson(response, 500, {}), true);
    const client = clientWith();
    // One pass sends one cancel and does not retry it. The id survives four failures and is
    // dropped at the fifth, so a session that cannot be cancelled does not stay listed for ever.
    for (let pass = 1; pass <= 5; pass++) {
      await client.cancelOrphans('K1');
      expect(await pending.ids('u1')).toEqual(pass < 5 ? ['STUCK'] : []);
    }
    expect(server.count('upload-cancel')).toBe(5);
  });
});
