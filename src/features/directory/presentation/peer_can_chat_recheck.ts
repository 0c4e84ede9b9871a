/** Asks again whether a colleague can still be messaged. */
export interface PeerCanChatRecheck {
  /** Whether a fetch was made; at most one per person a minute unless forced. */
  recheck(personId: string, options?: { readonly force?: boolean }): Promise<boolean>;
}

/** Until the people screens fetch colleagues again, no recheck is made and none is claimed. */
export const noPeerCanChatRecheck: PeerCanChatRecheck = {
  recheck: () => Promise.resolve(false),
};
