import { afterEach, describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { replyJson } from '@core/testing/loopback_http_server';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';

import { PresenceSettingsRemoteDataSource } from './presence_settings_remote_data_source';
import { RemotePresenceSettingsRepository } from './remote_presence_settings_repository';

let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

async function repository(status: number, body: unknown): Promise<RemotePresenceSettingsRepository> {
  api = await startRecordingApi((_request, response) => replyJson(response, status, body));
  return new RemotePresenceSettingsRepository(new PresenceSettingsRemoteDataSource(api.client));
}

describe('RemotePresenceSettingsRepository', () => {
  it('puts the new value and answers with the one the server now holds', async () => {
    const repo = await repository(200, { data: { show_active: true } });
    const answer = await repo.setShowActive(false);
    expect(answer.ok && answer.value).toBe(true);
    expect(api!.seen.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', '/me/presence-settings', { show_active: false }],
    ]);
  });

  it('turns a refusal into a server failure and a reply without the value into a failure', async () => {
    const refused = await (await repository(503, { message: 'x' })).setShowActive(true);
    expect(!refused.ok && refused.failure).toBeInstanceOf(ServerFailure);
    await api?.close();
    const malformed = await (await repository(200, { data: {} })).setShowActive(true);
    expect(malformed.ok).toBe(false);
  });
});
