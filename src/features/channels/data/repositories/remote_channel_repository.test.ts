/*
 * Runs the remote repository and its real data source against a local HTTP server, to check how
 * replies become results. One test covers refused and malformed replies, the other a good one.
 * Each test starts its own server, and the shared `api` variable lets the clean-up close it
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ForbiddenFailure, UnexpectedFailure } from '@core/error/failure';
import { replyJson } from '@core/testing/loopback_http_server';
import { ChannelRemoteDataSource } from '@features/channels/data/datasources/channel_remote_data_source';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';

import { RemoteChannelRepository } from './remote_channel_repository';

let api: RecordingApi | null = null;

// Runs even when an expectation fails, so no server outlives its test. Resetting to null keeps a
// later clean-up from closing the same server again.
afterEach(async () => {
  await api?.close();
  api = null;
});

describe('RemoteChannelRepository', () => {
  it('turns what the data source throws into failures: server codes kept, malformed replies unexpected data', async () => {
    // One server plays both cases: DELETE is refused with a coded 403, while other methods get a
    // 200 whose `data` is an object where `list` needs a list.
    api = await startRecordingApi((request, response) => {
      if (request.method === 'DELETE') {
        replyJson(response, 403, { errors: [{ code: 'missing_permission', message: 'Không có quyền' }] });
      } else {
        replyJson(response, 200, { data: { wrong: true } });
      }
    });
    const repository = new RemoteChannelRepository(new ChannelRemoteDataSource(api.client));
    const deleted = await repository.delete('c1');
    const listed = await repository.list();
    // An unexpected success gives null, which cannot equal the expected pair, so the test fails
    // instead of passing unnoticed.
    expect(deleted.ok ? null : [deleted.failure.constructor, deleted.failure.code]).toEqual([
      ForbiddenFailure,
      'missing_permission',
    ]);
    expect(listed.ok ? null : [listed.failure.constructor, listed.failure.message]).toEqual([
      UnexpectedFailure,
      'Dữ liệu trả về không hợp lệ.',
    ]);
  });

  it('gives the value of a good reply', async () => {
    api = await startRecordingApi((_request, response) => replyJson(response, 200, { data: [{ id: 'c1' }] }));
    const listed = await new RemoteChannelRepository(new ChannelRemoteDataSource(api.client)).list();
    expect(listed.ok ? listed.value.map((channel) => channel.id) : null).toEqual(['c1']);
  });
});
