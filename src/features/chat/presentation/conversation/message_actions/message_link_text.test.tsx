/*
 * Mounts the real link text with the real tap handlers and checks what a tap or a hold on a link
 * leaves in the card world's records of opened and copied values. The first suite clicks links
 * directly; the second plays a whole mouse press under fake timers, because a hold is told from a
 * tap by time and movement. Opening and copying finish asynchronously, so a test waits for a
 * record to arrive before it compares the lists.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ArgbColor } from '@core/theme/argb_color';
import { BrandColors } from '@core/theme/brand_colors';

import { cardWorld } from '../../test_support/card_world';
import { MessageLinkText } from '../../messages/links/message_link_text';
import { messageLinkTaps } from '@features/chat/presentation/conversation/message_actions/message_link_taps';

// Vitest lifts this call above the imports, so the factory has to import `provider` itself. The
// player is an empty object: a test here that called a method on it would throw.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({})) };
});

/**
 * `frame` wraps the text in a parent view, which lets a test put a competing press handler around
 * it.
 */
function mountText(text: string, mine = false, frame = (view: ReactElement) => view) {
  const world = cardWorld();
  world.mount(
    frame(
      <MessageLinkText
        taps={messageLinkTaps(world.container)}
        text={text}
        style={{ fontSize: 14.5 }}
        mine={mine}
        names={new Map()}
        spans={[]}
        mentionAll={false}
        meId="me"
        onMentionTap={null}
      />,
    ),
  );
  return world;
}

describe('MessageLinkText', () => {
  it('opens a tapped web link over https', async () => {
    const world = mountText('Xem http://vuvo.vn/tin/1 nhé');
    fireEvent.click(screen.getByText('http://vuvo.vn/tin/1'));
    await world.until(() => world.opened.length === 1);
    expect(world.opened).toEqual(['https://vuvo.vn/tin/1']);
  });

  it('offers to call a tapped phone number, or to copy it as written', async () => {
    const world = mountText('Gọi em 0912.345.678 nhé');
    fireEvent.click(screen.getByText('0912.345.678'));
    // One number takes three forms: spaced in the sheet, as written when copied, and digits only
    // after `tel:` when dialled.
    expect(screen.getByTestId('longPressMenu.sheet').textContent).toContain('0912 345 678');
    fireEvent.click(screen.getByText('Sao chép'));
    await world.until(() => world.copied.length === 1);
    expect(world.copied).toEqual(['0912.345.678']);
    expect(screen.queryByTestId('longPressMenu.sheet')).toBeNull();

    // The first round only copied, so `opened` is still empty and the wait below can end only
    // through the call.
    fireEvent.click(screen.getByText('0912.345.678'));
    fireEvent.click(screen.getByText('Gọi'));
    await world.until(() => world.opened.length === 1);
    expect(world.opened).toEqual(['tel:0912345678']);
  });

  it.each([
    [false, 0xff1675ce],
    [true, BrandColors.fallback.primaryOnLight],
  ])('colours links of my own message (%s) in %s', (mine, argb) => {
    mountText('vuvo.vn', mine);
    // The expected colour passes through a real element too, so both sides of the comparison have
    // the DOM's own notation.
    const probe = document.createElement('span');
    probe.style.color = ArgbColor.toCss(argb);
    expect(getComputedStyle(screen.getByText('vuvo.vn')).color).toBe(probe.style.color);
  });

  it('leaves a date with separators plain', () => {
    // These are digit groups joined by dots, just like 0912.345.678 above, yet they must not
    // become a phone link.
    mountText('Hẹn ngày 12.05.2024 lúc 9h');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('holding a link in the browser', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Presses the primary mouse button on `text`, holds it `ms`, moves it by `moveBy` px, and lets go. */
  function press(text: string, ms: number, moveBy = 0) {
    const link = screen.getByText(text);
    act(() => {
      fireEvent.mouseDown(link, { button: 0, buttons: 1, clientX: 20, clientY: 20 });
    });
    if (moveBy > 0)
      act(() => {
        fireEvent.mouseMove(link, { buttons: 1, clientX: 20 + moveBy, clientY: 20 });
      });
    act(() => vi.advanceTimersByTime(ms));
    // A browser sends a click after mouse up even when the button was held for long, so a hold has
    // to suppress that click itself.
    act(() => {
      fireEvent.mouseUp(link, { button: 0, clientX: 20 + moveBy, clientY: 20 });
      fireEvent.click(link, { button: 0 });
    });
  }

  // In the drag case the pointer moves 30 px before the 500 ms pass. That cancels the hold, but
  // the click still follows, so the link opens.
  it.each([
    ['held 500 ms copies the link as written and does not open it', 500, 0, ['vuvo.vn/tin/1'], []],
    ['pressed briefly opens it and copies nothing', 200, 0, [], ['https://vuvo.vn/tin/1']],
    ['dragged away before 500 ms copies nothing', 500, 30, [], ['https://vuvo.vn/tin/1']],
  ])('%s', async (_case, ms, moveBy, copied, opened) => {
    // Only these two timers are faked; promises and the other clocks stay real, so awaited work
    // can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const world = mountText('Xem vuvo.vn/tin/1 nhé');
    press('vuvo.vn/tin/1', ms, moveBy);
    // Waits for either record, so a wrong outcome ends the wait as well and fails on the
    // comparison below.
    await world.until(() => world.copied.length + world.opened.length > 0);
    expect(world.copied).toEqual(copied);
    expect(world.opened).toEqual(opened);
  });

  it("keeps the message line's own long press out of a held link", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lineHeld = vi.fn();
    const world = mountText('Gọi 0912 345 678', false, (view) => (
      <Pressable onLongPress={lineHeld}>{view}</Pressable>
    ));
    // 800 ms is past the default long-press delay of Pressable, 500 ms, so the outer handler would
    // fire if the link let the press through.
    press('0912 345 678', 800);
    await world.until(() => world.copied.length === 1);
    expect(world.copied).toEqual(['0912 345 678']);
    expect(screen.queryByTestId('longPressMenu.sheet')).toBeNull();
    expect(lineHeld).not.toHaveBeenCalled();
  });
});
