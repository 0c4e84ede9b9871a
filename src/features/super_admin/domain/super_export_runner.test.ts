import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { DeviceFileResult, type DeviceFiles } from '@core/platform/device_files';
import { nodeSuperExportFiles } from '@features/super_admin/test_support/node_super_export_files';

import type { SuperAdminRepository } from './super_admin_repository';
import type { SuperExportChunk } from './super_export_chunk';
import { SuperExportRunner, superExportPartName, type SuperExportRequest } from './super_export_runner';

let cache: string;

beforeEach(async () => {
  cache = await mkdtemp(join(tmpdir(), 'super-export-'));
});

afterEach(async () => {
  await rm(cache, { recursive: true, force: true });
});

interface Asked {
  readonly from: string | null;
  readonly to: string | null;
}

/** Export answers in order; a held answer waits for `release`. */
function repository(answers: (Result<SuperExportChunk> | 'held')[]) {
  const asked: Asked[] = [];
  let release: () => void = () => {};
  const repo = {
    export: async (_id: string, _format: string, from: string | null, to: string | null) => {
      asked.push({ from, to });
      const answer = answers.shift() ?? new Err(new NetworkFailure('hết kịch bản'));
      if (answer !== 'held') return answer;
      await new Promise<void>((resolve) => (release = resolve));
      return new Ok(chunk('late.csv', null));
    },
  } as unknown as SuperAdminRepository;
  return { repo, asked, release: () => release() };
}

const chunk = (fileName: string, nextFrom: string | null, text = fileName): SuperExportChunk => ({
  bytes: new TextEncoder().encode(text),
  fileName,
  nextFrom,
});

function device(dir: string | null) {
  const shared: [string, string][] = [];
  const files: DeviceFiles = {
    cacheDir: async () => dir,
    share: async (path: string, mime: string) => {
      shared.push([path, mime]);
      return DeviceFileResult.ok;
    },
  } as unknown as DeviceFiles;
  return { files, shared };
}

const request: SuperExportRequest = {
  format: 'csv',
  range: 'custom',
  from: new Date(Date.UTC(2026, 0, 1)),
  to: new Date(Date.UTC(2026, 6, 1)),
};
const now = new Date(Date.UTC(2026, 11, 28, 9));

function runner(repo: SuperAdminRepository, deviceFiles: DeviceFiles) {
  return new SuperExportRunner({
    conversationId: 'g1',
    deviceFiles,
    files: nodeSuperExportFiles,
    repository: repo,
    request,
    clock: { now: () => now },
  });
}

const folderFiles = async () => (await readdir(join(cache, 'super-export'))).sort();

describe('superExportPartName', () => {
  it.each([
    ['chat-42.csv', 1, 'chat-42.csv'],
    ['chat-42.csv', 2, 'chat-42-p2.csv'],
    ['a.b.json', 3, 'a.b-p3.json'],
    ['export', 2, 'export-p2'],
    ['.csv', 2, '.csv-p2'],
  ])('%s as part %i is %s', (name, index, expected) => {
    expect(superExportPartName(name, index)).toBe(expected);
  });
});

describe('SuperExportRunner', () => {
  it('writes and shares a three-part chain in order, moving only the start, into a fresh folder', async () => {
    await nodeSuperExportFiles.makeFolder(join(cache, 'super-export'));
    await writeFile(join(cache, 'super-export', 'old.csv'), 'old');
    const { repo, asked } = repository([
      new Ok(chunk('chat-42.csv', '2026-03-01T00:00:00Z', 'một')),
      new Ok(chunk('chat-42.csv', 'không phải giờ')),
      new Ok(chunk('chat-42.csv', null)),
    ]);
    const { files, shared } = device(cache);
    const export1 = runner(repo, files);
    const seenFrom: (Date | null)[] = [];
    export1.subscribe(() => seenFrom.push(export1.snapshot.currentFrom));
    await export1.run();

    expect(export1.snapshot.phase).toBe('done');
    expect(asked).toEqual([
      { from: '2026-01-01T00:00:00.000Z', to: '2026-07-01T00:00:00.000Z' },
      { from: '2026-03-01T00:00:00Z', to: '2026-07-01T00:00:00.000Z' },
      { from: 'không phải giờ', to: '2026-07-01T00:00:00.000Z' },
    ]);
    expect(await folderFiles()).toEqual(['chat-42-p2.csv', 'chat-42-p3.csv', 'chat-42.csv']);
    expect(await readFile(join(cache, 'super-export', 'chat-42.csv'), 'utf8')).toBe('một');
    expect(shared.map(([path, mime]) => [path.slice(cache.length), mime])).toEqual([
      ['/super-export/chat-42.csv', 'text/csv'],
      ['/super-export/chat-42-p2.csv', 'text/csv'],
      ['/super-export/chat-42-p3.csv', 'text/csv'],
    ]);
    expect(export1.snapshot.parts.map((part) => [part.index, part.size])).toEqual([
      [1, 5],
      [2, 11],
      [3, 11],
    ]);
    // An unreadable next start still drives the request; only the shown time is none.
    expect(seenFrom).toContainEqual(new Date(Date.UTC(2026, 2, 1)));
    expect(seenFrom.at(-1)).toBeNull();
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['without a hint', undefined, 60],
    ['with the server’s wait', { retry_after: 90 }, 90],
  ])('waits out a rate limit %s, then resumes with the next part', async (_name, details, waitS) => {
    const limited = new ServerFailure('Chậm lại', { statusCode: 429, details });
    const { repo, asked } = repository([
      new Ok(chunk('a.csv', 'n1')),
      new Ok(chunk('a.csv', 'n2')),
      new Err(limited),
      new Ok(chunk('a.csv', null)),
    ]);
    const export1 = runner(repo, device(cache).files);
    await export1.run();
    expect([export1.snapshot.phase, export1.snapshot.resumeAt]).toEqual([
      'failed',
      new Date(now.getTime() + waitS * 1000),
    ]);
    await export1.resume();
    expect(export1.snapshot.phase).toBe('done');
    expect(asked.map((ask) => ask.from).slice(2)).toEqual(['n2', 'n2']);
    expect(export1.snapshot.parts.map((part) => part.fileName)).toEqual(['a.csv', 'a-p2.csv', 'a-p3.csv']);
  });

  it('stops at once while a request is out and writes nothing of the late answer', async () => {
    const { repo, release } = repository(['held']);
    const export1 = runner(repo, device(cache).files);
    const running = export1.run();
    await new Promise((resolve) => setTimeout(resolve, 20));
    export1.stop();
    expect(export1.snapshot.phase).toBe('stopped');
    release();
    await running;
    expect([export1.snapshot.phase, export1.snapshot.parts, await folderFiles()]).toEqual([
      'stopped',
      [],
      [],
    ]);
  });

  it('fails with the user’s text without a cache folder or when a part cannot be written', async () => {
    const noCache = runner(repository([]).repo, device(null).files);
    await noCache.run();
    const unwritable = new SuperExportRunner({
      conversationId: 'g1',
      deviceFiles: device(cache).files,
      files: { ...nodeSuperExportFiles, writeFile: () => Promise.reject(new Error('đầy')) },
      repository: repository([new Ok(chunk('a.csv', null))]).repo,
      request,
    });
    await unwritable.run();
    expect(
      [noCache, unwritable].map((one) => [
        one.snapshot.phase,
        one.snapshot.failure?.message,
        one.snapshot.resumeAt,
      ]),
    ).toEqual([
      ['failed', 'Đã có lỗi xảy ra. Vui lòng thử lại.', null],
      ['failed', 'Đã có lỗi xảy ra. Vui lòng thử lại.', null],
    ]);
  });

  it('where no files are kept, fails saying so before it asks for a part or touches a folder', async () => {
    const asked = repository([new Ok(chunk('a.csv', null))]);
    const touched: string[] = [];
    const web = new SuperExportRunner({
      conversationId: 'g1',
      deviceFiles: device(cache).files,
      files: {
        keepsFiles: false,
        removeFolder: async (path) => void touched.push(path),
        makeFolder: async (path) => void touched.push(path),
        writeFile: async (path) => void touched.push(path),
      },
      repository: asked.repo,
      request,
    });
    await web.run();
    expect([web.snapshot.phase, web.snapshot.failure?.message, web.snapshot.folder]).toEqual([
      'failed',
      'Bản web không lưu được tệp nên không xuất được lịch sử. Hãy xuất từ ứng dụng trên điện thoại.',
      null,
    ]);
    expect([asked.asked, touched]).toEqual([[], []]);
    await web.resume();
    expect(asked.asked).toEqual([]);
  });

  it('ends done when the last part’s share returns after a stop, and dispose removes the folder', async () => {
    let shareDone: () => void = () => {};
    const deviceFiles = {
      cacheDir: async () => cache,
      share: () =>
        new Promise<DeviceFileResult>((resolve) => (shareDone = () => resolve(DeviceFileResult.noApp))),
    } as unknown as DeviceFiles;
    const export1 = runner(repository([new Ok(chunk('a.csv', null))]).repo, deviceFiles);
    const running = export1.run();
    await new Promise((resolve) => setTimeout(resolve, 20));
    export1.stop();
    shareDone();
    await running;
    expect([export1.snapshot.phase, export1.snapshot.lastShare]).toEqual(['done', DeviceFileResult.noApp]);
    let told = 0;
    export1.subscribe(() => told++);
    export1.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(readdir(join(cache, 'super-export'))).rejects.toThrow();
    await export1.resume();
    expect([told, export1.snapshot.disposed]).toEqual([0, true]);
  });
});
