import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SearchField } from './search_field';

const screenReader = vi.hoisted(() => ({ on: false }));

vi.mock('@core/ui/use_accessible_navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@core/ui/use_accessible_navigation')>();
  return {
    useAccessibleNavigation: () => {
      const platform = actual.useAccessibleNavigation();
      return screenReader.on || platform;
    },
  };
});

function renderField(trailing?: boolean) {
  const onChanged = vi.fn();
  render(
    <SearchField
      hint="Tìm kiếm..."
      onChanged={onChanged}
      trailing={trailing ? <View testID="filter" /> : undefined}
    />,
  );
  const input = screen.getByTestId('searchField.input') as HTMLInputElement;
  const box = screen.getByTestId('searchField.box');
  const focused = () => document.activeElement === input;
  // A touch: the pointer goes down in the box, then the tap lands.
  const touch = (target: HTMLElement) =>
    act(() => {
      fireEvent.pointerDown(target);
      fireEvent.click(target);
    });
  const type = (value: string) => act(() => fireEvent.change(input, { target: { value } }));
  return { onChanged, input, box, focused, touch, type };
}

const borderOf = (box: HTMLElement) => getComputedStyle(box.firstElementChild as HTMLElement);

describe('SearchField', () => {
  afterEach(() => {
    screenReader.on = false;
  });

  it('refuses focus that no touch asked for, also once the platform settings have been read', async () => {
    const { input, focused } = renderField();
    act(() => input.focus());
    expect(focused()).toBe(false);
    await act(async () => undefined);
    act(() => input.focus());
    expect(focused()).toBe(false);
  });

  it('lets accessible navigation focus it without a touch, again after losing focus', async () => {
    screenReader.on = true;
    const { input, focused } = renderField();
    await act(async () => undefined);
    act(() => input.focus());
    expect(focused()).toBe(true);
    act(() => input.blur());
    act(() => input.focus());
    expect(focused()).toBe(true);
  });

  it('takes focus from a touch in the box, shows the brand border, and needs a new touch after losing it', () => {
    const { input, box, focused, touch } = renderField();
    touch(box);
    expect(focused()).toBe(true);
    expect(borderOf(box).borderTopColor).toBe('rgb(224, 60, 49)');

    act(() => input.blur());
    expect(borderOf(box).borderTopColor).toBe('rgba(0, 0, 0, 0)');
    act(() => input.focus());
    expect(focused()).toBe(false);
  });

  it('reports every edit and clears without focusing an unfocused field', () => {
    const { input, box, focused, touch, type, onChanged } = renderField();
    touch(box);
    type('nhà phố');
    expect(onChanged).toHaveBeenLastCalledWith('nhà phố');
    act(() => input.blur());

    touch(screen.getByTestId('searchField.clear'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(input.value).toBe('');
    expect(focused()).toBe(false);
    expect(screen.queryByTestId('searchField.clear')).toBeNull();
    act(() => input.focus());
    expect(focused()).toBe(false);
  });

  it('keeps focus when cleared while focused', () => {
    const { box, focused, touch, type } = renderField();
    touch(box);
    type('căn hộ');
    touch(screen.getByTestId('searchField.clear'));
    expect(focused()).toBe(true);
  });

  it('gives up focus on the keyboard search action and keeps the text', () => {
    const { input, box, focused, touch, type, onChanged } = renderField();
    touch(box);
    type('đất');
    onChanged.mockClear();
    act(() => fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 }));
    expect(focused()).toBe(false);
    expect(input.value).toBe('đất');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [false, '', '13.2px'],
    [true, '', '0px'],
    [false, 'a', '0px'],
  ])('with trailing %s and text "%s" insets the end by %s', (trailing, text, inset) => {
    const { box, type } = renderField(trailing);
    if (text) type(text);
    expect(borderOf(box).paddingRight).toBe(inset);
  });
});
