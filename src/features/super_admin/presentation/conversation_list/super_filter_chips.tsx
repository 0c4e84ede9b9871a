/*
 * Draws a horizontally scrolling row of filters: one chip per conversation type, then a single
 * slot for the participant. It keeps no state of its own: the selected type and member arrive as
 * props and a press only calls back, so a chip changes its look once the parent passes new props.
 * The participant slot has two forms, chosen by `member`: a dashed button while it is null,
 * otherwise a tinted chip with the name and a close button.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Person } from '@features/directory/public';
import type { SuperConversationType } from '@features/super_admin/domain/super_conversation';

/**
 * `null` is a real choice here, meaning no restriction by type, and goes to `onType` unchanged.
 * The labels double as React keys, so they must stay distinct. A `type` without an entry leaves
 * every chip unselected.
 */
const typeChips: readonly { readonly type: SuperConversationType | null; readonly label: string }[] = [
  { type: null, label: 'Tất cả' },
  { type: 'group', label: 'Nhóm' },
  { type: 'direct', label: '1-1' },
  { type: 'channel', label: 'Kênh' },
];

export interface SuperFilterChipsProps {
  readonly type: SuperConversationType | null;
  readonly member: Person | null;
  readonly onType: (type: SuperConversationType | null) => void;
  /**
   * Carries no person: the parent has to obtain the choice and pass it back as `member`.
   */
  readonly onPickMember: () => void;
  /**
   * The name chip stays until the parent answers this by passing `member` as null.
   */
  readonly onClearMember: () => void;
}

/** The type chips and the participant chip of the conversation monitor. */
export function SuperFilterChips({
  type,
  member,
  onType,
  onPickMember,
  onClearMember,
}: SuperFilterChipsProps) {
  const brand = useBrandColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {typeChips.map((chip) => {
        // Strict equality covers the first chip too: a `type` of null matches only the `null`
        // entry, and 'group' only 'Nhóm'. In the test id null becomes 'all', giving
        // `superList.type.all` beside `superList.type.group`.
        const current = chip.type === type;
        return (
          <Pressable
            key={chip.label}
            testID={`superList.type.${chip.type ?? 'all'}`}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            onPress={() => onType(chip.type)}
            style={[
              styles.chip,
              current
                ? {
                    backgroundColor: ArgbColor.toCss(brand.primary),
                    borderColor: ArgbColor.toCss(brand.primary),
                  }
                : styles.plain,
            ]}
          >
            <AppText
              style={{
                fontSize: 13,
                fontWeight: 600,
                color: current ? brand.onPrimary : DesignColors.secondaryText,
              }}
            >
              {chip.label}
            </AppText>
          </Pressable>
        );
      })}
      {member === null ? (
        <Pressable
          testID="superList.pickMember"
          accessibilityRole="button"
          onPress={onPickMember}
          style={[styles.chip, styles.dashed]}
        >
          <AppIcon icon={AppIcons.personPlus} size={16} color={DesignColors.secondaryText} />
          <AppText style={{ fontSize: 13, color: DesignColors.secondaryText }}>Theo thành viên</AppText>
        </Pressable>
      ) : (
        <View
          testID="superList.memberChip"
          style={[styles.chip, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
        >
          <AppText numberOfLines={1} boxStyle={styles.name} style={{ fontSize: 13, fontWeight: 600 }}>
            {member.name}
          </AppText>
          <IconBtn
            icon={AppIcons.close}
            label="Bỏ lọc thành viên"
            size={24}
            iconSize={14}
            onTap={onClearMember}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `chip` reserves a transparent border of 1, so colouring the border never changes a chip's size.
 * The variants stand after `chip` in the style arrays because the later entry wins. The radius is
 * half the height, which rounds the ends fully, and `name` caps a long name at 160 so that the
 * close button stays near.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  plain: { backgroundColor: ArgbColor.toCss(DesignColors.white), borderColor: ArgbColor.toCss(0xffe0e0e0) },
  dashed: { borderStyle: 'dashed', borderColor: ArgbColor.toCss(DesignColors.caption) },
  name: { maxWidth: 160 },
});
