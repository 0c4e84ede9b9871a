/*
 * Checks what the service sends over the method channel and how it turns each kind of failure into
 * a warning and a plain answer. The first suite builds a service, an in-memory bus and a list of
 * captured warnings per case through `setUp`, where the platform side is a handler or is absent.
 * The second suite replaces the bus with a channel whose promise rejects, which reaches the
 * service's `catch` branches instead of its handling of a failed outcome.
 */
import { describe, expect, it } from 'vitest';

import { AppLogger } from '@core/logging/app_logger';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import type { MethodChannel } from '@core/platform/channels/method_channel';

import { AndroidOngoingCallService } from './android_ongoing_call_service';

const name = AndroidOngoingCallService.channelName;

/**
 * Without `reply` no handler is registered, so the bus answers with a MissingPluginException
 * outcome. `warnings` drops other log levels, so the length checks count warnings alone.
 */
function setUp(reply?: () => unknown) {
  const bus = new InMemoryMethodChannelBus();
  if (reply) bus.handle(name, 'start', reply);
  const warnings: string[] = [];
  const logger = new AppLogger('debug', (level, text) => {
    if (level === 'warning') warnings.push(text);
  });
  return { bus, warnings, service: new AndroidOngoingCallService(bus.channel(name), logger) };
}

describe('AndroidOngoingCallService', () => {
  // The first two rows leave the options out and still expect `meeting: false`, the default.
  // `screen` is expected just where it is true; the webinar without capture has no such key.
  it.each<[string, Parameters<AndroidOngoingCallService['start']>, unknown]>([
    ['a voice call', [false], { camera: false, meeting: false }],
    ['a video call', [true], { camera: true, meeting: false }],
    [
      'a webinar without screen capture',
      [false, { meeting: true, screen: false }],
      { camera: false, meeting: true },
    ],
    [
      'a webinar sharing the screen',
      [true, { meeting: true, screen: true }],
      { camera: true, meeting: true, screen: true },
    ],
  ])('starts for %s with its map', async (_, args, map) => {
    const { bus, service, warnings } = setUp(() => true);
    expect(await service.start(...args)).toBe(true);
    expect(bus.calls(name)).toEqual([{ method: 'start', args: map }]);
    expect(warnings).toEqual([]);
  });

  it.each<[string, (() => unknown) | undefined, string]>([
    ['a null reply', () => null, 'Không bật được dịch vụ cuộc gọi nền'],
    ['a false reply', () => false, 'Không bật được dịch vụ cuộc gọi nền'],
    ['a missing platform side', undefined, 'Lỗi bật dịch vụ cuộc gọi nền: MissingPluginException'],
    [
      'a platform error',
      () => {
        // A plain object is enough for a platform error here: the expected line names its `type`,
        // not its message.
        throw { type: 'PlatformException', message: 'denied' };
      },
      'Lỗi bật dịch vụ cuộc gọi nền: PlatformException',
    ],
  ])('answers false and logs on %s', async (_, reply, line) => {
    const { service, warnings } = setUp(reply);
    expect(await service.start(false)).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(line);
  });

  it('logs a failed stop and never fails', async () => {
    const { service, warnings } = setUp();
    await expect(service.stop()).resolves.toBeUndefined();
    expect(warnings.join('\n')).toContain('Lỗi tắt dịch vụ cuộc gọi nền: MissingPluginException');
  });
});

describe('AndroidOngoingCallService over a channel whose call itself rejects', () => {
  class ChannelGone extends Error {
    override name = 'ChannelGone';
  }
  const rejecting: MethodChannel = {
    name,
    invoke: () => Promise.reject(new ChannelGone('mất kênh')),
    setMethodCallHandler: () => {},
  };

  it('answers false on start and logs the error type, and a stop never fails', async () => {
    const warnings: string[] = [];
    const logger = new AppLogger('debug', (level, text) => {
      if (level === 'warning') warnings.push(text);
    });
    const service = new AndroidOngoingCallService(rejecting, logger);
    expect(await service.start(true)).toBe(false);
    await expect(service.stop()).resolves.toBeUndefined();
    // One warning from the start and one from the stop, in call order.
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toContain('Lỗi bật dịch vụ cuộc gọi nền: ChannelGone');
    expect(warnings[1]).toContain('Lỗi tắt dịch vụ cuộc gọi nền: ChannelGone');
  });
});
