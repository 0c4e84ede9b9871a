/*
 * Runs the repository through the real data source and HTTP client against a loopback server, to
 * show how each kind of reply comes out as a `Result`. One canned status and body answers every
 * request of a test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { HttpClient } from '@core/network/http_client';
import { replyJson } from '@core/testing/loopback_http_server';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';

import { RemoteWorkStatusRepository } from './remote_work_status_repository';
import { WorkStatusRemoteDataSource } from './work_status_remote_data_source';

let api: RecordingApi | null = null;

// Closes the server after each test. The refused-connection test starts none, hence the `?.`, and
// the reset to null keeps a closed server from being closed twice.
afterEach(async () => {
  await api?.close();
  api = null;
});

/**
 * Stores the server in `api` for the cleanup, so call it once per test; a second call would lose
 * track of the first server.
 */
async function repository(status: number, body: unknown): Promise<RemoteWorkStatusRepository> {
  api = await startRecordingApi((_request, response) => replyJson(response, status, body));
  return new RemoteWorkStatusRepository(new WorkStatusRemoteDataSource(api.client));
}

const busy = { preset: 'busy', text: 'Đang bận', emoji: '⛔' };

describe('RemoteWorkStatusRepository', () => {
  it('answers Ok with what the server gave', async () => {
    // The reply names only u1, so u2 has to come back as null and not be absent. `clear` then gets
    // the same body and succeeds because it ignores the reply.
    const repo = await repository(200, { data: { u1: busy } });
    const fetched = await repo.fetch(['u1', 'u2']);
    expect(fetched.ok && [...fetched.value.entries()].map(([id, s]) => [id, s?.text ?? null])).toEqual([
      ['u1', 'Đang bận'],
      ['u2', null],
    ]);
    expect((await repo.clear()).ok).toBe(true);
  });

  it('turns a server error into its failure', async () => {
    const repo = await repository(503, { errors: [{ code: 'maintenance', message: 'Bảo trì' }] });
    const result = await repo.mine();
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(ServerFailure);
    expect(result.failure.code).toBe('maintenance');
  });

  it('turns a malformed reply into the invalid-data failure', async () => {
    // A 200 whose status has no text: the HTTP call succeeds and the failure comes from parsing.
    const repo = await repository(200, { data: { preset: 'busy' } });
    const result = await repo.save({ preset: 'busy', text: '', emoji: '', expiresAt: null });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(UnexpectedFailure);
    expect(result.failure.message).toBe('Dữ liệu trả về không hợp lệ.');
  });

  it('turns a refused connection into the network failure', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once and the 5 s timeouts don't come into play.
    const refused = new HttpClient({
      baseUrl: 'http://127.0.0.1:1',
      headers: {},
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    const result = await new RemoteWorkStatusRepository(new WorkStatusRemoteDataSource(refused)).fetch([
      'u1',
    ]);
    expect(!result.ok && result.failure).toBeInstanceOf(NetworkFailure);
  });
});
