/*
 * Lays out the top row of a conversation from values and elements its caller has already worked
 * out. It holds no state: title, status line, avatar and call buttons come in as props, and
 * presses go out through onBack and onTap. The back button is exported as a component of its own
 * and stands first in the row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface ConversationHeaderProps {
  /**
   * Also serves as the accessibility label of the pressable area.
   */
  readonly title: string;
  /** Not drawn when empty. */
  readonly statusLine: string;
  readonly avatar: ReactNode;
  /** The call buttons, or none. */
  readonly calls: ReactNode;
  readonly onBack: () => void;
  readonly onTap: () => void;
}

/** The left chevron of the conversation's pages. */
export function ConversationBackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <IconBtn
      icon={AppIcons.chevronBack}
      label="Quay lại"
      style={IconBtnStyle.plain}
      iconSize={24}
      size={40}
      onTap={onBack}
      testID="chat.back"
    />
  );
}

/** The conversation's top row: back, avatar, title and status line, and the call buttons. */
export function ConversationHeader({
  title,
  statusLine,
  avatar,
  calls,
  onBack,
  onTap,
}: ConversationHeaderProps) {
  // The pressable area holds the avatar and the titles, while the back button and the calls are
  // its siblings, so a press on those does not reach onTap.
  return (
    <View style={styles.row} testID="chat.header">
      <ConversationBackButton onBack={onBack} />
      <Pressable
        style={styles.identity}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="chat.headerInfo"
      >
        {avatar}
        <View style={styles.titles}>
          <AppText numberOfLines={1} style={titleStyle} testID="chat.title">
            {title}
          </AppText>
          {statusLine !== '' && (
            <AppText numberOfLines={1} style={statusStyle} testID="chat.status">
              {statusLine}
            </AppText>
          )}
        </View>
      </Pressable>
      {calls}
    </View>
  );
}

const titleStyle = { fontSize: 15.5, fontWeight: 700 } as const;
/**
 * The colour goes to AppText as it stands; the View styles below turn theirs into CSS text with
 * ArgbColor.toCss.
 */
const statusStyle = { fontSize: 12, color: DesignColors.caption } as const;

/**
 * flex: 1 with minWidth: 0 lets the titles shrink below the width of their text, so a long title
 * is cut to its one line instead of pushing the call buttons out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  titles: { flex: 1, minWidth: 0 },
});
