/*
 * Tests the export over a local HTTP server that records requests: what is asked for, how the
 * answer's headers and bytes become a part, and how error answers become failures. The decoder for
 * error bodies is also tested alone, because an export's error arrives as bytes and not as parsed
 * JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ServerFailure, UnexpectedFailure } from '@core/error/failure';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@features/directory/test_support/recording_api_server';

import { RemoteSuperAdminRepository } from './remote_super_admin_repository';
import { SuperAdminRemoteDataSource } from './super_admin_remote_data_source';
import { decodeExportErrorBody } from './super_export_error_body';

let api: RecordingApi | null = null;

afterEach(async () => {
  // The decoder cases start no server, so there may be nothing to close.
  await api?.close();
  api = null;
});

/**
 * Builds the repository on the recording server's client; `api` keeps the server so that a test
 * can look at the request afterwards.
 */
async function repository(answer: ApiAnswer): Promise<RemoteSuperAdminRepository> {
  api = await startRecordingApi(answer);
  return new RemoteSuperAdminRepository(new SuperAdminRemoteDataSource(api.client));
}

// A CSV in a legacy code page: bytes that are not UTF-8 must reach the file unchanged.
const csv = Buffer.from([0x69, 0x64, 0x2c, 0xe0, 0x0a, 0xff]);

describe('RemoteSuperAdminRepository.export', () => {
  it('asks for one part with its bounds and keeps the bytes, the name and the next start', async () => {
    const repo = await repository((_request, response) => {
      response
        .writeHead(200, {
          'content-type': 'text/csv',
          'content-disposition': "attachment; filename*=UTF-8''nh%C3%B3m%20a.csv",
          'x-export-truncated': ' TRUE ',
          'x-export-next-from': ' 2026-03-01T00:00:00Z ',
        })
        .end(csv);
    });
    // The id holds a slash, to check that it is encoded in the path, and the end bound is empty,
    // to check that it is left out of the query.
    const chunk = await repo.export('g/1', 'csv', '2026-01-01T00:00:00.000Z', '');
    // The bytes come back unchanged, the name is decoded from its percent-encoded header form, and
    // the next start loses the spaces around it.
    expect(chunk.ok && chunk.value).toEqual({
      bytes: new Uint8Array(csv),
      fileName: 'nhóm a.csv',
      nextFrom: '2026-03-01T00:00:00Z',
    });
    const seen = api!.seen[0]!;
    expect([seen.path, Object.fromEntries(seen.query)]).toEqual([
      '/admin/super/conversations/g%2F1/export',
      { format: 'csv', from: '2026-01-01T00:00:00.000Z' },
    ]);
  });

  it('names a part without a server name by the conversation, and an empty answer is an empty file', async () => {
    // With no headers and no body, the name is built from the conversation id and the format, and
    // the bytes are an empty array, not a failure.
    const repo = await repository((_request, response) => response.writeHead(200).end());
    const chunk = await repo.export('g1', 'json', null, null);
    expect(chunk.ok && chunk.value).toEqual({
      bytes: new Uint8Array(0),
      fileName: 'chat-g1.json',
      nextFrom: null,
    });
    // Null bounds are left out of the query altogether.
    expect(Object.fromEntries(api!.seen[0]!.query)).toEqual({ format: 'json' });
  });

  it('reads the server’s error from a bytes body: a rate limit keeps its wait', async () => {
    const repo = await repository((_request, response) => {
      const body = { errors: [{ code: 'rate_limited', message: 'Chậm lại', details: { retry_after: 90 } }] };
      response.writeHead(429, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    const chunk = await repo.export('g1', 'csv', null, null);
    // A success gives null here, so the type check below fails on it.
    const failure = !chunk.ok ? chunk.failure : null;
    expect(failure).toBeInstanceOf(ServerFailure);
    // The code can only come from the body, so this shows that the bytes were decoded and parsed
    // before the mapping.
    expect([(failure as ServerFailure).statusCode, (failure as ServerFailure).code]).toEqual([
      429,
      'rate_limited',
    ]);
  });

  it('fails as malformed data only on what cannot be read, never on a non-JSON error page', async () => {
    // A 502 page in HTML can't be parsed as JSON, yet the call must still end as a server failure;
    // a parsing error must not hide it.
    const repo = await repository((_request, response) => response.writeHead(502).end('<html>lỗi</html>'));
    const chunk = await repo.export('g1', 'csv', null, null);
    expect(!chunk.ok && chunk.failure).toBeInstanceOf(ServerFailure);
    expect(!chunk.ok && chunk.failure).not.toBeInstanceOf(UnexpectedFailure);
  });
});

describe('decodeExportErrorBody', () => {
  // Text that isn't JSON and an empty body both give null instead of throwing. Bytes that aren't
  // valid UTF-8 become the replacement character, so the JSON around them can still be parsed.
  it.each<[string, Uint8Array, unknown]>([
    ['JSON', new TextEncoder().encode('{"a":1}'), { a: 1 }],
    ['text that is not JSON', new TextEncoder().encode('Bad Gateway'), null],
    ['malformed UTF-8 around JSON', new Uint8Array([0x22, 0xff, 0x22]), '\ufffd'],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, bytes, value) => {
    expect(decodeExportErrorBody(bytes)).toEqual(value);
  });
});
