/*
 * Drives the uploader over real HTTP against a recording loopback server, with one photo file
 * shared by the whole suite and a new server for each test. A test sets `server.answer`, starts an
 * upload, and then checks the task's result together with what the server saw. Cancelling, the
 * order of progress and result, and the single retry are covered as well as the plain success.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StateError } from '@core/error/app_errors';
import { replyJson } from '@core/testing/loopback_http_server';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { MediaRemoteDataSource } from '@features/chat/data/remote/media_remote_data_source';
import { nodeAppendUploadFile } from '@core/testing/node_upload_file';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';

import { HttpMediaUploader } from './http_media_uploader';

let folder: string;
let photoPath: string;
let server: RecordingMeetServer;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'http-media-uploader-'));
  photoPath = join(folder, 'photo.jpg');
  // 256 × 1024 is 262144 bytes, the size that the first test's reply gives.
  writeFileSync(photoPath, Buffer.alloc(256 * 1024, 7));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(async () => {
  // A new server for each test keeps the recorded requests and the answer of one test out of the
  // next.
  server = await RecordingMeetServer.start();
});

afterEach(() => server.close());

const photo = () => new LocalMedia({ path: photoPath, name: 'nhà.jpg', mime: 'image/jpeg' });

function uploaderWith(onRequest?: () => void): HttpMediaUploader {
  const client = server.client();
  // The comma expression runs the hook, then passes the request on unchanged. A hook that throws
  // makes the attempt fail before the server sees anything.
  if (onRequest) client.interceptors.push({ onRequest: (request) => (onRequest(), request) });
  return new HttpMediaUploader(new MediaRemoteDataSource(client, nodeAppendUploadFile));
}

describe('HttpMediaUploader', () => {
  it('posts the file, reports fractions up to 1, and fills the reply from the local file', async () => {
    // The reply carries neither type nor name, so the values expected below can only come from the
    // local file.
    server.answer = (_request, response) =>
      replyJson(response, 201, { data: { url: 'https://cdn.test/1.jpg', size: 262144 } });
    const task = uploaderWith().upload(photo(), 'image');
    // Subscribes before the result is awaited, because the uploader's stream does not replay
    // fractions to a late subscriber.
    const fractions = lastValueFrom(task.progress.pipe(toArray()));
    const result = await task.result;

    // A failed result turns this into `false`, which does not match the object, so the test fails
    // instead of reading a missing value.
    expect(result.ok && result.value).toMatchObject({
      url: 'https://cdn.test/1.jpg',
      mime: 'image/jpeg',
      name: 'nhà.jpg',
      size: 262144,
    });
    expect(server.last).toBe('POST /media');
    const seen = await fractions;
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);
    expect(seen.at(-1)).toBe(1);
  });

  it('closes the progress stream before the result completes', async () => {
    const order: string[] = [];
    const task = uploaderWith().upload(photo(), 'image');
    task.progress.subscribe({ complete: () => order.push('progress closed') });
    await task.result.then(() => order.push('result'));
    expect(order).toEqual(['progress closed', 'result']);
  });

  it('ends a cancel before the request starts as cancelled, with nothing sent', async () => {
    const task = uploaderWith().upload(photo(), 'image');
    // Both calls run in the same turn as `upload`, before a request has gone out. The second one
    // checks that cancelling twice does no harm.
    task.cancel();
    task.cancel();
    const result = await task.result;
    expect(!result.ok && result.failure).toMatchObject({
      name: 'UnexpectedFailure',
      message: 'Đã huỷ tải lên.',
      code: 'upload_cancelled',
    });
    expect(server.seen).toHaveLength(0);
  });

  it('stops a request in flight on cancel and ends as cancelled', async () => {
    // The promise runs its executor at once, so `arrived` is set before the server can call it;
    // the `!` tells the type checker so.
    let arrived!: () => void;
    const atServer = new Promise<void>((resolve) => (arrived = resolve));
    server.answer = () => arrived(); // never answers
    const task = uploaderWith().upload(photo(), 'image');
    // Waiting for the request to arrive makes the cancel hit a running request and not the time
    // before it starts.
    await atServer;
    task.cancel();
    const result = await task.result;
    expect(!result.ok && result.failure.code).toBe('upload_cancelled');
  });

  it('maps a refusal with the meet API error envelope', async () => {
    server.answer = (_request, response) =>
      replyJson(response, 422, {
        errors: [{ code: 'unsupported_media', message: 'Định dạng không hỗ trợ.' }],
      });
    const result = await uploaderWith().upload(photo(), 'image').result;
    expect(!result.ok && result.failure).toMatchObject({
      name: 'ValidationFailure',
      code: 'unsupported_media',
      message: 'Định dạng không hỗ trợ.',
    });
    expect(server.seen).toHaveLength(1);
  });

  // Each row gives the name, how many calls throw, the error, whether the upload succeeds, and how
  // many requests reach the server. In the first row call 1 throws and call 2 passes, so there are
  // two calls but one request.
  it.each([
    ['a form the client cannot send once is sent again, fresh', 1, new StateError('form finalized'), true, 1],
    ['a second refusal of the form is the result', 2, new StateError('form finalized'), false, 0],
    ['any other client error is not retried', 1, new Error('boom'), false, 0],
  ])('%s', async (_name, failures, error, succeeds, requests) => {
    server.answer = (_request, response) =>
      replyJson(response, 201, { data: { url: 'https://cdn.test/1.jpg' } });
    let calls = 0;
    const uploader = uploaderWith(() => {
      calls++;
      if (calls <= failures) throw error;
    });
    const result = await uploader.upload(photo(), 'image').result;
    expect(result.ok).toBe(succeeds);
    if (!result.ok) expect(result.failure.name).toBe('UnexpectedFailure');
    // A `StateError` leads to exactly two calls even when the second fails too, so there is no
    // third attempt.
    expect(calls).toBe(error instanceof StateError ? 2 : 1);
    expect(server.seen).toHaveLength(requests);
  });
});
