/*
 * Exercises the long-press menu in both of its forms, bottom sheet and anchored overlay, through
 * rendered output and the overlay list of a real container. The first two suites go through mount,
 * which keeps each callback the row builder receives so that a test can open the menu without
 * simulating a press. The anchored suite adds a forced platform choice and a fixed element size on
 * top of it. The last suite calls the show function directly and watches its promise. Order
 * matters throughout: the menu has to leave the overlay list before the chosen entry runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import { OverlayHost } from '@core/ui/overlay_host';
import { overlayProvider } from '@core/ui/ui_providers';

import { LongPressMenu } from './long_press_menu';
import type { MenuAction } from './menu_card';
import { showAnchoredLongPressMenu } from './show_anchored_long_press_menu';

/**
 * Renders the row and an overlay host under one container, so a menu pushed by the row appears in
 * the same document. Haptics are replaced by a counter, which lets a test tell how many times a
 * menu really opened.
 */
function mount(actions: readonly MenuAction[], title: string | null = null) {
  const impacts = { count: 0 };
  const container = new ProviderContainer({
    overrides: [
      hapticsProvider.overrideWithValue({ lightImpact: () => (impacts.count += 1), heavyImpact: () => {} }),
    ],
  });
  // A mock, so that its recorded calls give access to the callback handed to the row on each
  // render.
  const builder = vi.fn((open: (() => void) | null) => (
    <Pressable testID="row" onLongPress={open ?? undefined}>
      <Text>Nhóm dự án</Text>
    </Pressable>
  ));
  render(
    <ContainerScope container={container}>
      <LongPressMenu actions={actions} builder={builder} title={title} />
      <OverlayHost />
    </ContainerScope>,
  );
  // Takes the callback of the latest render. With an empty action list that callback is null and
  // this call throws, so it is only for mounts with actions.
  const openMenu = () => act(() => builder.mock.calls.at(-1)![0]!());
  return { container, builder, openMenu, impacts };
}

/**
 * Finds the label as the first element with a dir attribute, which the web rendering sets on text,
 * and reads its computed colour.
 */
const labelColor = (index: number) =>
  getComputedStyle(screen.getByTestId(`longPressMenu.rows.${index}`).querySelector('[dir]')!).color;

describe('LongPressMenu as a sheet', () => {
  it('an empty action list gives the plain row with no open callback', () => {
    const { builder } = mount([]);
    expect(builder).toHaveBeenLastCalledWith(null);
  });

  // A blank title counts as none: for three spaces no heading is rendered, so the first text in
  // the sheet is the entry's own label.
  it.each([
    ['Nhóm dự án', 'Nhóm dự án'],
    ['   ', null],
    [null, null],
  ])('title %o shows %o', (title, shown) => {
    const { openMenu } = mount([{ label: 'Ghim', onSelected: () => {} }], title);
    openMenu();
    const sheet = screen.getByTestId('longPressMenu.sheet');
    const texts = [...sheet.querySelectorAll('[dir]')].map((el) => el.textContent);
    expect(texts[0]).toBe(shown ?? 'Ghim');
  });

  // The sheet passes on a single index, the first match. Here that is 1, so entry 2 keeps the body
  // colour although it is flagged too.
  it('marks only the first destructive entry as destructive', () => {
    const { openMenu } = mount([
      { label: 'Ghim', onSelected: () => {} },
      { label: 'Rời nhóm', onSelected: () => {}, destructive: true },
      { label: 'Xoá cuộc trò chuyện', onSelected: () => {}, destructive: true },
    ]);
    openMenu();
    expect([labelColor(0), labelColor(1), labelColor(2)]).toEqual([
      'rgb(51, 51, 51)',
      'rgb(235, 45, 48)',
      'rgb(51, 51, 51)',
    ]);
  });

  it('closes the sheet before the entry runs, so a sheet it opens stands over the screen alone', () => {
    const seen: number[] = [];
    // The action needs the container, which exists only after mount returns, so it reads it
    // through this box when it runs.
    const box: { container?: ProviderContainer } = {};
    const setUp = mount([
      {
        label: 'Tắt thông báo',
        onSelected: () => {
          seen.push(box.container!.read(overlayProvider).length);
          void box.container!.read(overlayProvider.notifier).push(() => <Text>next</Text>);
        },
      },
    ]);
    const container = setUp.container;
    box.container = container;
    setUp.openMenu();
    fireEvent.click(screen.getByTestId('longPressMenu.rows.0'));
    // Zero overlays at the time the entry ran shows the sheet had already gone; the one counted
    // next is the overlay the entry pushed.
    expect(seen).toEqual([0]);
    expect(container.read(overlayProvider)).toHaveLength(1);
    expect(screen.queryByTestId('longPressMenu.sheet')).toBeNull();
  });
});

describe('LongPressMenu as an anchored menu', () => {
  // The spies sit on a shared function and on Element.prototype, so left in place they would reach
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function mountAnchored(rowSize: { width: number; height: number }) {
    // Forces the anchored branch, whatever platform the tests report.
    vi.spyOn(LongPressMenu, 'usesContextMenu').mockReturnValue(true);
    // Gives every element the same rectangle, from which the row's measurement gets its size; a
    // zero size makes the gate refuse to open.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      ...rowSize,
      left: 0,
      top: 100,
    } as DOMRect);
    const mounted = mount([{ label: 'Gọi lại', onSelected: () => {} }]);
    // The lifted copy is built without an open callback; the row's own is the last one given.
    const open = () => mounted.builder.mock.calls.findLast(([callback]) => callback !== null)![0]!;
    // The row is measured on the next event-loop turn.
    const longPress = async () => {
      act(() => open()());
      // This timer is queued after the measurement's own, so the menu has been pushed by the time
      // it resolves.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    // The first "row" is the row itself; the lifted copy comes later in the document.
    const rowOpacity = () => getComputedStyle(screen.getAllByTestId('row')[0]!.parentElement!).opacity;
    return { ...mounted, open, longPress, rowOpacity };
  }

  it('opens one menu at a time, with one light impact, and hides the row under its copy until it closes', async () => {
    const { container, longPress, open, rowOpacity, impacts } = mountAnchored({ width: 300, height: 60 });
    // A second long press before the row has been measured is dropped as well.
    act(() => open()());
    // Both presses pass the gate's first check, since nothing shows until a measurement arrives.
    // The first measurement marks the menu as showing and the second is dropped by the repeated
    // check.
    await longPress();
    expect(container.read(overlayProvider)).toHaveLength(1);
    expect(impacts.count).toBe(1);
    expect(rowOpacity()).toBe('0');

    await longPress();
    expect(container.read(overlayProvider)).toHaveLength(1);
    expect(impacts.count).toBe(1);

    // The async act lets the closing promise settle, which is what resets the gate and makes the
    // row visible again.
    await act(async () => {
      fireEvent.click(screen.getByTestId('longPressMenu.copy'));
    });
    expect(container.read(overlayProvider)).toHaveLength(0);
    expect(rowOpacity()).toBe('1');

    // A second impact proves that closing released the gate.
    await longPress();
    expect(impacts.count).toBe(2);
  });

  it('opens nothing for a row that has no size yet', async () => {
    const { container, longPress, impacts } = mountAnchored({ width: 0, height: 0 });
    await longPress();
    expect(container.read(overlayProvider)).toHaveLength(0);
    expect(impacts.count).toBe(0);
  });
});

describe('showAnchoredLongPressMenu', () => {
  // Skips the row component and its gate. The closed flag turns true only when the promise of the
  // show function resolves.
  function openAnchored(actions: readonly MenuAction[]) {
    const container = new ProviderContainer();
    render(
      <ContainerScope container={container}>
        <OverlayHost />
      </ContainerScope>,
    );
    let closed = false;
    act(() => {
      void showAnchoredLongPressMenu(
        container,
        actions,
        { left: 0, top: 100, width: 300, height: 60 },
        null,
        () => <Text>copy of the row</Text>,
      ).then(() => (closed = true));
    });
    return { container, isClosed: () => closed };
  }

  it('lifts a copy of the row and closes on a tap on it', async () => {
    const { container, isClosed } = openAnchored([{ label: 'Gọi lại', onSelected: () => {} }]);
    expect(screen.getByTestId('longPressMenu.copy').textContent).toBe('copy of the row');
    await act(async () => {
      fireEvent.click(screen.getByText('copy of the row'));
    });
    expect(container.read(overlayProvider)).toHaveLength(0);
    expect(isClosed()).toBe(true);
  });

  it('pops the menu before the chosen entry runs', async () => {
    // Starts as null so that a 0 proves both that the entry ran and that the overlay list was
    // empty then.
    let openWhenRun: number | null = null;
    const { container, isClosed } = openAnchored([
      { label: 'Nhắn tin', onSelected: () => {} },
      {
        label: 'Xoá',
        destructive: true,
        onSelected: () => (openWhenRun = container.read(overlayProvider).length),
      },
    ]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('longPressMenu.menu.1'));
    });
    expect(openWhenRun).toBe(0);
    expect(isClosed()).toBe(true);
  });
});
