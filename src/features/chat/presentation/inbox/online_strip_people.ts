import type { Directory, Person } from '@features/directory/public';

/** Who the online strip shows, and whether they are live presence for the header cache. */
export interface OnlineStripPeople {
  readonly people: readonly Person[];
  readonly live: boolean;
}

/**
 * The colleagues online now once live presence can be trusted. Before that, an empty live list would
 * flash an empty strip after every start, so the people of the last cached strip show instead, as far
 * as the directory still knows them and they can be messaged.
 */
export function onlineStripPeople(
  directory: Directory,
  trusted: boolean,
  cachedIds: readonly string[],
): OnlineStripPeople {
  const online = directory.onlineChattable;
  if (trusted) return { people: online, live: true };
  if (online.length > 0) return { people: online, live: false };
  const cached = cachedIds.flatMap((id) => {
    if (directory.isMe(id) || !directory.knows(id)) return [];
    const person = directory.person(id);
    return person.canChat ? [person.copyWith({ online: true })] : [];
  });
  return { people: cached, live: false };
}
