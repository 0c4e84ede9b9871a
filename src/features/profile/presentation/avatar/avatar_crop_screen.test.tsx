import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type {
  AvatarCropImages,
  DecodedAvatarSource,
} from '@features/profile/data/avatar_crop/avatar_crop_images_types';
import type { CropRect } from '@features/profile/domain/avatar_crop_view';

import { pushAvatarCrop, saveFailedText } from './avatar_crop_screen';

/** Decodes to a fixed size and records what is rendered; each step can be made to fail. */
class FakeImages implements AvatarCropImages {
  failDecode = false;
  failRender = false;
  readonly rendered: CropRect[] = [];
  released = 0;

  async decodeAvatarSource(path: string): Promise<DecodedAvatarSource> {
    if (this.failDecode) throw new Error('decode');
    return { width: 1920, height: 1080, uri: path, release: () => void this.released++ };
  }

  async renderAvatarCrop(_image: DecodedAvatarSource, rect: CropRect) {
    this.rendered.push(rect);
    if (this.failRender) throw new Error('png');
    return { side: 720, png: new Uint8Array([1, 2, 3]), release: () => undefined };
  }

  async writeAvatarCrop(rendered: { png: Uint8Array | Blob }, nowMicros: number) {
    return new LocalMedia({ path: `/tmp/avatar_${nowMicros}.png`, mime: 'image/png', size: 3 });
  }
}

function open(images = new FakeImages()) {
  const { container } = renderWithKit();
  let answer!: Promise<LocalMedia | null>;
  act(() => {
    answer = pushAvatarCrop(container, new LocalMedia({ path: 'blob:picked' }), images);
  });
  return { container, images, answer };
}

/** jsdom lays nothing out: the window size, read from the document element, gives the box side. */
function windowSize(width: number, height: number) {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/** Two fingers 100 px apart spread to 200 px while their midpoint moves by (50, 50): zoom 2, moved. */
function pinchAndMove(box: HTMLElement) {
  const fingers = (points: [number, number][]) =>
    points.map(([pageX, pageY], identifier) => ({ identifier, pageX, pageY, target: box }));
  const start = fingers([
    [100, 100],
    [200, 100],
  ]);
  const end = fingers([
    [100, 150],
    [300, 150],
  ]);
  const send = (fire: typeof fireEvent.touchMove, touches: object[], changedTouches: object[]) =>
    act(() => void fire(box, { touches, changedTouches }));
  send(fireEvent.touchStart, start.slice(0, 1), start.slice(0, 1));
  send(fireEvent.touchStart, start, start.slice(1));
  // The first move with both fingers down starts the pinch where they are.
  send(fireEvent.touchMove, start, start);
  send(fireEvent.touchMove, end, end);
  send(fireEvent.touchEnd, [], end);
}

const rounded = (rect: CropRect | undefined) =>
  rect && Object.fromEntries(Object.entries(rect).map(([edge, value]) => [edge, Math.round(value)]));

const doneDisabled = () => screen.getByTestId('avatarCrop.done').getAttribute('aria-disabled') === 'true';

describe('AvatarCropScreen', () => {
  it('a photo that cannot be opened says so and cannot be used', async () => {
    const images = new FakeImages();
    images.failDecode = true;
    open(images);
    await waitUntil(() => screen.queryByText('Không mở được ảnh') !== null);
    expect(doneDisabled()).toBe(true);
  });

  it('closing gives nothing and lets the photo go', async () => {
    const { answer, images } = open();
    await waitUntil(() => !doneDisabled());
    act(() => fireEvent.click(screen.getByTestId('avatarCrop.close')));
    await expect(answer).resolves.toBeNull();
    expect(images.released).toBe(1);
  });

  it('"Dùng ảnh" renders the square under the box and answers the written file', async () => {
    const { answer, images } = open();
    await waitUntil(() => !doneDisabled());
    await waitUntil(() => screen.queryByTestId('avatarCrop.box') !== null);
    act(() => fireEvent.click(screen.getByTestId('avatarCrop.done')));
    const file = await answer;
    expect(file?.mime).toBe('image/png');
    expect(file?.path).toMatch(/^\/tmp\/avatar_\d+\.png$/);
    // A landscape photo at zoom 1: the centred square of its height.
    expect(images.rendered).toEqual([{ left: 420, top: 0, right: 1500, bottom: 1080 }]);
  });

  it('a failed render keeps the box, tells so and can be tried again', async () => {
    const images = new FakeImages();
    images.failRender = true;
    const { container, answer } = open(images);
    await waitUntil(() => !doneDisabled() && screen.queryByTestId('avatarCrop.box') !== null);
    act(() => fireEvent.click(screen.getByTestId('avatarCrop.done')));
    await waitUntil(() => container.read(toastProvider) === saveFailedText);
    await waitUntil(() => !doneDisabled());
    expect(screen.getByTestId('avatarCrop.box')).toBeTruthy();
    images.failRender = false;
    act(() => fireEvent.click(screen.getByTestId('avatarCrop.done')));
    expect((await answer)?.mime).toBe('image/png');
    expect(images.rendered).toHaveLength(2);
  });

  describe('a turn of the device while cropping', () => {
    afterAll(() => windowSize(1024, 768));

    // A 1920 × 1080 photo in a portrait window: a 360 px box, 0.667 px per photo pixel once pinched.
    it.each([
      {
        name: 'without a turn the pinched, moved square is used',
        turned: false,
        rect: [615, 195, 1155, 735],
      },
      {
        name: 'a turn keeps the zoom and centres the photo again',
        turned: true,
        rect: [690, 270, 1230, 810],
      },
    ])('$name', async ({ turned, rect }) => {
      windowSize(400, 900);
      const { answer, images } = open();
      await waitUntil(() => !doneDisabled() && screen.queryByTestId('avatarCrop.box') !== null);
      // The box takes touches once its effects have run.
      await act(async () => undefined);
      pinchAndMove(screen.getByTestId('avatarCrop.box'));
      if (turned) windowSize(900, 400);
      act(() => fireEvent.click(screen.getByTestId('avatarCrop.done')));
      await answer;
      const [left, top, right, bottom] = rect;
      expect(images.rendered.map(rounded)).toEqual([{ left, top, right, bottom }]);
    });
  });
});
