const directions = ['outgoing', 'incoming', 'missed'] as const;

/** Which way a call of the call log went, as the reader sees it. */
export type CallLogDirection = (typeof directions)[number];

export const CallLogDirection = {
  outgoing: 'outgoing',
  incoming: 'incoming',
  missed: 'missed',
  values: directions,
} as const;
