/** The tests on realtime event types that channels own. */
export const ChannelEventTypes = {
  /** Every event of the channel family, known or not. */
  isChannel(type: string): boolean {
    return type.startsWith('channel.');
  },
} as const;
