import { describe, expect, it, vi } from 'vitest';

import { waitDeadlineMs } from '@core/testing/wait_until';

import { launchLogoPrecache } from './launch_logo_precache';

describe('launchLogoPrecache', () => {
  it('shares one decode while it is pending and after it is done', async () => {
    let finish!: (image: string) => void;
    const decode = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const precache = launchLogoPrecache(decode);
    const first = precache();
    expect(precache()).toBe(first);
    await vi.waitFor(() => expect(decode).toHaveBeenCalled(), { timeout: waitDeadlineMs });
    finish('logo');
    await first;
    expect(precache()).toBe(first);
    expect(decode).toHaveBeenCalledOnce();
  });

  it('completes without an error when decoding fails, and decodes again next time', async () => {
    const decode = vi.fn().mockRejectedValueOnce(new Error('decode')).mockResolvedValueOnce('logo');
    const precache = launchLogoPrecache(decode);
    await expect(precache()).resolves.toBeUndefined();
    await expect(precache()).resolves.toBeUndefined();
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
