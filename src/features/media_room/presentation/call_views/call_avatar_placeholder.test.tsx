/*
 * Checks the avatar size of a tile without video, first by the size rule alone and then through a
 * rendered tile whose caption takes part of the height.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { CallAvatarPlaceholder } from '@features/media_room/presentation/call_views/call_avatar_placeholder';

describe('CallAvatarPlaceholder', () => {
  // 300 by 500 gives 300 × 0.42 = 126, and 400 by 400 gives 168, cut to 140. With a largest size
  // of 10 the floor of 28 wins over the cap.
  it.each([
    [300, 500, 140, 126],
    [50, 50, 140, 28],
    [400, 400, 140, 140],
    [400, 400, 10, 28],
    [20, 400, 10, 28],
  ])('sizeFor(%d, %d, largest %d) is %d', (width, height, largest, expected) => {
    expect(CallAvatarPlaceholder.sizeFor(width, height, largest)).toBeCloseTo(expected);
  });

  it('leaves room under the avatar for a caption', () => {
    const sizes: number[] = [];
    render(
      <CallAvatarPlaceholder
        avatar={(size) => void sizes.push(size)}
        dimmed
        caption="Đang kết nối"
        largestSize={140}
        width={300}
        height={128}
      />,
    );
    expect(screen.getByText('Đang kết nối')).toBeTruthy();
    // (128 - 28) × 0.42 = 42
    expect(sizes.at(-1)).toBeCloseTo(42);
  });
});
