/*
 * Draws the fixed notice shown in place of a deleted person's profile: a grey circle with a person
 * icon, a title and a boxed explanation. It takes no props, so it cannot reveal whose account it
 * was.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

/**
 * Packed as alpha, red, green, blue: ff is fully opaque and f0 in each channel gives a light grey.
 * It has to pass through ArgbColor.toCss before a style can use it.
 */
const lightGrey = 0xfff0f0f0;

/** The tombstone of a deleted account; nothing can be done with it. */
export function DeletedProfileBody() {
  return (
    <View style={styles.body} testID="profile.deleted">
      <View style={styles.circle}>
        <AppIcon icon={AppIcons.person} size={44} color={DesignColors.caption} />
      </View>
      <AppText style={titleStyle}>Tài khoản đã xoá</AppText>
      <View style={styles.note}>
        <AppIcon icon={AppIcons.lock} size={18} color={DesignColors.caption} />
        <AppText boxStyle={styles.noteText} style={noteStyle}>
          Tài khoản này đã bị xoá khỏi hệ thống. Tin nhắn cũ vẫn còn trong hội thoại, hiện tên “Tài khoản đã
          xoá”.
        </AppText>
      </View>
    </View>
  );
}

const titleStyle = { fontSize: 20, fontWeight: 700, color: DesignColors.bodyText } as const;
const noteStyle = { fontSize: 14, color: DesignColors.secondaryText } as const;

/**
 * The circle's radius of 48 is half its side of 96, which makes it round; change both together. In
 * the note, flex: 1 gives the text the width left beside the lock icon, so that it wraps inside
 * the box.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12, paddingTop: 20, paddingHorizontal: 16 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: ArgbColor.toCss(lightGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  noteText: { flex: 1 },
});
