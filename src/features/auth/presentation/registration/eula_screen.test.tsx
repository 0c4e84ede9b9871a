/*
 * Renders the agreement page with the back action replaced by a counter, then checks the wording's
 * structure and that the top bar's button calls that action once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { routeBackProvider } from '@core/ui/ui_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { EulaScreen } from './eula_screen';

describe('EulaScreen', () => {
  it('shows the agreement under its title, as one text with its six sections, and goes back', () => {
    let backs = 0;
    renderWithKit(<EulaScreen />, [routeBackProvider.overrideWithValue(() => backs++)]);

    expect(screen.getByText('Thoả thuận Người dùng cuối (EULA)')).toBeTruthy();
    const body = screen.getByTestId('eula.body');
    const text = body.textContent ?? '';
    expect(text.split('\n')[0]).toBe('THOẢ THUẬN NGƯỜI DÙNG CUỐI (EULA) — VUVO VAVI');
    const headings = [
      '1. Chấp nhận điều khoản.',
      '2. Nội dung do người dùng gửi.',
      '3. KHÔNG DUNG THỨ nội dung phản cảm và hành vi lạm dụng.',
      '4. Báo cáo và xử lý.',
      '5. Chấm dứt.',
      '6. Liên hệ.',
    ];
    // Blank lines separate the blocks; the first block is the title, so it is dropped.
    const sections = text.split('\n\n').slice(1);
    // Each section is replaced by the heading it starts with, or undefined if none fits, so a
    // missing, extra or reordered section breaks the equality.
    expect(sections.map((section) => headings.find((heading) => section.startsWith(heading)))).toEqual(
      headings,
    );
    expect(text.length).toBeLessThan(1200);
    expect(text).toContain('24 giờ');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' })));
    expect(backs).toBe(1);
  });
});
