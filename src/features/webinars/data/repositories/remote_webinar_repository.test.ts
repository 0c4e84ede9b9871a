/*
 * Checks against a local HTTP server that failed webinar calls come back as results holding a
 * failure, not as rejected promises. One server serves the whole file, and its `answer` is
 * replaced before each call.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import { isWebinarGone } from '@features/webinars/domain/webinar_rules';

import { RemoteWebinarRepository } from './remote_webinar_repository';

let server: RecordingMeetServer;
beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

it('gives the repository failures: malformed replies unexpected, a missing webinar gone', async () => {
  const repository = new RemoteWebinarRepository(new WebinarRemoteDataSource(server.client()));
  // Valid JSON with a success status, but its `data` is text, so no webinar can be read from it.
  server.answer = (_request, response) => replyJson(response, 200, { data: 'x' });
  const malformed = await repository.get('w1');
  server.answer = (_request, response) =>
    replyJson(response, 404, { errors: [{ code: 'webinar_not_found', message: 'Không tìm thấy' }] });
  const missing = await repository.lookup('ABCD2345');
  // A successful result is mapped to null, which fails the assertion instead of slipping through.
  expect(malformed.ok ? null : malformed.failure).toBeInstanceOf(UnexpectedFailure);
  expect(
    missing.ok ? null : [missing.failure instanceof ServerFailure, isWebinarGone(missing.failure)],
  ).toEqual([true, true]);
});
