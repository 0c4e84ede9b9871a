/*
 * Drives media sends through whole repositories and checks what reaches the server, the thread and
 * the stored outbox. Uploads never end by themselves: a test waits until the scripted uploader has
 * received one, then feeds it progress and makes it succeed or fail. Time also moves only by hand,
 * through the shared manual timers. A restart is played by disposing one repository and opening a
 * second one on the same database, so server, uploader, timers and id counter are shared by the
 * repositories of a test and renewed between tests.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NetworkFailure, ValidationFailure } from '@core/error/failure';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { waitUntil } from '@core/testing/wait_until';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

import { ChatOutboxDatabase } from './chat_outbox_database';
import { SqlChatOutboxStore } from './sql_chat_outbox_store';
import { nodeLocalFiles } from '../media/test_support/node_local_files';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { uploadedToJson } from './pending_media';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { DedupingMessageServer } from './test_support/deduping_message_server';
import { ScriptedUploader } from './test_support/scripted_uploader';
import { loadedValues } from '../engine/test_support/loaded_values';

let server: DedupingMessageServer;
let uploader: ScriptedUploader;
let timers: ManualTimerScheduler;
let repositories: PartsHoldingRepository[];
let dir: ReturnType<typeof makeTempDirectory>;
let database: ChatOutboxDatabase;
let clientSeq: number;

beforeEach(async () => {
  server = await DedupingMessageServer.start();
  uploader = new ScriptedUploader();
  timers = new ManualTimerScheduler();
  repositories = [];
  dir = makeTempDirectory('chat-media-');
  // A real database file rather than a fake, so rows written by one repository can be read back by
  // the next one in the same test.
  database = new ChatOutboxDatabase(new BetterSqliteExecutor(path.join(dir.path, 'outbox.sqlite')));
  clientSeq = 0;
});

// The order matters: repositories stop first, so that they do not go on working against a closed
// server or database, and the directory goes last because the database file lies in it.
afterEach(async () => {
  for (const repository of repositories) repository.dispose();
  await server.close();
  await database.close();
  dir.remove();
});

/**
 * Opens a repository for the same user on the shared parts. Without `withStore` nothing is
 * persisted; with it, a second call plays the app after a restart.
 */
function open(withStore = false): PartsHoldingRepository {
  const repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers,
    clock: { now: () => new Date(Date.parse('2025-03-01T08:00:00Z')) },
    // Ids are predictable: the first of a test ends in 000000000001, the second in 000000000002.
    // The counter runs on across repositories, so a message that got a new id after a restart
    // would show.
    newClientId: () => `00000000-0000-4000-8000-${String((clientSeq += 1)).padStart(12, '0')}`,
    mediaUploader: uploader,
    outboxStore: withStore ? new SqlChatOutboxStore(database, 'me', { files: nodeLocalFiles }) : null,
  });
  // Remembered so that `afterEach` can dispose it, even when the test fails half-way.
  repositories.push(repository);
  return repository;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Given to `waitUntil` as its step, so that zero-delay timers fire while it waits; with manual
 * timers they would otherwise never run and the wait could not end.
 */
const firingZeroDelayTimers = { step: () => timers.advance(0) };
/**
 * Each round fires the timers that are due now and then yields one event loop turn, so promise and
 * I/O callbacks can run and arm the next timers. Retry delays above zero are not reached.
 */
async function turns(count = 20): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    timers.advance(0);
    await turn();
  }
}

/**
 * A snapshot of the thread's messages, empty while the conversation has no thread.
 */
const items = (repository: PartsHoldingRepository): readonly ChatMessage[] =>
  repository.engineParts.book.threads.get('c1')?.items.slice() ?? [];
/**
 * Undefined means there is no message or its kind has no progress; null means the message is there
 * but no upload progress is shown. The tests rely on the difference.
 */
const progressOf = (message: ChatMessage | undefined) =>
  message !== undefined && 'progress' in message ? message.progress : undefined;
const statusOf = (message: ChatMessage | undefined) =>
  message !== undefined && 'status' in message ? message.status : undefined;

const photo = new LocalMedia({ path: '/tmp/photo.jpg', name: 'photo.jpg', mime: 'image/jpeg', size: 10 });
const uploadedPhoto = new UploadedMedia({
  url: 'https://cdn.example/p.jpg',
  mime: 'image/jpeg',
  size: 10,
  name: 'photo.jpg',
});

describe('upload then post', () => {
  it('applies progress only in steps of 0.02 or at the end, then posts the uploaded file', async () => {
    const repository = open();
    // Collects the progress of the first message at every emission, so repeated and empty values
    // are expected in it.
    const seen: (number | null | undefined)[] = [];
    // Watching also loads the latest page, which this server does not answer.
    repository
      .watchMessages('c1')
      .pipe(loadedValues())
      .subscribe((list) => seen.push(progressOf(list.at(0))));
    const sent = repository.sendImage('c1', photo);
    await waitUntil(() => uploader.uploads.length === 1, firingZeroDelayTimers);
    const task = uploader.uploads[0]!;
    // With a step of 0.02, 0.01 and 0.015 are too small, 0.025 is applied, 0.03 is below the next
    // threshold of 0.045, and 1.0 passes as the end.
    for (const value of [0.01, 0.015, 0.025, 0.03, 1.0]) task.progressValues.next(value);
    await turns(2);
    task.succeed(uploadedPhoto);

    expect((await sent).ok).toBe(true);
    // Zero, null and missing values are dropped because they belong to the time before or after
    // the upload; the step rule itself lets no value below 0.02 through.
    const applied = seen.filter((value) => value !== 0 && value !== null && value !== undefined);
    // The set removes repeats, since the list is emitted again for changes other than progress.
    expect([...new Set(applied)]).toEqual([0.025, 1]);
    expect(server.bodies).toEqual([
      {
        client_msg_id: '00000000-0000-4000-8000-000000000001',
        type: 'image',
        media: { url: 'https://cdn.example/p.jpg', name: 'photo.jpg', size: 10, mime: 'image/jpeg' },
      },
    ]);
    // The confirmation takes the place of the local message, so exactly one item with the server's
    // id is left.
    expect(items(repository).map((m) => m.id)).toEqual(['m1']);
  });

  it('cancelling during the upload leaves no message behind and posts nothing', async () => {
    const repository = open();
    const sent = repository.sendImage('c1', photo);
    // Enough rounds for the upload to start but not to end, so the cancel hits a running task.
    await turns(2);
    await repository.cancelSend('c1', items(repository)[0]!.id);

    // A cancelled send answers ok, not with a failure: the user asked for it, so there is no error
    // to show.
    expect((await sent).ok).toBe(true);
    expect(uploader.uploads[0]!.cancelled).toBe(true);
    expect(items(repository)).toEqual([]);
    expect(server.bodies).toEqual([]);
    // An entry left here would keep the file and its upload state alive for a message that no
    // longer exists.
    expect(repository.engineParts.outbox.pendingMedia.size).toBe(0);
  });

  it('posts an album without uploading, one media object per item in order', async () => {
    const repository = open();
    const video = new UploadedMedia({
      url: 'https://cdn.example/v.mp4',
      mime: 'video/mp4',
      size: 5,
      name: 'v.mp4',
    });
    // The photo has no local file and the video has one, so only the video can gain measured
    // values: its 12,400 ms, 640 and 360 appear in the post below as `duration_sec` 12, `width`
    // and `height`.
    const items2 = [
      new PreparedMedia({ uploaded: uploadedPhoto, kind: 'image' }),
      new PreparedMedia({
        uploaded: video,
        kind: 'video',
        local: new LocalMedia({ path: '/tmp/v.mp4', durationMs: 12_400, width: 640, height: 360 }),
      }),
    ];
    const sent = await repository.sendPreparedMedia('c1', items2, true, '  Nhà mới  ', null);

    expect(sent.ok).toBe(true);
    // Every item was uploaded before, so the uploader must not be called at all.
    expect(uploader.uploads).toEqual([]);
    expect(server.bodies).toEqual([
      {
        client_msg_id: '00000000-0000-4000-8000-000000000001',
        type: 'album',
        content: 'Nhà mới',
        media_list: [
          { url: 'https://cdn.example/p.jpg', name: 'photo.jpg', size: 10, mime: 'image/jpeg' },
          {
            url: 'https://cdn.example/v.mp4',
            name: 'v.mp4',
            size: 5,
            mime: 'video/mp4',
            duration_sec: 12,
            width: 640,
            height: 360,
          },
        ],
      },
    ]);
  });

  // Only images and videos post a caption, and only when something is left after trimming;
  // otherwise the body has no `content`.
  it.each([
    {
      name: 'a voice message goes without its caption',
      kind: 'voice' as const,
      caption: 'nghe nhé',
      content: undefined,
    },
    {
      name: 'an image caption of spaces goes as none',
      kind: 'image' as const,
      caption: '   ',
      content: undefined,
    },
    { name: 'an image caption is trimmed', kind: 'image' as const, caption: ' xem ', content: 'xem' },
  ])('$name', async ({ kind, caption, content }) => {
    const repository = open();
    const prepared = new PreparedMedia({ uploaded: uploadedPhoto, kind, local: photo });
    await repository.sendPreparedMedia('c1', [prepared], false, caption, null);
    expect(server.bodies).toHaveLength(1);
    expect(server.bodies[0]!.content).toBe(content);
    expect(server.bodies[0]!.type).toBe(kind);
  });

  it('holds a transient upload failure for a retry and fails a lasting one', async () => {
    const repository = open();
    const held = repository.sendImage('c1', photo);
    await waitUntil(() => uploader.uploads.length === 1, firingZeroDelayTimers);
    // A network failure may pass, so the send answers ok while the message stays queued, still
    // 'sending' but with its progress cleared.
    uploader.uploads[0]!.fail(new NetworkFailure());
    expect((await held).ok).toBe(true);
    expect(statusOf(items(repository)[0])).toBe('sending');
    expect(progressOf(items(repository)[0])).toBeNull();
    expect(repository.engineParts.outbox.isQueued('c1', items(repository)[0]!.id)).toBe(true);

    // A second repository gives the lasting failure a thread and queue of its own; the uploader is
    // shared, so its upload is number 2, at index 1.
    const other = open();
    const failed = other.sendFile('c1', photo);
    await waitUntil(() => uploader.uploads.length === 2, firingZeroDelayTimers);
    uploader.uploads[1]!.fail(new ValidationFailure('Tệp quá lớn', { code: 'file_too_large' }));
    const answer = await failed;
    expect(answer.ok).toBe(false);
    expect(statusOf(items(other)[0])).toBe('failed');
    // The note is the failure's code when it has one; a failure without a code is noted by its
    // type name, as the next test shows.
    expect(other.engineParts.book.sendRecords.get(items(other)[0]!.id)?.lastError).toBe('file_too_large');
    expect(server.bodies).toEqual([]);
  });

  it('keeps an unsent photo across a restart and fails it when its file is gone', async () => {
    const picked = path.join(dir.path, 'picked');
    mkdirSync(picked);
    const file = path.join(picked, 'a.jpg');
    writeFileSync(file, 'jpeg');
    // Lets the start-up work of a repository with a store run before the send.
    const first = open(true);
    await turns();
    void first.sendImage('c1', new LocalMedia({ path: file, name: 'a.jpg', mime: 'image/jpeg', size: 4 }));
    await waitUntil(() => uploader.uploads.length === 1, firingZeroDelayTimers);
    uploader.uploads[0]!.fail(new NetworkFailure());
    // The failure must first show in the conversation's signature and then the running write must
    // end; disposing earlier could leave a row without the attempt and its error.
    await waitUntil(
      () => first.engineParts.persist.outboxSignatures.get('c1')?.includes('NetworkFailure') === true,
      firingZeroDelayTimers,
    );
    await waitUntil(() => first.engineParts.persist.outboxWrite === null, firingZeroDelayTimers);
    first.dispose();

    const stored = await new SqlChatOutboxStore(database, 'me', { files: nodeLocalFiles }).load();
    // One started upload counts as one attempt even though nothing was posted.
    expect(stored.map((r) => [r.kind, r.filePath, r.payload.name, r.attempts, r.lastError])).toEqual([
      ['image', file, 'a.jpg', 1, 'NetworkFailure'],
    ]);

    // Removed between the two repositories, so the message is restored from its row but its file
    // is not there.
    rmSync(file);
    const second = open(true);
    await waitUntil(() => statusOf(items(second)[0]) === 'failed', firingZeroDelayTimers);
    const restored = items(second)[0];
    expect(statusOf(restored)).toBe('failed');
    expect(second.engineParts.book.sendRecords.get(restored!.id)?.lastError).toBe('outbox_file_missing');
    // Still only the first repository's upload: the file is looked for before an upload starts.
    expect(uploader.uploads).toHaveLength(1);
  });

  it('a restored photo whose file is there is uploaded and posted', async () => {
    const file = path.join(dir.path, 'b.jpg');
    writeFileSync(file, 'jpeg');
    const first = open(true);
    await turns();
    void first.sendImage('c1', new LocalMedia({ path: file, name: 'b.jpg' }));
    await waitUntil(() => uploader.uploads.length === 1, firingZeroDelayTimers);
    uploader.uploads[0]!.fail(new NetworkFailure());
    await waitUntil(
      () => first.engineParts.persist.outboxSignatures.get('c1')?.includes('NetworkFailure') === true,
      firingZeroDelayTimers,
    );
    await waitUntil(() => first.engineParts.persist.outboxWrite === null, firingZeroDelayTimers);
    // No success was given, so the row stays in the database for the next repository to pick up.
    first.dispose();

    const second = open(true);
    await waitUntil(() => uploader.uploads.length === 2, firingZeroDelayTimers);
    expect(uploader.uploads).toHaveLength(2);
    uploader.uploads[1]!.succeed(uploadedPhoto);
    await waitUntil(() => items(second)[0]?.id === 'm1', firingZeroDelayTimers);
    // The restored message posts under the id it was first given, which lets the server recognise
    // a repeated send. A newly made id would end in 2.
    expect(server.bodies.map((b) => b.client_msg_id)).toEqual(['00000000-0000-4000-8000-000000000001']);
    expect(items(second).map((m) => m.id)).toEqual(['m1']);
  });

  it('stores an upload without width, height or gallery id without those keys', () => {
    expect(uploadedToJson(uploadedPhoto)).toEqual({
      url: 'https://cdn.example/p.jpg',
      mime: 'image/jpeg',
      size: 10,
      name: 'photo.jpg',
    });
    // The four basic keys are written even when empty, here `mime`, `size` and `name` with their
    // defaults, while an optional value that is null leaves no key.
    expect(
      uploadedToJson(new UploadedMedia({ url: 'u', width: 3, height: 4, galleryId: 'g', durationSec: 2 })),
    ).toEqual({
      url: 'u',
      mime: '',
      size: 0,
      name: '',
      gallery_id: 'g',
      width: 3,
      height: 4,
      duration_sec: 2,
    });
  });
});
