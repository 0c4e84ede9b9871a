/** Corner radii of a chat bubble. */
export interface BubbleRadius {
  readonly borderTopLeftRadius: number;
  readonly borderTopRightRadius: number;
  readonly borderBottomLeftRadius: number;
  readonly borderBottomRightRadius: number;
}

/** Round corners except the top one on the sender's side: top right for one's own, top left for others. */
export function bubbleRadius(mine: boolean): BubbleRadius {
  return {
    borderTopLeftRadius: mine ? 16 : 0,
    borderTopRightRadius: mine ? 0 : 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  };
}
