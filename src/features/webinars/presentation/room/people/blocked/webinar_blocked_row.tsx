import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { PersonAvatar } from '@features/directory/public_views';
import type { Directory, Person } from '@features/directory/public';
import type { WebinarBlockedEntry } from '@features/webinars/domain/webinar_participant';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';
import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';

/** The entry's own name, else the directory's for the id. */
export function webinarBlockedName(entry: WebinarBlockedEntry, directory: Directory | null): string {
  return entry.name !== '' ? entry.name : webinarPerson(directory, entry.userId).name;
}

/** The blocked person as drawn: no picture for a deleted account, the entry's picture before the directory's. */
export function webinarBlockedPerson(entry: WebinarBlockedEntry, directory: Directory | null): Person {
  const person = webinarPerson(directory, entry.userId).copyWith({
    name: webinarBlockedName(entry, directory),
    deleted: entry.deleted,
  });
  if (entry.deleted) return person.copyWith({ avatarUrl: null, avatarMedium: null, avatarThumb: null });
  if (entry.avatar.url === null) return person;
  return person.copyWith({
    avatarUrl: entry.avatar.url,
    avatarMedium: entry.avatar.medium,
    avatarThumb: entry.avatar.thumb,
  });
}

export interface WebinarBlockedRowProps {
  readonly entry: WebinarBlockedEntry;
  readonly directory: Directory | null;
  readonly onUnblock: (() => void) | null;
}

const faded = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

export function WebinarBlockedRow({ entry, directory, onUnblock }: WebinarBlockedRowProps) {
  const person = webinarBlockedPerson(entry, directory);
  const id = entry.userId;
  return (
    <View testID={WebinarBlockedRow.rowKey(id)} style={styles.row}>
      <View style={styles.avatar}>
        <PersonAvatar person={person} size={36} />
      </View>
      <View style={styles.text}>
        <AppText numberOfLines={1} style={{ fontSize: 15, fontWeight: 700, color: faded }}>
          {person.name}
        </AppText>
        {onUnblock === null && (
          <AppText testID={WebinarBlockedRow.hostOnlyKey(id)} style={{ fontSize: 12, color: faded }}>
            Chỉ chủ trì bỏ chặn được
          </AppText>
        )}
      </View>
      {onUnblock !== null && webinarPillButton(WebinarBlockedRow.unblockKey(id), 'Bỏ chặn', onUnblock)}
    </View>
  );
}

WebinarBlockedRow.rowKey = (userId: string): string => `webinar.people.blocked.${userId}`;
WebinarBlockedRow.unblockKey = (userId: string): string => `webinar.people.unblock.${userId}`;
WebinarBlockedRow.hostOnlyKey = (userId: string): string => `webinar.people.unblockHostOnly.${userId}`;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { opacity: 0.6 },
  text: { flex: 1, marginLeft: 12, minWidth: 0 },
});
