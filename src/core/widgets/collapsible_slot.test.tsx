import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CollapsibleSlot } from './collapsible_slot';

const strip = <View testID="strip" />;

let mounts = 0;
function Counted() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <View testID="counted" />;
}

describe('CollapsibleSlot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a child it is created with at once, at full height', () => {
    render(<CollapsibleSlot duration={200}>{strip}</CollapsibleSlot>);
    expect(screen.getByTestId('strip')).toBeTruthy();
    expect(screen.queryByTestId('collapsibleSlot.moving')).toBeNull();
  });

  // Animations finish at once under test, so only the settled states are seen here.
  it('takes no space once its child is gone, and shows a returning child', () => {
    const { rerender } = render(<CollapsibleSlot duration={200}>{strip}</CollapsibleSlot>);
    rerender(<CollapsibleSlot duration={200}>{null}</CollapsibleSlot>);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('strip')).toBeNull();

    rerender(<CollapsibleSlot duration={200}>{strip}</CollapsibleSlot>);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('strip')).toBeTruthy();
    expect(screen.queryByTestId('collapsibleSlot.moving')).toBeNull();
  });

  it('keeps its child mounted while it starts and ends moving', () => {
    mounts = 0;
    const counted = <Counted />;
    const { rerender } = render(<CollapsibleSlot duration={200}>{counted}</CollapsibleSlot>);
    rerender(<CollapsibleSlot duration={200}>{null}</CollapsibleSlot>);
    act(() => vi.advanceTimersByTime(200));
    expect(mounts).toBe(1);

    rerender(<CollapsibleSlot duration={200}>{counted}</CollapsibleSlot>);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('collapsibleSlot.moving')).toBeNull();
    expect(mounts).toBe(2);
  });
});
