/*
 * Renders the avatar view into a DOM and checks what a tap does, what the veil shows and how wide
 * the camera badge is. The cases go through draw, which fills in an idle 64 px avatar for whatever
 * a case leaves out and returns the tap handler to assert on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { OwnAvatarEditorView } from './own_avatar_editor_view';

function draw(props: { size?: number; busy?: boolean; progress?: number | null; onTap?: () => void }) {
  const onTap = props.onTap ?? vi.fn();
  render(
    <OwnAvatarEditorView
      size={props.size ?? 64}
      avatar={null}
      busy={props.busy ?? false}
      progress={props.progress ?? null}
      brand={0xff1565c0}
      onTap={onTap}
    />,
  );
  return onTap;
}

const tap = () => fireEvent.click(screen.getByTestId('ownAvatar.tap'));

describe('OwnAvatarEditorView', () => {
  it('takes a tap while idle, with no veil, as one button named for what it does', () => {
    const onTap = draw({});
    const button = screen.getByTestId('ownAvatar.tap');
    expect(button.getAttribute('role')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Đổi ảnh đại diện');
    expect(screen.queryByTestId('ownAvatar.progress')).toBeNull();
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The ring's id and aria-valuenow tell the two modes apart: 0.4 is announced as 40, while null
  // gives the spinning id and no value at all.
  it.each([
    { name: 'a known amount draws the ring at it', progress: 0.4, ring: 'ownAvatar.ring', now: '40' },
    { name: 'no amount yet spins', progress: null, ring: 'ownAvatar.ring.spinning', now: null },
  ])('while busy the veil shows and taps do nothing: $name', ({ progress, ring, now }) => {
    const onTap = draw({ busy: true, progress });
    expect(screen.getByTestId('ownAvatar.progress')).toBeTruthy();
    expect(screen.getByTestId(ring).getAttribute('aria-valuenow')).toBe(now);
    // The click still reaches the element, so the uncalled handler shows that busy disconnects it.
    tap();
    expect(onTap).not.toHaveBeenCalled();
  });

  // 0.38 of the side, kept within 20 to 28, reaching 2 px past the right and bottom edges.
  it.each([
    { size: 40, badge: '20px' },
    { size: 64, badge: '24.32px' },
    { size: 100, badge: '28px' },
  ])('the camera badge of a $size px avatar is $badge wide', ({ size, badge }) => {
    // 40 px would give 15.2 and is raised to 20, while 100 px would give 38 and is capped at 28.
    draw({ size });
    const style = screen.getByTestId('ownAvatar.badge').style;
    expect([style.width, style.height, style.right, style.bottom]).toEqual([badge, badge, '-2px', '-2px']);
  });
});
