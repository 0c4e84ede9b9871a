import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** The browser's image loads the picture views start, played by the test. */
export interface PictureLoads {
  readonly sources: () => string[];
  /** Loads the picture at that address with its natural size; the view hears of it a turn later. */
  readonly succeed: (src: string, width: number, height: number) => void;
  readonly fail: (src: string) => void;
  readonly restore: () => void;
}

export function capturePictureLoads(): PictureLoads {
  const loads: HTMLImageElement[] = [];
  const spy = vi.spyOn(window, 'Image').mockImplementation(function () {
    const image = document.createElement('img');
    loads.push(image);
    return image;
  });
  const find = (src: string) => {
    const image = [...loads].reverse().find((load) => load.src === src || load.src.endsWith(src));
    if (image === undefined)
      throw new Error(`no load of ${src}; loads: ${loads.map((l) => l.src).join(', ')}`);
    return image;
  };
  return {
    sources: () => loads.map((load) => load.src),
    succeed: (src, width, height) => {
      const image = find(src);
      Object.defineProperty(image, 'naturalWidth', { value: width });
      Object.defineProperty(image, 'naturalHeight', { value: height });
      image.onload?.({ target: image } as unknown as Event);
    },
    fail: (src) => {
      const image = find(src);
      act(() => {
        image.onerror?.(new Event('error'));
      });
    },
    restore: () => spy.mockRestore(),
  };
}
