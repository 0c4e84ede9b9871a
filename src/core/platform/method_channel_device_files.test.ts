/*
 * Checks what `MethodChannelDeviceFiles` sends over its channel and how it reads replies, with an
 * in-memory bus as the native side. File operations reduce a reply to a `DeviceFileResult`, the
 * directory calls to a string or null, and the permission question to a boolean. Failures are
 * expected as ordinary return values, so no case waits for a rejection.
 */
import { describe, expect, it } from 'vitest';

import { platformErrorOf } from '@core/error/platform_outcome';

import { InMemoryMethodChannelBus } from './channels/in_memory_method_channel_bus';
import { DeviceFileResult } from './device_files';
import { MethodChannelDeviceFiles } from './method_channel_device_files';

const files = 'vuvo_vavi/files';

// The native side rejects the way React Native does: an error carrying the native code.
function fail(code: string) {
  // Returns a handler, so the error is thrown when the bus calls it and not while a test table is
  // being built.
  return () => {
    throw platformErrorOf({ code, message: code });
  };
}

function setUp() {
  const bus = new InMemoryMethodChannelBus();
  return { bus, deviceFiles: new MethodChannelDeviceFiles(bus.channel(files)) };
}

describe('MethodChannelDeviceFiles', () => {
  it('sends each file operation with its arguments', async () => {
    const { bus, deviceFiles } = setUp();
    // A null reply is enough for success, since these methods look at whether the call succeeded
    // and not at its value.
    for (const method of ['open', 'share', 'saveImage']) bus.handle(files, method, () => null);
    expect(await deviceFiles.open('/f/a.pdf', 'application/pdf')).toBe(DeviceFileResult.ok);
    expect(await deviceFiles.share('/f/a.pdf', 'application/pdf')).toBe(DeviceFileResult.ok);
    expect(await deviceFiles.saveImage('/f/b.jpg')).toBe(DeviceFileResult.ok);
    expect(bus.calls(files)).toEqual([
      { method: 'open', args: { path: '/f/a.pdf', mime: 'application/pdf' } },
      { method: 'share', args: { path: '/f/a.pdf', mime: 'application/pdf' } },
      { method: 'saveImage', args: { path: '/f/b.jpg' } },
    ]);
  });

  // The code `no_app` has a result of its own; the other two codes both end as `failed`.
  it.each([
    ['no app for the type', fail('no_app'), DeviceFileResult.noApp],
    ['a missing file', fail('file_not_found'), DeviceFileResult.failed],
    ['any platform error', fail('PlatformException'), DeviceFileResult.failed],
  ])('maps %s to its result', async (_case, reply, result) => {
    const { bus, deviceFiles } = setUp();
    for (const method of ['open', 'share', 'saveImage']) bus.handle(files, method, reply);
    expect(await deviceFiles.open('/f/x.xyz', 'application/octet-stream')).toBe(result);
    expect(await deviceFiles.share('/f/x.xyz', 'application/octet-stream')).toBe(result);
    expect(await deviceFiles.saveImage('/f/x.jpg')).toBe(result);
  });

  it('fails every file operation when the native side is missing', async () => {
    // With no handler registered the call fails, which maps to `failed` like the error codes
    // above.
    const { deviceFiles } = setUp();
    expect(await deviceFiles.open('/f/a', 'text/plain')).toBe(DeviceFileResult.failed);
  });

  // A reply has to be exactly false to rule the permission out, so null and an error both give
  // true.
  it.each([
    ['false', () => false, false],
    ['true', () => true, true],
    ['null', () => null, true],
    ['an error', fail('PlatformException'), true],
  ])('galleryNeedsPermission on %s', async (_case, reply, needs) => {
    const { bus, deviceFiles } = setUp();
    bus.handle(files, 'galleryNeedsPermission', reply);
    expect(await deviceFiles.galleryNeedsPermission()).toBe(needs);
  });

  it('answers directories, and null on a missing answer or an error', async () => {
    const { bus, deviceFiles } = setUp();
    bus.handle(files, 'cacheDir', () => '/data/cache');
    bus.handle(files, 'noBackupDir', (args) => `/data/no_backup/${(args as { name: string }).name}`);
    expect(await deviceFiles.cacheDir()).toBe('/data/cache');
    expect(await deviceFiles.noBackupDir('chat_outbox')).toBe('/data/no_backup/chat_outbox');

    // Registering a method again replaces its handler, which lets one test cover both the answered
    // and the unanswered case.
    bus.handle(files, 'cacheDir', () => null);
    bus.handle(files, 'noBackupDir', fail('PlatformException'));
    expect(await deviceFiles.cacheDir()).toBeNull();
    expect(await deviceFiles.noBackupDir('chat_outbox')).toBeNull();
  });
});
