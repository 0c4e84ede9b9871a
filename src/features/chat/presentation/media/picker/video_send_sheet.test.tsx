/*
 * Opens the video caption sheet through the kit harness and checks what it shows and what its
 * promise resolves to. The answer separates an empty caption, which is still a send, from
 * undefined, which means cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { LocalMedia } from '@features/chat/domain/media/local_media';

import { showVideoSendSheet } from './video_send_sheet';

function openSheet(video: LocalMedia) {
  const { container } = renderWithKit();
  return open(() => showVideoSendSheet(container, video));
}

describe('showVideoSendSheet', () => {
  // 75 000 ms reads 1:15, and 3 145 728 bytes is 3 * 1024 * 1024, shown with a decimal comma. The
  // spaces around the caption must survive, as the sheet does not trim.
  it('shows the name, length and size, and answers the caption on "Gửi"', async () => {
    const { answer } = openSheet(
      new LocalMedia({ path: '/tmp/clip.mp4', name: 'clip.mp4', durationMs: 75_000, size: 3_145_728 }),
    );
    expect(screen.getByText('Gửi video')).toBeTruthy();
    expect(screen.getByText('clip.mp4')).toBeTruthy();
    expect(screen.getByTestId('videoSend.meta').textContent).toBe('1:15 · 3,0 MB');
    act(() => fireEvent.change(screen.getByTestId('videoSend.caption'), { target: { value: ' Nhà mẫu ' } }));
    act(() => fireEvent.click(screen.getByTestId('videoSend.send')));
    await expect(answer).resolves.toBe(' Nhà mẫu ');
  });

  it('has no meta line without length and size, and an empty caption still sends', async () => {
    const { answer } = openSheet(new LocalMedia({ path: '/tmp/clip.mp4' }));
    expect(screen.queryByTestId('videoSend.meta')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('videoSend.send')));
    await expect(answer).resolves.toBe('');
  });

  // Each emoji is one code point but two UTF-16 units, so field.value.length would be 1000 here;
  // spreading the string counts code points.
  it('keeps the caption to 500 code points and answers nothing on "Huỷ"', async () => {
    const { answer } = openSheet(new LocalMedia({ path: '/tmp/clip.mp4' }));
    const field = screen.getByTestId('videoSend.caption') as HTMLTextAreaElement;
    act(() => fireEvent.change(field, { target: { value: '😀'.repeat(501) } }));
    expect([...field.value].length).toBe(500);
    act(() => fireEvent.click(screen.getByTestId('videoSend.cancel')));
    await expect(answer).resolves.toBeUndefined();
  });
});
