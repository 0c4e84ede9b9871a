/*
 * Drives the composer through a real media tray while the uploads are held open by a fake
 * uploader. One test covers a plain text post, the other a caption that must wait for its upload
 * and is then refused by the sender. Both check the field afterwards, since whether the text is
 * cleared depends on what the send callback answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Ok, type Result } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { composeMediaUploaderProvider } from '@features/chat/di/chat_compose_providers';
import type { MediaComposeController } from '@features/chat/di/chat_media_flows_providers';
import { useComposeTray } from '@features/chat/public_views';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';

import { ChannelComposer } from './channel_composer';

/** Uploads that end when the test says. */
class HeldUploader implements MediaUploader {
  /**
   * One resolver per started upload, in start order; calling it ends that upload with the given
   * result.
   */
  readonly finishes: ((result: Result<UploadedMedia>) => void)[] = [];

  upload() {
    const result = new Promise<Result<UploadedMedia>>((resolve) => this.finishes.push(resolve));
    // Progress never emits and cancelling does nothing, so an upload's outcome depends on its
    // resolver alone.
    return { progress: new Subject<number>(), result, cancel: () => {} };
  }
}

/**
 * The argument is what onSendComposed answers: true means the media were taken, false that they
 * were refused.
 */
function composer(sendComposed = true) {
  const uploader = new HeldUploader();
  const onSendText = vi.fn();
  const onSendComposed = vi.fn(() => sendComposed);
  // Assigned while Harness renders, so it is set once renderWithKit returns; callers get it
  // through a function that reads the latest value.
  let tray!: MediaComposeController;
  function Harness() {
    tray = useComposeTray();
    return (
      <ChannelComposer
        onSendText={onSendText}
        onAttach={() => {}}
        compose={tray}
        onSendComposed={onSendComposed}
      />
    );
  }
  renderWithKit(<Harness />, [composeMediaUploaderProvider.overrideWithValue(uploader)]);
  const field = () => screen.getByTestId('channelComposer.field') as HTMLTextAreaElement;
  const send = () => screen.getByTestId('channelComposer.send');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { uploader, onSendText, onSendComposed, tray: () => tray, field, send, type };
}

const long = 'x'.repeat(600);

describe('ChannelComposer', () => {
  it('sends a trimmed text post of any length and clears the field', () => {
    const c = composer();
    c.type(`  ${long}  `);
    // A textarea without a length limit reports -1, so a negative value means no limit was set.
    // The 600 letters would exceed the caption limit.
    expect(c.field().maxLength).toBeLessThan(0);
    fireEvent.click(c.send());
    expect(c.onSendText).toHaveBeenCalledWith(long);
    expect(c.field().value).toBe('');
  });

  it('holds the caption to 500 characters, waits for uploads and keeps a refused caption', async () => {
    const c = composer(false);
    act(
      () =>
        void c
          .tray()
          .addPictureFile(
            new LocalMedia({ path: '/tmp/a.jpg', mime: 'image/jpeg', size: 2048, width: 10, height: 10 }),
          ),
    );
    // The upload starts asynchronously, and its resolver must exist before it can be called below.
    await waitFor(() => expect(c.uploader.finishes).toHaveLength(1));
    expect(c.field().maxLength).toBe(500);
    // The tray already holds media but is still busy, so sending is blocked.
    expect(c.send().getAttribute('aria-disabled')).toBe('true');

    await act(async () => c.uploader.finishes[0]!(new Ok(new UploadedMedia({ url: 'https://cdn/a.jpg' }))));
    await waitFor(() => expect(c.send().getAttribute('aria-disabled')).not.toBe('true'));
    c.type(' Ảnh dự án ');
    fireEvent.click(c.send());
    expect(c.onSendComposed).toHaveBeenCalledWith('Ảnh dự án');
    expect(c.onSendText).not.toHaveBeenCalled();
    // The callback got the trimmed caption, but the refusal leaves the field exactly as typed,
    // outer spaces included.
    expect(c.field().value).toBe(' Ảnh dự án ');
  });
});
