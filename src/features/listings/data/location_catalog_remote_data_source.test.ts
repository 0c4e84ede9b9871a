import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';

import { LocationCatalogRemoteDataSource, readLocationCatalog } from './location_catalog_remote_data_source';

let server: RecordingMeetServer;
beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

describe('LocationCatalogRemoteDataSource', () => {
  it('reads provinces and wards of "/resource/local", numbers as text', async () => {
    server.answer = (_request, response) =>
      replyJson(response, 200, {
        detail: [
          {
            provinces: [
              { id: 1, name: ' Hà Nội ', wards: [{ id: 4, name: 'Ba Đình' }, { id: '', name: 'x' }, 'x'] },
              { id: '', name: 'skipped', wards: [{ id: 9, name: 'lost' }] },
              { id: '79', name: '', wards: [{ id: '26734', name: 'Sài Gòn' }] },
            ],
          },
          'not an object',
          { provinces: [{ id: '01', name: 'Thủ đô' }] },
        ],
      });
    const catalog = await new LocationCatalogRemoteDataSource(server.client()).fetch();
    expect(server.last).toBe('GET /resource/local');
    expect(Object.fromEntries(catalog.p)).toEqual({ '01': 'Thủ đô' });
    expect(Object.fromEntries(catalog.w)).toEqual({ '00004': 'Ba Đình', '26734': 'Sài Gòn' });
    expect(catalog.provinceNameFor('', '4')).toBe('Thủ đô');
    expect(catalog.wardName('00009')).toBe('');
  });

  it.each([
    ['"detail" as an object', { detail: {} }, 'resource/local: `detail` không phải mảng'],
    ['a list body', [], 'resource/local: `detail` không phải mảng'],
    ['no places', { detail: [{ provinces: [{ id: '01', name: '' }] }] }, 'resource/local: danh mục rỗng'],
  ])('refuses %s', (_case, body, message) => {
    expect(() => readLocationCatalog(body)).toThrow(message);
  });
});
