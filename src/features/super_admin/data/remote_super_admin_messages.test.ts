import { afterEach, describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@features/directory/test_support/recording_api_server';

import { RemoteSuperAdminRepository } from './remote_super_admin_repository';
import { SuperAdminRemoteDataSource } from './super_admin_remote_data_source';

let api: RecordingApi | null = null;

afterEach(async () => {
  await api?.close();
  api = null;
});

async function repository(answer: ApiAnswer): Promise<RemoteSuperAdminRepository> {
  api = await startRecordingApi(answer);
  return new RemoteSuperAdminRepository(new SuperAdminRemoteDataSource(api.client));
}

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
