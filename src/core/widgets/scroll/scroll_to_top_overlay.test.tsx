/*
 * Mounts the overlay around a plain text, with a fake list position attached to a real controller,
 * and checks when the button shows and what a tap does. A scroll is imitated by writing `pixels`
 * and then notifying the controller. The last block renders the button alone to check its badge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ListScrollController } from './list_scroll_controller';
import { ScrollToEdgeButton } from './scroll_to_edge_button';
import { ScrollToTopOverlay } from './scroll_to_top_overlay';
import { TestListPosition } from './test_list_position';

function setUp() {
  const controller = new ListScrollController();
  const position = new TestListPosition(0, 600);
  controller.attach(position);
  render(
    <ScrollToTopOverlay controller={controller}>
      <Text>rows</Text>
    </ScrollToTopOverlay>,
  );
  // The offset is written before the notification, so whoever reads the position in response finds
  // the new one. `act` flushes the resulting state changes before the next step.
  const scrollTo = (pixels: number) =>
    act(() => {
      position.pixels = pixels;
      controller.notifyScrolled();
    });
  return { controller, position, scrollTo };
}

describe('ScrollToTopOverlay', () => {
  // Animations finish at once under test, so the hide completes with the scroll.
  it.each([
    [[540], false],
    [[601], true],
    [[601, 420], true],
    [[601, 299], false],
  ])('after scrolling through %o the button is shown: %s', (offsets, shown) => {
    const { scrollTo } = setUp();
    // The path matters, not just the last offset: 540 from rest stays hidden, while the lower 420
    // keeps the button once 601 has shown it.
    for (const offset of offsets) scrollTo(offset);
    const button = screen.queryByTestId('scrollToTop.button');
    expect(button !== null).toBe(shown);
    if (button) expect(button.getAttribute('aria-label')).toBe('Lên đầu danh sách');
  });

  it('shows the button when rows load below without a scroll', () => {
    const { controller, position } = setUp();
    position.pixels = 1500;
    // No scroll is reported here, so the button can only come from the overlay's `metricsChanges`
    // subscription.
    act(() => controller.notifyMetricsChanged());
    expect(screen.getByTestId('scrollToTop.button')).toBeTruthy();
  });

  it('a tap from far down jumps to two viewports and animates to the start', async () => {
    const { position, scrollTo } = setUp();
    scrollTo(6000);
    await act(async () => {
      fireEvent.click(screen.getByTestId('scrollToTop.button'));
    });
    // The far limit is 0 + 2 * 600 = 1200; 6000 lies beyond it, hence the jump first.
    expect(position.moves).toEqual(['jump 1200', 'animate 0 in 300ms']);
  });
});

describe('ScrollToEdgeButton badge', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %i shows %s', (count, text) => {
    render(
      <ScrollToEdgeButton direction="down" label="Tin mới" onTap={() => {}} count={count} testID="jump" />,
    );
    const badge = screen.queryByTestId('jump.badge');
    // A missing badge maps to null, the expected result for a count of 0.
    expect(badge?.textContent ?? null).toBe(text);
  });
});
