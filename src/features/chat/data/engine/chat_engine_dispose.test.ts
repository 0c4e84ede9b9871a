/*
 * Brings a chat engine to the point where one retry is pending and one upload is running, disposes
 * it through its repository, and shows that it then sends nothing. Requests go to a recording
 * server and time moves only by hand, so the count of seen requests before and after dispose is
 * the proof.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { LocalMedia } from '@features/chat/domain/media/local_media';

import { ScriptedUploader } from '../outbox/test_support/scripted_uploader';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { RemoteChatRepository } from '../repositories/remote_chat_repository';
import { ChatEngine } from './chat_engine';

let server: RecordingMeetServer;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

describe('disposing the chat engine', () => {
  it('cancels the retry timer and running uploads, and sends nothing afterwards', async () => {
    server.seen.length = 0;
    server.answer = (_request, response) => replyJson(response, 503, { errors: [{ code: 'busy' }] });
    const timers = new ManualTimerScheduler();
    const uploader = new ScriptedUploader();
    const repo = new RemoteChatRepository(
      new ChatEngine({
        remote: new ChatRemoteDataSource(server.client()),
        userId: 'me',
        timers,
        mediaUploader: uploader,
      }),
    );
    // A busy server holds the text for a retry; the picture waits on its upload.
    expect((await repo.sendText('d1', 'Anh ơi')).ok).toBe(true);
    void repo.sendImage('d2', new LocalMedia({ path: '/photos/nha.jpg', name: 'nha.jpg' }));
    // Both pieces of work must exist before dispose, or the checks for a cancelled upload and an
    // empty timer list would prove nothing.
    await waitUntil(() => uploader.uploads.length === 1 && timers.pendingDelays.length > 0);
    const requests = server.seen.length;

    await repo.dispose();
    expect(uploader.uploads[0]!.cancelled).toBe(true);
    expect(timers.pendingDelays).toEqual([]);
    // A retry timer that survived dispose would fire here and raise the request count; the flush
    // below tries the direct way as well.
    timers.advance(60_000);
    await repo.engine.flushOutbox({ resetBackoff: true });
    expect(server.seen.length).toBe(requests);
  });
});
