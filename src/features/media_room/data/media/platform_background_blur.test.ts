import { expect, it, vi } from 'vitest';

import {
  BrowserBackgroundBlurApi,
  platformBlurProcessor,
} from '@features/media_room/data/media/platform_background_blur';
import { UnsupportedBackgroundBlurNativeApi } from '@features/media_room/data/platform/background_blur_native_api';

// A browser that could blur; what is checked is where the blur would load its code from.
const made: unknown[] = [];
vi.mock('@livekit/track-processors', () => ({
  supportsBackgroundProcessors: () => true,
  BackgroundProcessor: (options: unknown) => {
    made.push(options);
    return { switchTo: async () => undefined };
  },
}));

it('offers browser blur only with a host of its own for the runtime and the model', async () => {
  await expect(new BrowserBackgroundBlurApi('').capability()).resolves.toBe('unsupported');
  await expect(new BrowserBackgroundBlurApi('https://meet.test/blur').capability()).resolves.toBe(
    'supported',
  );
  await platformBlurProcessor(new UnsupportedBackgroundBlurNativeApi(), 'https://meet.test/blur');
  expect(made).toEqual([
    {
      mode: 'background-blur',
      assetPaths: {
        tasksVisionFileSet: 'https://meet.test/blur/wasm',
        modelAssetPath: 'https://meet.test/blur/selfie_segmenter.tflite',
      },
    },
  ]);
});
