import { describe, expect, it } from 'vitest';

import { ForbiddenFailure, UnexpectedFailure } from '@core/error/failure';
import { LocalMedia } from '@features/chat/domain/media/local_media';

import { DeviceMediaError } from '../device_media_error';
import { ScriptedMediaPickerDevice, type ScriptedPick } from './scripted_media_picker_device';
import { SystemMediaPicker } from './system_media_picker';

const pickImage = (pick: ScriptedPick, source: 'camera' | 'gallery' = 'gallery') =>
  new SystemMediaPicker(new ScriptedMediaPickerDevice([pick])).pickImage(source);
const pickVideo = (pick: ScriptedPick) =>
  new SystemMediaPicker(new ScriptedMediaPickerDevice([], [pick])).pickVideo('camera');

describe('SystemMediaPicker.pickImage', () => {
  it.each([
    ['/p/IMG_1.JPEG', 'image/jpeg'],
    ['/p/a.jpg', 'image/jpeg'],
    ['/p/a.Png', 'image/png'],
    ['/p/a.webp', 'image/webp'],
    ['/p/a.gif', 'image/gif'],
    ['/p/a.heic', null],
    ['/p/noext', null],
  ])('gives %s the type %s', async (path, mime) => {
    const result = await pickImage({ path, name: null, size: null });
    expect(result.ok && result.value?.mime).toBe(mime);
  });

  it('keeps the picked name, or the last path segment without one, and passes the source on', async () => {
    const device = new ScriptedMediaPickerDevice([
      { path: '/p/x.jpg', name: 'Căn hộ.jpg', size: 10 },
      { path: '/p/y.jpg', name: null, size: null },
    ]);
    const picker = new SystemMediaPicker(device);
    expect(await picker.pickImage('camera')).toEqual({
      ok: true,
      value: new LocalMedia({ path: '/p/x.jpg', name: 'Căn hộ.jpg', mime: 'image/jpeg', size: 10 }),
    });
    expect(await picker.pickImage('gallery')).toMatchObject({ ok: true, value: { name: 'y.jpg' } });
    expect(device.imageSources).toEqual(['camera', 'gallery']);
  });

  it('takes the type from the name of a file chosen in a browser, whose blob address has no ending', async () => {
    const result = await pickImage({
      path: 'blob:http://127.0.0.1:8081/5d1c-77',
      name: 'Căn hộ.PNG',
      size: 68,
    });
    expect(result).toMatchObject({ ok: true, value: { mime: 'image/png', name: 'Căn hộ.PNG', size: 68 } });
  });

  it('gives nothing when the user backs out', async () => {
    expect(await pickImage(null)).toMatchObject({ ok: true, value: null });
  });

  it.each([
    ['camera_access_denied', 'camera_access_denied'],
    ['photo_access_denied', 'photo_access_denied'],
    ['access_denied', 'photo_access_denied'],
  ])('turns the platform code %s into %s', async (platformCode, code) => {
    const result = await pickImage(new DeviceMediaError(platformCode), 'camera');
    const failure = result.ok ? null : result.failure;
    expect(failure).toBeInstanceOf(ForbiddenFailure);
    expect(failure).toMatchObject({ message: 'Chưa có quyền truy cập.', code });
  });

  it('turns any other platform error into "Không mở được ảnh."', async () => {
    const result = await pickImage(new Error('decoder crashed'));
    const failure = result.ok ? null : result.failure;
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure).toMatchObject({ message: 'Không mở được ảnh.', code: null });
  });
});

describe('SystemMediaPicker.pickVideo', () => {
  it('gives the recorded file with its type from the name and its size', async () => {
    expect(await pickVideo({ path: '/v/1.mp4', name: 'quay.MOV', size: 4_200 })).toEqual({
      ok: true,
      value: new LocalMedia({ path: '/v/1.mp4', name: 'quay.MOV', mime: 'video/quicktime', size: 4_200 }),
    });
  });

  it('gives nothing on a cancel and "Không mở được video." on a failure', async () => {
    expect(await pickVideo(null)).toMatchObject({ ok: true, value: null });
    const result = await pickVideo(new Error('camera busy'));
    expect(result.ok ? null : result.failure.message).toBe('Không mở được video.');
    const denied = await pickVideo(new DeviceMediaError('camera_access_denied'));
    expect(denied.ok ? null : denied.failure.code).toBe('camera_access_denied');
  });
});
