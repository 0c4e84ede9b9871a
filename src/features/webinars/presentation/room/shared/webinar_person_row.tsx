/*
 * Draws one roster line from a lead picture, a title with an optional badge, an optional subtitle,
 * status icons and trailing controls. The contents are built once and then wrapped in a plain view
 * or a pressable, depending on whether a tap callback was given. For a tappable row, the presence
 * of trailing controls decides whether assistive technology meets one button or separate parts.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { PersonAvatar } from '@features/directory/public_views';
import type { Person } from '@features/directory/public';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/** The row draws the person's avatar, or a picture the caller already has. */
export type WebinarPersonRowLead =
  | { readonly person: Person; readonly avatar?: never }
  | { readonly avatar: ReactNode; readonly person?: never };

export type WebinarPersonRowProps = WebinarPersonRowLead & {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly statusIcons?: ReactNode;
  readonly badge?: ReactNode;
  readonly trailing?: readonly ReactNode[];
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
};

/** The dark roster row: avatar, name with its badge, subtitle and status, and the row's controls. */
export function WebinarPersonRow({
  person,
  avatar,
  title,
  subtitle = null,
  statusIcons = null,
  badge = null,
  trailing = [],
  onTap = null,
  testID,
}: WebinarPersonRowProps) {
  // Both wrappers below share this element, so a tappable row and a plain one stay identical in
  // layout.
  const body = (
    <>
      {person === undefined ? avatar : <PersonAvatar person={person} size={36} />}
      <View style={styles.column}>
        <View style={styles.titleLine}>
          <AppText
            numberOfLines={1}
            boxStyle={styles.title}
            style={{ fontSize: 15, fontWeight: 700, color: WebinarRoomColors.white }}
          >
            {title}
          </AppText>
          {badge}
        </View>
        {subtitle !== null && subtitle !== '' && (
          <AppText
            numberOfLines={1}
            style={{
              fontSize: 13,
              color: ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity),
            }}
          >
            {subtitle}
          </AppText>
        )}
        {statusIcons}
      </View>
      {trailing.map((control, index) => (
        <View key={index}>{control}</View>
      ))}
    </>
  );
  // Without a callback the row stays a plain view, so it takes no press and announces no button
  // role.
  if (onTap === null) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  // A row whose only action is the tap speaks as one node.
  const merged = trailing.length === 0;
  // Merging hides nested elements from screen readers, so it is off as soon as one trailing
  // control needs its own focus. A merged row with title "Ann" and subtitle "Host" reads "Ann,
  // Host"; an empty or null subtitle leaves just "Ann". The badge and status icons add nothing to
  // this label.
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      testID={testID}
      accessible={merged}
      accessibilityRole={merged ? 'button' : undefined}
      accessibilityLabel={merged ? [title, subtitle ?? ''].filter((t) => t !== '').join(', ') : undefined}
    >
      {body}
    </Pressable>
  );
}

/**
 * The shrinking title and the column's zero minimum width let a long name be cut to its one line
 * instead of pushing out the badge or the trailing controls.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
});
