/*
 * Tests both member deletion repositories. The remote one talks to a local HTTP server that
 * records requests, so paths, bodies and failure mapping are checked over a real connection. The
 * demo one runs on fake timers to check its delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { replyJson } from '@core/testing/loopback_http_server';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { DemoMemberDeleteRepository } from './demo_member_delete_repository';
import { MemberDeleteRemoteDataSource } from './member_delete_remote_data_source';
import { RemoteMemberDeleteRepository } from './remote_member_delete_repository';

let api: RecordingApi | null = null;

afterEach(async () => {
  // Real timers return before the server is closed, so the closing never waits on a faked clock.
  vi.useRealTimers();
  // The demo test starts no server, so `api` may be null here.
  await api?.close();
  api = null;
});

/**
 * Starts a server with the given answer and puts the repository on its client. The server is kept
 * in `api` for the request checks and for closing.
 */
async function remote(answer: ApiAnswer): Promise<RemoteMemberDeleteRepository> {
  api = await startRecordingApi(answer);
  return new RemoteMemberDeleteRepository(new MemberDeleteRemoteDataSource(api.client));
}

describe('RemoteMemberDeleteRepository.target', () => {
  it.each<[string, unknown, { canDelete: boolean; deleted: boolean }]>([
    ['both flags', { data: { can_delete: true, deleted: true } }, { canDelete: true, deleted: true }],
    [
      'flags that are not booleans',
      { data: { can_delete: 'true', deleted: 1 } },
      { canDelete: false, deleted: false },
    ],
    ['no flags', { data: {} }, { canDelete: false, deleted: false }],
  ])('reads %s', async (_name, body, target) => {
    const repository = await remote((_request, response) => replyJson(response, 200, body));
    const read = await repository.target('u/42');
    // On a failure this expression is false, which can't equal the target, so an unexpected
    // failure breaks the test.
    expect(read.ok && read.value).toEqual(target);
    // The slash in 'u/42' must arrive as %2F; unencoded it would split the id into two path
    // segments.
    expect(api?.seen.map((request) => request.path)).toEqual(['/directory/users/u%2F42']);
  });

  it.each<[string, unknown]>([
    ['without a code', {}],
    ['with user_not_found', { errors: [{ code: 'user_not_found', message: 'Không thấy' }] }],
  ])('counts a 404 %s as deleted', async (_name, body) => {
    // A 404 with no code and one with 'user_not_found' both mean the account is gone, so the read
    // succeeds with `deleted` true.
    const repository = await remote((_request, response) => replyJson(response, 404, body));
    const read = await repository.target('u1');
    expect(read.ok && read.value).toEqual({ canDelete: false, deleted: true });
  });

  // A 404 can also mean that the route is unknown. Reading that as a deleted account would be
  // wrong, so any other code stays a failure with its code and status.
  it('keeps a 404 with another code as a failure', async () => {
    const repository = await remote((_request, response) =>
      replyJson(response, 404, { errors: [{ code: 'route_not_found', message: 'x' }] }),
    );
    const read = await repository.target('u1');
    expect(!read.ok && read.failure).toBeInstanceOf(ServerFailure);
    expect(!read.ok && [read.failure.code, (read.failure as ServerFailure).statusCode]).toEqual([
      'route_not_found',
      404,
    ]);
  });
});

describe('RemoteMemberDeleteRepository.delete', () => {
  it('posts the trimmed reason and the id as confirmation, without reading the reply', async () => {
    // A 204 has no body, so this fails if the delete ever starts to parse its reply.
    const repository = await remote((_request, response) => {
      response.writeHead(204);
      response.end();
    });
    const done = await repository.delete('u 42', '  Nghỉ việc \n');
    expect(done.ok).toBe(true);
    // The space in the id becomes %20 in the path, while `confirm_id` keeps it as it is. The
    // reason loses its outer spaces and the line break.
    expect(api?.seen.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/admin/users/u%2042/delete', { reason: 'Nghỉ việc', confirm_id: 'u 42' }],
    ]);
  });

  it('returns the mapped failure', async () => {
    const repository = await remote((_request, response) =>
      replyJson(response, 403, { errors: [{ code: 'target_protected', message: 'Không được xóa' }] }),
    );
    const done = await repository.delete('u1', 'x');
    // Status 403 arrives as its own failure type, and the server's code survives the mapping.
    expect(!done.ok && [done.failure.name, done.failure.code]).toEqual([
      'ForbiddenFailure',
      'target_protected',
    ]);
  });
});

describe('DemoMemberDeleteRepository', () => {
  it('never offers the own account and remembers a deletion after its delay', async () => {
    vi.useFakeTimers();
    const demo = new DemoMemberDeleteRepository();
    // The own account is refused although it isn't deleted, which tells this case from the one
    // after a deletion.
    expect(await demo.target('me')).toMatchObject({ value: { canDelete: false, deleted: false } });
    expect(await demo.target('u1')).toMatchObject({ value: { canDelete: true, deleted: false } });
    let settled = false;
    // The deletion is not awaited here: its timer fires only when the test moves the clock, so
    // awaiting now would hang.
    const deleting = demo.delete('u1').then((result) => {
      settled = true;
      return result;
    });
    // At 599 ms the deletion must still be pending; one more millisecond completes the 600. The
    // async variant also lets promise callbacks run, so `settled` is up to date when checked.
    await vi.advanceTimersByTimeAsync(599);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await deleting).ok).toBe(true);
    expect(await demo.target('u1')).toMatchObject({ value: { canDelete: false, deleted: true } });
  });
});
