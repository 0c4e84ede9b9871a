import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { avatarImageUrl } from '@core/util/avatar_image_link';
import { LocalMedia } from '@features/chat/domain/media/local_media';

import { DemoAvatarRepository } from './demo_avatar_repository';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DemoAvatarRepository', () => {
  it('reports five steps over 400 ms, then gives the cropped picture itself, which avatars may load', async () => {
    const at = new Date('2026-01-02T03:04:05.678Z');
    const repository = new DemoAvatarRepository({ now: () => at });
    const progress: number[] = [];
    const cropped = 'blob:http://127.0.0.1:8081/6f1d2c';
    expect(avatarImageUrl(cropped)).toBeNull();
    const change = repository.changeAvatar(new LocalMedia({ path: cropped }), (f) => progress.push(f));

    await vi.advanceTimersByTimeAsync(399);
    expect(progress).toEqual([0.2, 0.4, 0.6, 0.8]);
    await vi.advanceTimersByTimeAsync(1);
    const result = await change;

    expect(progress).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    const micros = at.getTime() * 1000;
    expect(result.ok && result.value.toJson()).toEqual({ url: cropped, gallery_id: `demo${micros}` });
    expect(avatarImageUrl(cropped)).toBe(cropped);
  });
});
