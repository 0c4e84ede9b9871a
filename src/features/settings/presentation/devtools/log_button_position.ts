export interface ButtonPosition {
  readonly x: number;
  readonly y: number;
}

export const logButtonSize = 48;
const margin = 16;

/** Where the log button first sits: 16 from the right, 112 above the bottom. */
export function firstLogButtonPosition(width: number, height: number): ButtonPosition {
  return { x: width - logButtonSize - margin, y: height - logButtonSize - margin - 96 };
}

/** Keeps the button 16 from every edge, also after the screen turns or shrinks. */
export function clampLogButton(position: ButtonPosition, width: number, height: number): ButtonPosition {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, margin), Math.max(margin, max));
  return {
    x: clamp(position.x, width - logButtonSize - margin),
    y: clamp(position.y, height - logButtonSize - margin),
  };
}

/** Whether the network log the button opens is already on the root stack. */
export function networkLogIsOpen(stackTemplates: readonly string[]): boolean {
  return stackTemplates.some((template) => template.startsWith(networkLogRoute));
}

export const networkLogRoute = '/devtools/network';
export const uiLogRoute = '/devtools/ui-log';
