import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure, type Failure } from '@core/error/failure';
import { ScriptedUploader } from '@features/chat/data/outbox/test_support/scripted_uploader';
import { LibraryAsset, LibraryFile } from '@features/chat/domain/media/library_asset';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { composeErrorReason } from './compose_error_reason';
import { LocalVideoPreviews } from '../../../messages/media/local_video_previews';
import { ComposeItem, MediaComposeController } from './media_compose_controller';
import { MediaComposeStrip } from './media_compose_strip';

const asset = (id: string, isVideo = false, duration = 0) =>
  new LibraryAsset({ id, isVideo, duration, width: 10, height: 10, handle: null });

function tray() {
  const library = {
    load: () => ({
      file: Promise.resolve(new LibraryFile({ path: '/p/a.jpg', size: 10 })),
      cancel: () => {},
    }),
    thumbnail: async () => new Uint8Array([1]),
    previewFrame: async () => null,
  } as unknown as MediaLibrary;
  const uploader = new ScriptedUploader();
  const controller = new MediaComposeController({
    library: () => library,
    previews: () => new LocalVideoPreviews(),
    uploader: () => uploader,
  });
  render(<MediaComposeStrip controller={controller} />);
  return { controller, uploader };
}

describe('composeErrorReason', () => {
  const item = (failure: Failure, video = false) => {
    const entry = new ComposeItem('m0', asset('a', video));
    entry.error = failure;
    return entry;
  };
  it.each([
    [new ValidationFailure('x', { code: 'file_too_large' }), false, 'Ảnh quá lớn'],
    [new ValidationFailure('x', { code: 'video_too_large' }), true, 'Video quá lớn'],
    [new ValidationFailure('x', { code: 'video_too_long' }), true, 'Video quá dài'],
    [new ValidationFailure('x', { code: 'library_file_unavailable' }), true, 'Không lấy được video'],
    [new ValidationFailure('x', { code: 'library_file_unavailable' }), false, 'Không lấy được ảnh'],
    [new ServerFailure('x', { code: 'unsupported_media_type' }), false, 'Sai định dạng'],
    [new ServerFailure('x', { code: 'invalid_kind' }), false, 'Sai định dạng'],
    [new NetworkFailure(), false, 'Mất mạng'],
    [new ServerFailure('x', { code: 'gallery_upload_failed' }), false, 'Tải lên lỗi'],
  ])('%s (video %s) reads %s', (failure, video, reason) => {
    expect(composeErrorReason(item(failure, video))).toBe(reason);
  });
});

describe('MediaComposeStrip', () => {
  it('takes no space while empty and shows a tile per item', () => {
    const { controller } = tray();
    expect(screen.queryByTestId('compose-strip')).toBeNull();
    act(() => void controller.addAssets([asset('a'), asset('b')]));
    expect(screen.getByTestId('compose-strip')).toBeTruthy();
    expect(screen.getByTestId('compose-m0')).toBeTruthy();
    expect(screen.getByTestId('compose-m1')).toBeTruthy();
  });

  it('shows a spinner while waiting, the percentage while uploading and "Đang xử lý…" at the end', async () => {
    const { controller, uploader } = tray();
    act(() => void controller.addAssets([asset('a')]));
    expect(screen.getByTestId('compose-progress-m0').textContent).toBe('');
    expect(screen.getByTestId('compose-progress-m0').querySelector('[aria-valuemax="100"]')).toBeNull();
    await waitFor(() => expect(uploader.uploads.length).toBe(1));
    // At 0 % the upload has started: an empty ring with its number, not a spinner.
    act(() => uploader.uploads[0]!.progressValues.next(0));
    const overlay = screen.getByTestId('compose-progress-m0');
    expect(overlay.textContent).toBe('0%');
    expect(overlay.querySelector('[aria-valuemax="100"]')?.getAttribute('aria-valuenow')).toBe('0');
    expect(overlay.querySelectorAll('path')).toHaveLength(1);
    act(() => uploader.uploads[0]!.progressValues.next(0.375));
    expect(screen.getByTestId('compose-progress-m0').textContent).toBe('37%');
    expect(screen.getByTestId('compose-progress-m0').querySelectorAll('path')).toHaveLength(2);
    act(() => uploader.uploads[0]!.progressValues.next(1));
    expect(screen.getByTestId('compose-progress-m0').textContent).toBe('Đang xử lý…');
  });

  it('a failed tile shows its reason and retries on tap; the remove button removes at once', async () => {
    const { controller, uploader } = tray();
    act(() => void controller.addAssets([asset('a'), asset('b')]));
    await waitFor(() => expect(uploader.uploads.length).toBe(2));
    // A tap on an uploading tile does nothing.
    fireEvent.click(screen.getByTestId('compose-m1').firstElementChild!);
    expect(uploader.uploads.length).toBe(2);
    act(() => uploader.uploads[0]!.fail(new NetworkFailure()));
    await waitFor(() => expect(screen.getByTestId('compose-error-m0').textContent).toBe('Mất mạng'));
    expect(screen.getByLabelText('Mất mạng. Thử lại')).toBeTruthy();
    fireEvent.click(screen.getByTestId('compose-m0').firstElementChild!);
    await waitFor(() => expect(uploader.uploads.length).toBe(3));
    expect(screen.queryByTestId('compose-error-m0')).toBeNull();
    fireEvent.click(screen.getByTestId('compose-remove-m1'));
    expect(screen.queryByTestId('compose-m1')).toBeNull();
    expect(uploader.uploads[1]!.cancelled).toBe(true);
  });

  it.each([
    [65, '1:05'],
    [3725, '1:02:05'],
    [0, null],
  ])('a video of %d s shows the chip %s', (seconds, label) => {
    const { controller } = tray();
    act(() => void controller.addAssets([asset('v', true, seconds)]));
    const tile = screen.getByTestId('compose-m0');
    if (label === null) expect(tile.textContent).toBe('');
    else expect(tile.textContent).toContain(label);
  });
});
