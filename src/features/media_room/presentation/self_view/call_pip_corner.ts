/** The corner the user's own floating view rests in. */
export const CallPipCorner = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',

  /** The corner a stored text names, else none. */
  parse(text: string | null): CallPipCorner | null {
    return text !== null && (corners as readonly string[]).includes(text) ? (text as CallPipCorner) : null;
  },
} as const;

export type CallPipCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const corners: readonly CallPipCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
