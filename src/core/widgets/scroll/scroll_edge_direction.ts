/** Which way a scroll-to-edge button's chevron points. */
export type ScrollEdgeDirection = 'up' | 'down';
