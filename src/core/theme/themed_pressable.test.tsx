import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { AppTheme } from './app_theme';
import { AppThemeScope } from './app_theme_scope';
import { BrandPaletteId } from './brand_palette_id';
import { ThemedPressable } from './themed_pressable';

const backgroundOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).backgroundColor;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function press(testId: string) {
  fireEvent.mouseDown(screen.getByTestId(testId), { button: 0, buttons: 1 });
  act(() => {
    vi.advanceTimersByTime(100);
  });
}

it('shows the highlight colour while a surface is pressed, and none when it is disabled', () => {
  render(
    <AppThemeScope theme={AppTheme.light(BrandPaletteId.blue)}>
      <ThemedPressable onPress={() => {}} testID="row" />
      <ThemedPressable onPress={null} testID="off" />
    </AppThemeScope>,
  );
  expect(backgroundOf('row')).toBe('rgba(0, 0, 0, 0)');
  press('row');
  expect(backgroundOf('row')).toBe('rgb(242, 244, 241)');
  fireEvent.mouseUp(screen.getByTestId('row'), { button: 0 });
  expect(backgroundOf('row')).toBe('rgba(0, 0, 0, 0)');

  press('off');
  expect(backgroundOf('off')).toBe('rgba(0, 0, 0, 0)');
});
