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

/** Reads the stored text of a filter; anything but a wire text is no filter. */
export function parseDirectoryPresenceFilter(
  text: string | null | undefined,
): DirectoryPresenceFilter | null {
  return filters.find((filter) => filter === text) ?? null;
}

/** The contacts screen's last presence filter, per signed-in user. Never fails. */
export interface DirectoryPresenceFilterStore {
  read(): Promise<DirectoryPresenceFilter | null>;
  /** Null clears the stored choice. */
  write(filter: DirectoryPresenceFilter | null): Promise<void>;
  /** Undefined until the first read ends or the first write starts; then the filter, or null for none. */
  readonly cached: DirectoryPresenceFilter | null | undefined;
}
