/*
 * Shows who gave each reaction, grouped by kind in the order set by `sortReactions`. The list
 * watches one prefetch for all the people involved, while each row watches its own person and
 * redraws when that person arrives. Until then a row shows what the directory already holds.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch, type ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { MessageReaction } from '@features/chat/domain/entities/message_reaction';
import { sortReactions } from '@features/chat/domain/rules/reaction_rules';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import { peopleKey, personProvider, prefetchPeopleProvider } from '@features/directory/public';
import type { Directory } from '@features/directory/public';
import { AppLocalizations } from '@l10n/app_localizations';

/** Who gave each reaction of a message. */
export function showReactorsSheet(
  container: ProviderContainer,
  directory: Directory,
  reactions: readonly MessageReaction[],
): Promise<void> {
  // The sheet has nothing to pick, hence `never`; the result is dropped and the promise only tells
  // when the sheet has closed.
  return showDesignSheet<never>(container, () => (
    <ReactorsList reactions={reactions} directory={directory} />
  )).then(() => undefined);
}

export function ReactorsList({
  reactions,
  directory,
}: {
  readonly reactions: readonly MessageReaction[];
  readonly directory: Directory;
}) {
  // Builds one key from the user ids of all kinds, so the prefetch covers the whole sheet and not
  // one row at a time. The value is not used here; the rows read their people through
  // `personProvider`.
  useWatch(prefetchPeopleProvider(peopleKey(reactions.flatMap((reaction) => reaction.userIds))));
  return (
    <View testID="reactors.sheet">
      <AppText boxStyle={styles.title} style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>
        {AppLocalizations.of().reactionsTitle}
      </AppText>
      {sortReactions(reactions).map((reaction) => (
        <View key={reaction.kind.code} testID={`reactors.${reaction.kind.code}`}>
          <AppText
            boxStyle={styles.header}
            style={{ fontSize: 14, fontWeight: 600, color: DesignColors.caption }}
          >
            {`${reaction.kind.emoji}  ${reaction.count}`}
          </AppText>
          {reaction.userIds.map((userId) => (
            <ReactorRow key={userId} userId={userId} directory={directory} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Keyed by user id within a kind, so `userIds` of one reaction must hold no duplicates. The
 * header's number is the reaction's `count` and not the number of rows, so the two can differ when
 * not all ids are listed.
 */
function ReactorRow({ userId, directory }: { readonly userId: string; readonly directory: Directory }) {
  // Undefined while the person is loading, in which case the directory's entry stands in on the
  // next line.
  const loaded = useWatch(personProvider(userId)).value;
  const person = loaded ?? directory.person(userId);
  // The check for me comes first, so my row reads "Bạn" whatever name is known and even while
  // loading. Someone without a known name becomes "Người dùng khác" instead of a blank row or a
  // bare id.
  const name = directory.isMe(userId) ? 'Bạn' : (person.knownName ?? 'Người dùng khác');
  return (
    <View style={styles.row} testID={`reactors.row.${userId}`}>
      <PersonAvatar person={person} size={32} presence={false} />
      <AppText
        numberOfLines={1}
        boxStyle={styles.name}
        style={{ fontSize: 14.5, color: DesignColors.bodyText }}
      >
        {name}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` gives the name the width left beside the avatar, so a long name is cut to its single
 * line instead of widening the row.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 10, marginHorizontal: 16 },
  header: { marginHorizontal: 16, marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  name: { flex: 1, marginLeft: 10 },
});
