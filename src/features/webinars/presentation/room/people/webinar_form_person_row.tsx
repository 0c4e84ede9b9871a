/*
 * Lays out one person in a single line: avatar, name, an optional extra node and an optional
 * remove button. It keeps no state; removal is handed to the caller through the callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { AppText } from '@core/ui/app_text';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PersonAvatar } from '@features/directory/public_views';
import type { Person } from '@features/directory/public';

export interface WebinarFormPersonRowProps {
  /**
   * Supplies the avatar and the fallback name, and its id ends the remove button's test id, as in
   * "webinarForm.remove.u1".
   */
  readonly person: Person;
  /** None: the person's name. */
  readonly name?: string | null;
  /**
   * Null or left out hides the remove button instead of disabling it.
   */
  readonly onRemove?: (() => void) | null;
  readonly trailing?: ReactNode;
}

/** A chosen person in the webinar form, on its light page. */
export function WebinarFormPersonRow({
  person,
  name = null,
  onRemove = null,
  trailing = null,
}: WebinarFormPersonRowProps) {
  // The name falls back only on null or undefined, so an empty string passed as name is shown as
  // empty.
  return (
    <View style={styles.row}>
      <PersonAvatar person={person} size={36} />
      <AppText
        numberOfLines={1}
        boxStyle={styles.name}
        style={{ fontSize: 15, color: AppNeutralColors.text }}
      >
        {name ?? person.name}
      </AppText>
      {trailing}
      {onRemove !== null && (
        <IconBtn
          icon={AppIcons.close}
          label="Bỏ"
          style={IconBtnStyle.plain}
          iconSize={16}
          size={32}
          onTap={onRemove}
          testID={`webinarForm.remove.${person.id}`}
        />
      )}
    </View>
  );
}

/**
 * The name takes all the free width, which keeps the trailing node and the remove button at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { flex: 1, marginLeft: 12 },
});
