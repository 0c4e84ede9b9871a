const filters = ['online', 'recent'] as const;

/** The presence filter of the contacts search; a member is its wire text, also what the filter store saves. */
export type DirectoryPresenceFilter = (typeof filters)[number];

export const DirectoryPresenceFilter = {
  /** People online now. */
  online: 'online',
  /** People online now or seen within the recent window. */
  recent: 'recent',
  /** Every member, in declaration order. */
  values: filters,
} as const;
