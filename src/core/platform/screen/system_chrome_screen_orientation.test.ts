/*
 * Checks that orientation lists reach the platform unchanged and that its rejection does not reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';

import { DeviceOrientation } from './screen_orientation_port';
import { SystemChromeScreenOrientation } from './system_chrome_screen_orientation';

describe('SystemChromeScreenOrientation', () => {
  it('passes exactly the given orientations and swallows a refusal', async () => {
    const asked: (readonly DeviceOrientation[])[] = [];
    let refuse = false;
    const orientation = new SystemChromeScreenOrientation({
      setPreferredOrientations: async (orientations) => {
        // Recorded before the refusal, so the rejected call still shows in `asked`; the empty list
        // must be forwarded, not skipped.
        asked.push(orientations);
        if (refuse) throw new Error('not supported');
      },
    });
    await orientation.setAllowed([DeviceOrientation.portraitUp]);
    refuse = true;
    await expect(orientation.setAllowed([])).resolves.toBeUndefined();
    expect(asked).toEqual([[DeviceOrientation.portraitUp], []]);
  });
});
