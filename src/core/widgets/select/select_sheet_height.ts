const minHeight = 280;

/**
 * The height of a select sheet on a screen `screenHeight` high with a keyboard `keyboardHeight` high:
 * three quarters of the screen less the keyboard, at least 280 (when three quarters allow it), and never
 * more than the room above the keyboard.
 */
export function selectSheetHeight(screenHeight: number, keyboardHeight: number): number {
  const full = 0.75 * screenHeight;
  const height = full < minHeight ? full : Math.min(full, Math.max(minHeight, full - keyboardHeight));
  return Math.max(0, Math.min(height, screenHeight - keyboardHeight));
}
