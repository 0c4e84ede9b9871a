/*
 * Checks the sheet height by table: three quarters of the screen, the 280 px floor, and the cap at
 * the room above the keyboard.
 */
import { describe, expect, it } from 'vitest';

import { selectSheetHeight } from './select_sheet_height';

describe('selectSheetHeight', () => {
  it.each([
    // [screen, keyboard, sheet]
    [800, 0, 600],
    [800, 200, 400],
    [800, 400, 280],
    [600, 350, 250],
    [300, 0, 225],
    [300, 100, 200],
  ])('on a %s px screen with a %s px keyboard is %s px', (screen, keyboard, height) => {
    expect(selectSheetHeight(screen, keyboard)).toBe(height);
  });
});
