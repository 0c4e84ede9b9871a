/*
 * Exercises the repository together with the real data source against a local recording server, so
 * paths, parsing and failure mapping are tested as one chain. Each test starts its server with one
 * canned reply through `repository`, which leaves it in the shared `api` variable for inspection
 * and for closing afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
  ValidationFailure,
} from '@core/error/failure';
import type { Result } from '@core/error/result';
import { replyJson } from '@core/testing/loopback_http_server';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';

import { AppointmentRemoteDataSource } from './appointment_remote_data_source';
import { RemoteAppointmentRepository } from './remote_appointment_repository';

let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

/**
 * Answers every request with the same status and body, whatever the path. Call it once per test: a
 * second call would replace `api` and leave the first server without anyone to close it.
 */
async function repository(status: number, body: unknown): Promise<RemoteAppointmentRepository> {
  api = await startRecordingApi((_request, response) => replyJson(response, status, body));
  return new RemoteAppointmentRepository(new AppointmentRemoteDataSource(api.client));
}

/**
 * Throws on an Ok result, so a test that expected a failure stops here instead of asserting on a
 * missing value.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

const conflict = {
  errors: [
    {
      code: 'appointment_version_conflict',
      message: 'Lịch hẹn vừa thay đổi.',
      details: { version: 5 },
    },
  ],
};
const invalid = {
  errors: [
    {
      code: 'invalid_appointment',
      message: 'Lịch hẹn không hợp lệ.',
      details: { field: 'start_at', reason: 'too_soon' },
    },
  ],
};

describe('RemoteAppointmentRepository', () => {
  it('answers Ok with the appointment and the page the server gave', async () => {
    const repo = await repository(200, {
      data: [{ id: 'apt-1', start_at: '2025-02-03T02:00:00Z', version: 2 }],
      meta: { next_cursor: 'n1' },
    });
    const page = await repo.listForConversation('c1', null);
    // On a failure the expression is `false`, which does not equal the expected array, so the test
    // fails without reading `value`.
    expect(page.ok && [page.value.items.map((item) => item.id), page.value.nextCursor]).toEqual([
      ['apt-1'],
      'n1',
    ]);
  });

  // Columns are the label, HTTP status, reply body, failure class, and the expected code and
  // details. The last row replies 200 but lacks a start time, so the failure comes from parsing
  // and has neither code nor details.
  it.each<[string, number, unknown, typeof Failure, string | null, unknown]>([
    ['a stale version', 409, conflict, ServerFailure, 'appointment_version_conflict', { version: 5 }],
    [
      'a refused start',
      422,
      invalid,
      ValidationFailure,
      'invalid_appointment',
      { field: 'start_at', reason: 'too_soon' },
    ],
    ['a reply that is not an appointment', 200, { data: { id: 'apt-1' } }, UnexpectedFailure, null, null],
  ])('turns %s into its failure, with the code and details', async (_, status, body, kind, code, details) => {
    const repo = await repository(status, body);
    // Version 4 is sent while the conflict reply reports 5; those details must reach the caller
    // unchanged.
    const failure = failureOf(await repo.respond('apt-1', 'accepted', 4));
    expect(failure).toBeInstanceOf(kind);
    expect([failure.code, failure.details]).toEqual([code, details]);
    if (status === 409) expect((failure as ServerFailure).statusCode).toBe(409);
    if (status === 200) expect(failure.message).toBe('Dữ liệu trả về không hợp lệ.');
  });

  it('fails with no connection when the server is gone', async () => {
    const repo = await repository(200, {});
    await api!.close();
    // Cleared because the server is already closed, so `afterEach` does not close it a second
    // time.
    api = null;
    expect(failureOf(await repo.get('apt-1'))).toBeInstanceOf(NetworkFailure);
  });

  it('refuses an id that would name another path before asking', async () => {
    const repo = await repository(200, {});
    for (const id of ['', '..']) {
      expect(failureOf(await repo.cancel(id, '', 1))).toBeInstanceOf(ValidationFailure);
    }
    // The failures alone would not show where the ids were refused; the empty request log proves
    // nothing was sent.
    expect(api!.seen).toEqual([]);
  });
});
