import { describe, expect, it } from 'vitest';

import { FixtureVideoPlatform } from './fixture_video_platform';
import { PlatformChatVideoController } from './platform_chat_video_controller';

function controllerOf(source: { url?: string | null; localPath?: string | null }, ratio = 1.5) {
  const platform = new FixtureVideoPlatform(
    new Map([
      ['/v.mp4', { durationMs: 8_000, width: ratio * 100, height: 100 }],
      ['https://x.vn/v.mp4', { durationMs: 8_000, width: ratio * 100, height: 100 }],
    ]),
  );
  const controller = new PlatformChatVideoController(source, platform);
  return { platform, controller, device: () => platform.opened[0]! };
}

describe('PlatformChatVideoController', () => {
  it.each([
    ['a local file first', { url: 'https://x.vn/v.mp4', localPath: '/v.mp4' }, '/v.mp4'],
    [
      'the address when the path is empty',
      { url: 'https://x.vn/v.mp4', localPath: '' },
      'https://x.vn/v.mp4',
    ],
    ['an empty address without either', {}, ''],
  ])('plays %s', (_case, source, opened) => {
    expect(controllerOf(source).device().source).toBe(opened);
  });

  it('initialises, notifies, and passes every player change on to its listeners', async () => {
    const { controller } = controllerOf({ localPath: '/v.mp4' });
    let heard = 0;
    controller.addListener(() => heard++);
    await controller.initialize();
    expect([controller.initialized, controller.hasError, controller.duration, heard]).toEqual([
      true,
      false,
      8_000,
      1,
    ]);
    await controller.play();
    await controller.seekTo(2_000);
    expect([controller.playing, controller.position, heard]).toEqual([true, 2_000, 3]);
  });

  it('swallows a failing initialise and shows it as an error', async () => {
    const { platform } = controllerOf({});
    platform.failing.add('/bad.mp4');
    const controller = new PlatformChatVideoController({ localPath: '/bad.mp4' }, platform);
    await expect(controller.initialize()).resolves.toBeUndefined();
    expect(controller.hasError).toBe(true);
  });

  it.each([
    [1.5, 1.5],
    [0, 16 / 9],
    [Number.POSITIVE_INFINITY, 16 / 9],
    [Number.NaN, 16 / 9],
  ])('gives the aspect ratio %s as %s', (ratio, expected) => {
    const { controller, device } = controllerOf({ localPath: '/v.mp4' });
    device().aspectRatio = ratio;
    expect(controller.aspectRatio).toBe(expected);
  });

  it('disposes the player once and stops notifying', async () => {
    const { controller, device } = controllerOf({ localPath: '/v.mp4' });
    let heard = 0;
    controller.addListener(() => heard++);
    await controller.dispose();
    await controller.dispose();
    expect(device().disposals).toBe(1);
    device().play();
    await controller.initialize();
    expect(heard).toBe(0);
  });
});
