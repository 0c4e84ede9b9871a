import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalMedia } from '../../domain/media/local_media';
import { DemoMediaUploader } from './demo_media_uploader';

const photo = new LocalMedia({ path: '/tmp/pick/IMG_1.jpg', mime: 'image/jpeg', size: 2048 });

describe('DemoMediaUploader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-12T03:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports ten tenths over 1.2 s, closes the progress and answers a made-up address', async () => {
    const task = new DemoMediaUploader().upload(photo, 'image');
    const values: number[] = [];
    let closed = false;
    task.progress.subscribe({ next: (value) => values.push(value), complete: () => (closed = true) });
    await vi.advanceTimersByTimeAsync(1199);
    expect(values).toHaveLength(9);
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(closed).toBe(true);
    const result = await task.result;
    expect(result.ok && result.value).toMatchObject({ mime: 'image/jpeg', size: 0, name: 'IMG_1.jpg' });
    expect(result.ok && result.value.url).toMatch(/^https:\/\/[^/]+\.invalid\/media\/image\/\d+$/);
  });

  it('stops at a cancel: the values so far, then the cancellation', async () => {
    const task = new DemoMediaUploader().upload(photo, 'video');
    const values: number[] = [];
    task.progress.subscribe((value) => values.push(value));
    await vi.advanceTimersByTimeAsync(500);
    task.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(values).toEqual([0.1, 0.2, 0.3, 0.4]);
    const result = await task.result;
    expect(result.ok ? null : [result.failure.message, result.failure.code]).toEqual([
      'Đã huỷ tải lên.',
      'upload_cancelled',
    ]);
  });

  it('keeps a finished result through later cancels', async () => {
    const task = new DemoMediaUploader().upload(photo, 'file');
    await vi.advanceTimersByTimeAsync(1200);
    task.cancel();
    task.cancel();
    expect((await task.result).ok).toBe(true);
  });

  it('gives an empty type to a file without one, and distinct addresses within one millisecond', async () => {
    const uploader = new DemoMediaUploader();
    const bare = new LocalMedia({ path: '/tmp/voice' });
    const tasks = [uploader.upload(bare, 'voice'), uploader.upload(bare, 'voice')];
    await vi.advanceTimersByTimeAsync(1200);
    const [first, second] = await Promise.all(tasks.map((task) => task.result));
    expect(first?.ok && first.value.mime).toBe('');
    expect(first?.ok && second?.ok && first.value.url !== second.value.url).toBe(true);
  });
});
