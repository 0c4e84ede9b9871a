/*
 * Shows a horizontal strip of people and writes their ids to the header cache once presence is
 * live. Until then the people come from the cached ids, and nothing is written back. The strip
 * both watches and writes the same cache, so the write is deferred and repeated only when the ids
 * change.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { CollapsibleSlot } from '@core/widgets/collapsible_slot';
import { inboxHeaderCacheProvider, inboxPresenceSeededProvider } from '@features/chat/di/chat_providers';
import { directoryRepositoryProvider, isPresenceSink } from '@features/directory/public';
import type { Directory, Person } from '@features/directory/public';

import { PersonAvatar } from '../widgets/avatars/person_avatar';
import { onlineStripPeople } from './online_strip_people';

/**
 * One shared array, so the selector returns the same reference each time the cache holds no ids.
 */
const noIds: readonly string[] = [];
const nameGrey = 0xff5c5c5c;

export interface InboxOnlineStripProps {
  readonly directory: Directory;
  readonly onOpenPerson: (personId: string) => void;
}

/** The colleagues online now, at the top of the inbox; it keeps the inbox header cache up to date. */
export function InboxOnlineStrip({ directory, onOpenPerson }: InboxOnlineStripProps) {
  const container = useContainer();
  const repository = useWatch(directoryRepositoryProvider);
  const seeded = useWatch(inboxPresenceSeededProvider);
  const cachedIds = useWatch(inboxHeaderCacheProvider.select((snapshot) => snapshot?.onlineIds ?? noIds));
  // Without a presence lookup to wait for (demo data), presence is live from the start.
  const trusted = !isPresenceSink(repository) || seeded;
  // `live` tells whether the people reflect current presence; only then may they be recorded.
  const { people, live } = onlineStripPeople(directory, trusted, cachedIds);
  // Joined into a string so that the effect compares ids by value: a new array with the same
  // people doesn't run it again. Two people give "an\nbinh", nobody online gives an empty string,
  // and null means not live. Ids must not contain a line break.
  const liveIds = live ? people.map((person) => person.id).join('\n') : null;
  useEffect(() => {
    // Writing here would present cached people as the current ones.
    if (liveIds === null) return;
    // After the build, never during it: the cache notifies its watchers, this strip among them.
    const ids = liveIds === '' ? [] : liveIds.split('\n');
    // The write renders the strip again, but with unchanged `liveIds` the effect stays quiet,
    // which ends the cycle.
    queueMicrotask(() => container.read(inboxHeaderCacheProvider.notifier).recordOnline(ids));
  }, [container, liveIds]);
  return (
    <CollapsibleSlot duration={200}>
      {people.length === 0 ? null : (
        <Strip directory={directory} people={people} onOpenPerson={onOpenPerson} />
      )}
    </CollapsibleSlot>
  );
}

interface StripProps extends InboxOnlineStripProps {
  readonly people: readonly Person[];
}

/**
 * The label read aloud is the directory's display name, while the text under the avatar is the
 * short name, with the directory's unknown name as fallback.
 */
function Strip({ directory, people, onOpenPerson }: StripProps) {
  return (
    <FlatList
      testID="chatList.onlineStrip"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={people}
      keyExtractor={(person) => person.id}
      style={styles.strip}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable
          testID={`chatList.onlineStrip.${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={directory.displayName(item)}
          onPress={() => onOpenPerson(item.id)}
          style={styles.item}
        >
          <PersonAvatar person={item} size={52} presence />
          <AppText
            numberOfLines={1}
            style={{ fontSize: 12, fontWeight: 500, color: nameGrey, textAlign: 'center' }}
          >
            {item.shortNameOr(directory.unknownName)}
          </AppText>
        </Pressable>
      )}
    />
  );
}

/**
 * The strip's height has to hold the paddings, the avatar, the gap and one line of name: 6 + 52 +
 * 5 + 12 is 75, leaving 17 of the 92 for the name. `flexGrow: 0` keeps the list from taking spare
 * height.
 */
const styles = StyleSheet.create({
  strip: { height: 92, flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12, gap: 14 },
  item: { width: 56, alignItems: 'center', gap: 5 },
});
