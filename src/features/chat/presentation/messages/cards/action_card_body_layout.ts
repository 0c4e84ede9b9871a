/** Lines of a card body shown while it is collapsed. */
export const collapsedBodyLines = 4;

export interface ActionCardBodyLayout {
  /** Undefined: the whole body. */
  readonly numberOfLines: number | undefined;
  readonly toggle: 'Xem thêm' | 'Thu gọn' | null;
}

/**
 * How a card body shows, from the heights of the body laid out whole and cut to four lines (null until
 * both are measured): only a body that needs more than four lines collapses and gets the toggle.
 */
export function actionCardBodyLayout(
  wholeHeight: number | null,
  cutHeight: number | null,
  expanded: boolean,
): ActionCardBodyLayout {
  const longer = wholeHeight !== null && cutHeight !== null && wholeHeight > cutHeight + 0.5;
  if (!longer) return { numberOfLines: collapsedBodyLines, toggle: null };
  return expanded
    ? { numberOfLines: undefined, toggle: 'Thu gọn' }
    : { numberOfLines: collapsedBodyLines, toggle: 'Xem thêm' };
}
