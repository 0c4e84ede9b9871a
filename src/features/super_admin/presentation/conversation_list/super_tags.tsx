/*
 * Draws small rounded tags and picks the text and colours that suit a conversation type.
 * `SuperTypeTag` looks the type up in a table and passes the entry to `SuperTag`, which does all
 * the drawing and can also be used alone for other labels.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import type { SuperConversationType } from '@features/super_admin/domain/super_conversation';

/**
 * Packed as alpha, red, green, blue: ff is opaque, ee repeated three times is light grey.
 */
const greyGround = 0xffeeeeee;

/** A small label: brand shade on brand tint, or dark grey on light grey. */
export function SuperTag({
  text,
  brand,
  icon,
  fontSize,
}: {
  readonly text: string;
  readonly brand: boolean;
  readonly icon?: AppIconData;
  /**
   * Sizes the text only; the icon stays at 10.
   */
  readonly fontSize: number;
}) {
  const colors = useBrandColors();
  // Shared by icon and text so that the two always match.
  const color = brand ? colors.primaryDark : DesignColors.secondaryText;
  return (
    <View style={[styles.tag, { backgroundColor: ArgbColor.toCss(brand ? colors.tint : greyGround) }]}>
      {icon !== undefined && <AppIcon icon={icon} size={10} color={color} />}
      <AppText style={{ fontSize, fontWeight: 600, color }}>{text}</AppText>
    </View>
  );
}

/**
 * `Partial` allows a type without an entry and makes the compiler demand the undefined check in
 * `SuperTypeTag`.
 */
const typeTags: Partial<Record<SuperConversationType, { readonly text: string; readonly brand: boolean }>> = {
  direct: { text: '1-1', brand: false },
  group: { text: 'Nhóm', brand: true },
  channel: { text: 'Kênh', brand: true },
};

/** The tag of a conversation type; nothing for a type the app does not know. */
export function SuperTypeTag({
  type,
  fontSize,
}: {
  readonly type: SuperConversationType;
  readonly fontSize: number;
}) {
  const tag = typeTags[type];
  return tag === undefined ? null : <SuperTag text={tag.text} brand={tag.brand} fontSize={fontSize} />;
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
});
