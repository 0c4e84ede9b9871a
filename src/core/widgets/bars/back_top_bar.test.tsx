/*
 * Renders the bar in the widget test harness and checks its back button, the box that stands in
 * for a missing trailing button, and the cutting of long texts. Elements are found by label, test
 * id or text, and layout is read from computed styles.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { routeBackProvider } from '@core/ui/ui_providers';

import { IconBtn } from '../controls/icon_btn';
import { AppIcons } from '../icons/app_icons';
import { renderWithKit } from '../test_support/kit_harness';
import { BackTopBar } from './back_top_bar';

describe('BackTopBar', () => {
  it('pops the route from its back button', () => {
    const back = vi.fn();
    // The override puts a spy in place of the route's back action, so the click is observed
    // without a real navigator.
    renderWithKit(<BackTopBar title="Kênh thông báo" />, [routeBackProvider.overrideWithValue(back)]);
    fireEvent.click(screen.getByLabelText('Quay lại'));
    expect(back).toHaveBeenCalledOnce();
  });

  it('keeps a 40 px box at the right only when there is no trailing button', () => {
    const { rerender } = renderWithKit(<BackTopBar title="Đã lưu trữ" />);
    expect(getComputedStyle(screen.getByTestId('backTopBar.placeholder')).width).toBe('40px');
    rerender(
      <BackTopBar
        title="Đã lưu trữ"
        trailing={<IconBtn icon={AppIcons.close} label="Đóng" onTap={() => undefined} />}
      />,
    );
    // The button takes the place of the box; both together would widen the right side.
    expect(screen.queryByTestId('backTopBar.placeholder')).toBeNull();
  });

  it('cuts a long title and subtitle to one line with an ellipsis', () => {
    const long = 'Lịch hẹn của tôi '.repeat(20);
    renderWithKit(<BackTopBar title={long} subtitle={long} />);
    // The repeated text ends in a space, but the query trims the rendered text before matching, so
    // the expected string is trimmed as well.
    const lines = screen.getAllByText(long.trim());
    expect(lines).toHaveLength(2);
    for (const text of lines) {
      const style = getComputedStyle(text);
      expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    }
  });
});
