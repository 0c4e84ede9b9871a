/** Tests on the "type" of a server frame. */
export const RealtimeEventType = {
  /** The two frames the server sends once the upgrade is done. */
  isWelcome(type: string): boolean {
    return type === 'hello' || type === 'ready';
  },
};
