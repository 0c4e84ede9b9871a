export interface ButtonPosition {
  readonly x: number;
  readonly y: number;
}

export const logButtonSize = 48;
const margin = 16;

/**
 * The button held by its nearest corner: the distances from the corner's two edges to the button's
 * near sides, so that a resized window keeps it in that corner.
 */
export interface CornerAnchor {
  readonly right: boolean;
  readonly bottom: boolean;
  readonly dx: number;
  readonly dy: number;
}

/** The anchor of a position: the nearer side on each axis, by the button's centre. */
export function anchorOf(position: ButtonPosition, width: number, height: number): CornerAnchor {
  const right = position.x + logButtonSize / 2 > width / 2;
  const bottom = position.y + logButtonSize / 2 > height / 2;
  return {
    right,
    bottom,
    dx: right ? width - logButtonSize - position.x : position.x,
    dy: bottom ? height - logButtonSize - position.y : position.y,
  };
}

/** Where an anchored button sits in a window of this size, before clamping. */
export function positionOf(anchor: CornerAnchor, width: number, height: number): ButtonPosition {
  return {
    x: anchor.right ? width - logButtonSize - anchor.dx : anchor.dx,
    y: anchor.bottom ? height - logButtonSize - anchor.dy : anchor.dy,
  };
}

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
