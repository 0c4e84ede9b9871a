/*
 * Checks against a local HTTP server that a refused room call resolves to a failed result instead
 * of rejecting.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import { WebinarRoomRemoteDataSource } from '@features/webinars/data/datasources/webinar_room_remote_data_source';

import { RemoteWebinarRoomRepository } from './remote_webinar_room_repository';

let server: RecordingMeetServer;
beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

it('gives failures as results with the server code', async () => {
  // The code sits inside the `errors` list of a 409 body, and the test expects that same code, not
  // the status or message, on the failure.
  server.answer = (_request, response) =>
    replyJson(response, 409, { errors: [{ code: 'hand_limit_reached', message: 'Đủ người' }] });
  const source = new WebinarRoomRemoteDataSource(server.client());
  const result = await new RemoteWebinarRoomRepository(source).raiseHand('w1');
  expect(result.ok ? null : result.failure.code).toBe('hand_limit_reached');
});
