import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DesignToggle } from './controls/design_toggle';
import { IconBtn } from './controls/icon_btn';
import { AppIcons } from './icons/app_icons';
import { ActionRows } from './rows/action_rows';
import { BorderedRows } from './rows/bordered_rows';
import { CountBadge } from './rows/count_badge';

const rows = ['Ghim', 'Tắt thông báo', 'Xoá'].map((label) => ({ label, action: vi.fn() }));

describe('CountBadge.label', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('of %s is %s', (count, label) => {
    expect(CountBadge.label(count)).toBe(label);
  });
});

describe('ActionRows', () => {
  it('reports the selected row only when one is chosen, and draws destructive rows in red', () => {
    const { rerender } = render(<ActionRows testID="rows" rows={rows} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-selected'))).toEqual([
      null,
      null,
      null,
    ]);

    rerender(<ActionRows testID="rows" rows={rows} selectedIndex={2} destructiveIndexes={new Set([2])} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    const label = screen.getByText('Xoá');
    expect(getComputedStyle(label).color).toBe('rgb(235, 45, 48)');
    // The check mark of the selected row is drawn beside the label.
    expect(screen.getByTestId('rows.2').querySelectorAll('svg')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('rows.1'));
    expect(rows[1]!.action).toHaveBeenCalledOnce();
  });
});

describe('BorderedRows', () => {
  it('makes only rows with a callback tappable and keys them', () => {
    const onTap = vi.fn();
    render(
      <BorderedRows
        rows={[
          { label: 'Tài khoản', trailing: null },
          { label: 'Email', trailing: null },
        ]}
        onTaps={{ 'Tài khoản': onTap }}
        subtitles={{ Email: 'an@vuvo.vn' }}
      />,
    );
    expect(screen.queryByTestId('accountRow.Email')).toBeNull();
    expect(screen.getByText('an@vuvo.vn')).toBeTruthy();
    fireEvent.click(screen.getByTestId('accountRow.Tài khoản'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('DesignToggle and IconBtn', () => {
  it('asks its owner for the opposite value and stays as it is given', () => {
    const onChanged = vi.fn();
    render(<DesignToggle testID="toggle" value={false} onChanged={onChanged} semanticLabel="Âm báo" />);
    fireEvent.click(screen.getByTestId('toggle'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('ignores taps without a callback', () => {
    render(<IconBtn testID="btn" icon={AppIcons.close} label="Đóng" />);
    expect(screen.getByLabelText('Đóng').getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['the style’s colour', undefined, '#333333'],
    ['the colour it is given, on a dark panel', 0xb8ffffff, 'rgba(255, 255, 255, 0.7215686274509804)'],
  ])('draws its icon in %s', (_, iconColor, stroke) => {
    render(<IconBtn testID="btn" icon={AppIcons.close} label="Đóng" iconColor={iconColor} />);
    expect(screen.getByTestId('btn').querySelector('path')?.getAttribute('stroke')).toBe(stroke);
  });
});
