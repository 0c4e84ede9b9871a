/*
 * Checks that the blur toggle has its label, mirrors `active` and passes on its tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BackgroundBlurButton } from '@features/media_room/presentation/background_blur_button';

describe('BackgroundBlurButton', () => {
  it.each([true, false])('is a labelled toggle that reports active=%s and runs its tap', (active) => {
    const onTap = vi.fn();
    render(<BackgroundBlurButton active={active} onTap={onTap} />);
    const button = screen.getByTestId('media.backgroundBlur');
    expect(button.getAttribute('aria-label')).toBe('Làm mờ nền');
    // Attributes are text, so the boolean is compared as "true" or "false"; the off state must be
    // written out, not left off.
    expect(button.getAttribute('aria-checked')).toBe(String(active));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
