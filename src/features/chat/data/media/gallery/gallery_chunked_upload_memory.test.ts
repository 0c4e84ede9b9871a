import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { nodeAppendUploadFile, nodeUploadFileLength } from '@core/testing/node_upload_file';

import { PrefsGalleryChunkPendingStore } from './gallery_chunk_pending_store';
import { GalleryChunkedUploadClient } from './gallery_chunked_upload_client';
import { LoopbackGalleryServer } from './test_support/loopback_gallery_server';

const mib = 1024 * 1024;

// Garbage would hide what stays alive: each sample is taken after a full collection.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const size = 30 * mib;
let folder: string;
let path: string;
const chunkHashes: string[] = [];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'gallery-memory-'));
  path = join(folder, 'video.mp4');
  const fd = openSync(path, 'w');
  const piece = Buffer.alloc(mib);
  for (let chunk = 0; chunk < 6; chunk++) {
    const hash = createHash('sha256');
    for (let m = 0; m < 5; m++) {
      piece.fill((chunk * 5 + m) % 251);
      writeSync(fd, piece);
      hash.update(piece);
    }
    chunkHashes.push(hash.digest('hex'));
  }
  closeSync(fd);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a 30 MiB chunked upload', () => {
  it('keeps memory flat, and resumes after dropped connections', { timeout: 60_000 }, async () => {
    const server = await LoopbackGalleryServer.start();
    // The second and fifth chunk requests lose their connection part way through the body.
    server.dropChunkRequests.add(2);
    server.dropChunkRequests.add(5);
    const client = new GalleryChunkedUploadClient(server.client(), {
      pending: new PrefsGalleryChunkPendingStore(new InMemoryPreferencesStore()),
      ownerId: 'u1',
      fileLength: nodeUploadFileLength,
      appendFile: nodeAppendUploadFile,
      wait: async () => {},
    });
    collect();
    const before = process.memoryUsage();
    let peakHeap = before.heapUsed;
    let peakBuffers = before.arrayBuffers;
    let last = 0;
    await client.upload({
      signal: new AbortController().signal,
      fileName: 'video.mp4',
      key: 'K1',
      path,
      onProgress: (sent) => {
        const sample = Math.floor(sent / mib) !== Math.floor(last / mib);
        last = sent;
        if (!sample) return;
        collect();
        const now = process.memoryUsage();
        peakHeap = Math.max(peakHeap, now.heapUsed);
        peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
      },
    });
    await server.close();

    const session = [...server.sessions.values()][0]!;
    expect([...session.chunks.entries()].sort(([a], [b]) => a - b).map(([, hash]) => hash)).toEqual(
      chunkHashes,
    );
    expect(server.count('upload-chunk')).toBe(6);
    expect(last).toBe(size);
    // What stays alive is bounded by the chunks in flight (Node's client keeps each body it is sending,
    // three of 5 MiB here, and a loaded machine holds more in the sockets of both ends), never by the
    // file: the heap hardly moves, and the buffers alive stay below the file's size, which a read of the
    // whole file holds at once on top of whatever is in flight.
    expect(peakHeap - before.heapUsed).toBeLessThan(8 * mib);
    expect(peakBuffers - before.arrayBuffers).toBeLessThan(size);
  });
});
