import { describe, expect, it } from 'vitest';

import { PermissionState, type AppPermission, type PermissionGate } from '@core/permissions/permission_gate';
import type { DeviceFiles } from '@core/platform/device_files';
import { LibraryAsset } from '@features/chat/domain/media/library_asset';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { CapturedVideoLibrarySaver } from './captured_video_library_saver';
import { LocalVideoPreviews } from '../../../messages/media/local_video_previews';

const recording = new LocalMedia({ path: '/tmp/rec.mp4' });

function saver({
  needsPermission = true,
  answer = PermissionState.granted,
  frame = new Uint8Array([7]),
} = {}) {
  const asked: AppPermission[] = [];
  const saved: string[] = [];
  const gate = {
    status: async () => PermissionState.denied,
    request: async (permission: AppPermission) => (asked.push(permission), answer),
    openSettings: async () => true,
  } satisfies PermissionGate;
  const files = { galleryNeedsPermission: async () => needsPermission } as unknown as DeviceFiles;
  const library = {
    saveVideo: async (path: string, title: string) => (
      saved.push(`${path} ${title}`),
      new LibraryAsset({ id: 's1', isVideo: true, duration: 3, width: 320, height: 180, handle: null })
    ),
    previewFrame: async () => frame,
  } as unknown as MediaLibrary;
  return { saver: new CapturedVideoLibrarySaver(gate, files, library), asked, saved };
}

describe('CapturedVideoLibrarySaver', () => {
  it('saves at once without asking where no permission is needed, and publishes the frame', async () => {
    const { saver: subject, asked, saved } = saver({ needsPermission: false });
    const previews = new LocalVideoPreviews();
    const frame = await subject.save(recording);
    frame.publishTo(previews)('https://m/v');
    expect(await frame.frame).toEqual(new Uint8Array([7]));
    expect(asked).toEqual([]);
    expect(saved).toEqual(['/tmp/rec.mp4 rec.mp4']);
    expect(previews.of('https://m/v')).toEqual(new Uint8Array([7]));
  });

  it.each([
    ['refused', { answer: PermissionState.denied }],
    ['without a frame', { frame: new Uint8Array() }],
  ])('gives a frame of none when %s', async (_name, options) => {
    const { saver: subject } = saver(options);
    const previews = new LocalVideoPreviews();
    const frame = await subject.save(recording);
    frame.publishTo(previews)('https://m/v');
    expect(await frame.frame).toBeNull();
    expect(previews.of('https://m/v')).toBeNull();
  });
});

describe('LocalVideoPreviews', () => {
  it('keeps the 48 newest; a put under a known key replaces it and makes it the newest', () => {
    const previews = new LocalVideoPreviews();
    let told = 0;
    previews.changes.subscribe(() => told++);
    previews.put('k0', new Uint8Array([0]));
    previews.put('k1', new Uint8Array([1]));
    previews.put('k0', new Uint8Array([9]));
    for (let i = 2; i < 49; i++) previews.put(`k${i}`, new Uint8Array([i]));
    expect(previews.of('k1')).toBeNull();
    expect(previews.of('k0')).toEqual(new Uint8Array([9]));
    previews.put('', new Uint8Array([1]));
    previews.put('x', new Uint8Array());
    expect(told).toBe(50);
    expect(previews.of(null)).toBeNull();
  });
});
