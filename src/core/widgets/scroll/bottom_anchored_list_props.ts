import { useWindowDimensions } from 'react-native';

/**
 * The Legend list settings of a timeline read from its newest end: it opens at the bottom, short
 * content sits at the bottom, a new row at the end stays in view and rows loaded above do not move
 * what is on screen. Rows are not recycled, so each keeps its own state while scrolled past.
 */
export function useBottomAnchoredListProps() {
  const { width, height } = useWindowDimensions();
  return {
    estimatedItemSize: 72,
    estimatedListSize: { width, height },
    initialScrollAtEnd: true,
    alignItemsAtEnd: true,
    maintainScrollAtEnd: true,
    maintainScrollAtEndThreshold: 0.01,
    maintainVisibleContentPosition: true,
    recycleItems: false,
  } as const;
}
