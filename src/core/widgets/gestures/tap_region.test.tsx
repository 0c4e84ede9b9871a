/*
 * Renders a page with two regions of one group, a region of another group and a plain view, then
 * presses one of them and checks whether the outside handler ran. These cases run with both the
 * web and the Android press event, since the component picks its handler prop by platform. Further
 * cases cover the browser's mouse-down, where a prevented default means that the focus stays where
 * it is.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { Platform, Pressable, TextInput, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TapRegion, TapRegionSurface } from './tap_region';

afterEach(() => {
  // Takes the Platform.OS spy off again, so the web-only tests below run with the environment's
  // own value, which must be web for the mouse-down handler to be attached.
  vi.restoreAllMocks();
});

/**
 * Only the composer region listens for outside presses. The menu is a sibling, not a descendant,
 * so a press there counts as inside through the shared group name alone.
 */
function Page({ onOutside }: { onOutside: () => void }) {
  return (
    <TapRegionSurface>
      <View testID="list" />
      <TapRegion group="composer" onTapOutside={onOutside} testID="composer">
        <TextInput testID="field" />
        <Pressable testID="send" onPress={() => {}} />
      </TapRegion>
      <TapRegion group="composer" testID="menu">
        <Pressable testID="menuItem" onPress={() => {}} />
      </TapRegion>
      <TapRegion group="other" testID="elsewhere">
        <View testID="otherItem" />
      </TapRegion>
    </TapRegionSurface>
  );
}

const finger = { identifier: 0, pageX: 10, pageY: 10, clientX: 10, clientY: 10, force: 1 };

const platforms = [
  { os: 'web', press: (element: Element) => fireEvent.pointerDown(element) },
  { os: 'android', press: (element: Element) => fireEvent.touchStart(element, { changedTouches: [finger] }) },
] as const;

describe.each(platforms)('a tap region on $os', ({ os, press }) => {
  it.each([
    { target: 'list', outside: true },
    { target: 'otherItem', outside: true },
    { target: 'send', outside: false },
    { target: 'field', outside: false },
    { target: 'menuItem', outside: false },
  ])('a press on $target counts as outside the group: $outside', ({ target, outside }) => {
    // Must come before render, because the surface and the regions choose their press prop while
    // rendering.
    vi.spyOn(Platform, 'OS', 'get').mockReturnValue(os);
    const onOutside = vi.fn();
    render(<Page onOutside={onOutside} />);
    press(screen.getByTestId(target));
    expect(onOutside).toHaveBeenCalledTimes(outside ? 1 : 0);
  });

  it('stops calling a region once it is gone', () => {
    vi.spyOn(Platform, 'OS', 'get').mockReturnValue(os);
    const onOutside = vi.fn();
    const { rerender } = render(<Page onOutside={onOutside} />);
    rerender(
      <TapRegionSurface>
        <View testID="list" />
      </TapRegionSurface>,
    );
    press(screen.getByTestId('list'));
    expect(onOutside).not.toHaveBeenCalled();
  });
});

describe('a tap region on the web', () => {
  // Creates the event first and then fires that same object, so that its defaultPrevented flag can
  // be read after the handlers have run.
  const mouseDown = (testID: string) => {
    const event = createEvent.mouseDown(screen.getByTestId(testID));
    fireEvent(screen.getByTestId(testID), event);
    return event.defaultPrevented;
  };

  // A press is prevented when its target is not editable and the focus already lies in a region of
  // the same group. The two menuItem rows differ only in the focus: prevented with the field
  // focused, left alone with nothing focused.
  it.each([
    { what: 'a button of the region holding the focus', focused: 'field', target: 'send', kept: true },
    { what: 'another region of the group', focused: 'field', target: 'menuItem', kept: true },
    { what: 'the field itself, to place the cursor', focused: 'field', target: 'field', kept: false },
    {
      what: 'a region of the group while nothing in it has the focus',
      focused: null,
      target: 'menuItem',
      kept: false,
    },
    { what: 'a region of another group', focused: 'field', target: 'otherItem', kept: false },
  ])('a press on $what keeps the focus where it is: $kept', ({ focused, target, kept }) => {
    render(<Page onOutside={() => {}} />);
    if (focused !== null) (screen.getByTestId(focused) as HTMLElement).focus();
    expect(mouseDown(target)).toBe(kept);
  });

  it('only lays out its children outside a surface', () => {
    const onOutside = vi.fn();
    render(
      <View>
        <View testID="list" />
        <TapRegion group="composer" onTapOutside={onOutside}>
          <TextInput testID="field" />
          <Pressable testID="send" onPress={() => {}} />
        </TapRegion>
      </View>,
    );
    // With the field focused, a press on send would be prevented under a surface. Here the context
    // is null, no handlers are attached, and the default goes through.
    (screen.getByTestId('field') as HTMLElement).focus();
    fireEvent.pointerDown(screen.getByTestId('list'));
    expect(onOutside).not.toHaveBeenCalled();
    expect(mouseDown('send')).toBe(false);
  });
});
