import { afterEach, describe, expect, it } from 'vitest';

import { ServerFailure, UnexpectedFailure } from '@core/error/failure';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { RemoteSuperAdminRepository } from './remote_super_admin_repository';
import { SuperAdminRemoteDataSource } from './super_admin_remote_data_source';
import { decodeExportErrorBody } from './super_export_error_body';

let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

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
    const chunk = await repo.export('g/1', 'csv', '2026-01-01T00:00:00.000Z', '');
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
    const repo = await repository((_request, response) => response.writeHead(200).end());
    const chunk = await repo.export('g1', 'json', null, null);
    expect(chunk.ok && chunk.value).toEqual({
      bytes: new Uint8Array(0),
      fileName: 'chat-g1.json',
      nextFrom: null,
    });
    expect(Object.fromEntries(api!.seen[0]!.query)).toEqual({ format: 'json' });
  });

  it('reads the server’s error from a bytes body: a rate limit keeps its wait', async () => {
    const repo = await repository((_request, response) => {
      const body = { errors: [{ code: 'rate_limited', message: 'Chậm lại', details: { retry_after: 90 } }] };
      response.writeHead(429, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    const chunk = await repo.export('g1', 'csv', null, null);
    const failure = !chunk.ok ? chunk.failure : null;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect([(failure as ServerFailure).statusCode, (failure as ServerFailure).code]).toEqual([
      429,
      'rate_limited',
    ]);
  });

  it('fails as malformed data only on what cannot be read, never on a non-JSON error page', async () => {
    const repo = await repository((_request, response) => response.writeHead(502).end('<html>lỗi</html>'));
    const chunk = await repo.export('g1', 'csv', null, null);
    expect(!chunk.ok && chunk.failure).toBeInstanceOf(ServerFailure);
    expect(!chunk.ok && chunk.failure).not.toBeInstanceOf(UnexpectedFailure);
  });
});

describe('decodeExportErrorBody', () => {
  it.each<[string, Uint8Array, unknown]>([
    ['JSON', new TextEncoder().encode('{"a":1}'), { a: 1 }],
    ['text that is not JSON', new TextEncoder().encode('Bad Gateway'), null],
    ['malformed UTF-8 around JSON', new Uint8Array([0x22, 0xff, 0x22]), '\ufffd'],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, bytes, value) => {
    expect(decodeExportErrorBody(bytes)).toEqual(value);
  });
});

const answerJson =
  (body: unknown, status = 200): ApiAnswer =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };

const text = (id: string, content = `tin ${id}`) => ({
  id,
  type: 'text',
  sender_id: 'u1',
  content,
  created_at: '2026-03-01T02:00:00Z',
});
// A text without content has nothing to show and converts to nothing.
const blank = (id: string) => text(id, '');
const seenQuery = () => Object.fromEntries(api!.seen[0]!.query);

describe('RemoteSuperAdminRepository message reads', () => {
  it('reads an older page, drops what has nothing to show and passes the cursor on', async () => {
    const repo = await repository(
      answerJson({ data: [text('m3'), blank('m2'), text('m1')], meta: { next_cursor: 'c2' } }),
    );
    const page = await repo.messages('g/1', true, { cursor: 'c1' });
    expect(page.ok && [page.value.items.map((m) => m.id), page.value.nextCursor]).toEqual([
      ['m3', 'm1'],
      'c2',
    ]);
    expect([api!.seen[0]!.path, seenQuery()]).toEqual([
      '/admin/super/conversations/g%2F1/messages',
      { cursor: 'c1', limit: '20' },
    ]);
  });

  it.each([
    ['no cursor', null],
    ['an empty cursor', ''],
  ])('sends no cursor for %s, and a null page is empty', async (_name, cursor) => {
    const repo = await repository(answerJson({ data: null }));
    const page = await repo.messages('g1', false, { cursor });
    expect(page.ok && [page.value.items, page.value.nextCursor]).toEqual([[], null]);
    expect(seenQuery()).toEqual({ limit: '20' });
  });

  it.each([
    ['20 raw messages, some dropped, are full', 17, 3, true],
    ['19 raw messages are not full', 19, 0, false],
  ])('newer messages: %s', async (_name, shown, dropped, full) => {
    const data = [
      ...Array.from({ length: shown }, (_, i) => text(`n${i}`)),
      ...Array.from({ length: dropped }, (_, i) => blank(`b${i}`)),
    ];
    const repo = await repository(answerJson({ data, meta: { next_cursor: 'ignored' } }));
    const newer = await repo.messagesAfter('g1', 'm9', true);
    expect(newer.ok && [newer.value.full, newer.value.items.length]).toEqual([full, shown]);
    expect(seenQuery()).toEqual({ after: 'm9', limit: '20' });
  });

  it('gives the failure of a refused read', async () => {
    const repo = await repository(answerJson({ errors: [{ code: 'conversation_not_found' }] }, 404));
    const page = await repo.messages('g1', true);
    const failure = !page.ok ? page.failure : null;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).code).toBe('conversation_not_found');
  });
});
