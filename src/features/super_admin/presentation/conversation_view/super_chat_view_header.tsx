/*
 * Draws the top bar and the read-only strip of the conversation view. Neither holds state: the
 * parent passes the conversation and the callbacks, and a null callback is the one signal that an
 * action is unavailable. The title area and the people button share onInfo, so they go live and
 * dead together, while export has a callback of its own. With a null conversation the bar keeps
 * its layout but shows no avatar, name or subtitle.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { VuvoBackButton } from '@core/widgets/bars/vuvo_back_button';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

import { SuperConversationAvatar } from '../conversation_list/super_conversation_row';
import { superViewSubtitle } from './super_view_texts';

/**
 * Takes its enabled state from onTap alone, so the look, the accessibility state and the press
 * handling cannot disagree. The box stays 40 by 40 whether on or off, so nothing in the bar shifts
 * when a handler arrives.
 */
function HeaderButton(props: {
  readonly icon: AppIconData;
  readonly label: string;
  readonly testID: string;
  readonly onTap: (() => void) | null;
}) {
  const enabled = props.onTap !== null;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={props.onTap ?? undefined}
      style={[styles.button, !enabled && styles.dimmed]}
    >
      <AppIcon icon={props.icon} size={22} color={DesignColors.bodyText} />
    </Pressable>
  );
}

/** The view screen's top: back, the conversation, the export and the information sheet. */
export function SuperChatViewHeader({
  conversation,
  onBack,
  onInfo,
  onExport,
}: {
  /**
   * Null leaves the title area in place with an empty name, and its flex space keeps the two
   * buttons at the far end.
   */
  readonly conversation: SuperConversation | null;
  readonly onBack: () => void;
  /** Null while no conversation is known. */
  readonly onInfo: (() => void) | null;
  /**
   * Null dims the export button without touching the title area, which depends on onInfo.
   */
  readonly onExport: (() => void) | null;
}) {
  return (
    <View style={styles.bar}>
      <VuvoBackButton semanticLabel="Quay lại" onTap={onBack} />
      <Pressable
        testID="superView.header"
        accessibilityRole="button"
        accessibilityLabel={conversation?.name ?? ''}
        disabled={onInfo === null}
        onPress={onInfo ?? undefined}
        style={styles.title}
      >
        {conversation !== null && <SuperConversationAvatar conversation={conversation} size={38} />}
        <View style={styles.texts}>
          <AppText numberOfLines={1} style={{ fontSize: 16, fontWeight: 700 }}>
            {conversation?.name ?? ''}
          </AppText>
          {conversation !== null && (
            <AppText numberOfLines={1} style={{ fontSize: 12, color: DesignColors.caption }}>
              {superViewSubtitle(conversation)}
            </AppText>
          )}
        </View>
      </Pressable>
      <HeaderButton
        icon={AppIcons.download}
        label="Xuất lịch sử"
        testID="superView.export"
        onTap={onExport}
      />
      <HeaderButton
        icon={AppIcons.people}
        label="Thông tin hội thoại"
        testID="superView.info"
        onTap={onInfo}
      />
    </View>
  );
}

/** Where the chat has its composer: the reader is not a member and cannot write. */
export function SuperReadOnlyBar() {
  // Holds nothing to press; the strip informs and takes no props, so it looks the same in each
  // state of the screen that shows it.
  return (
    <View testID="superView.readOnlyBar" style={styles.readOnly}>
      <AppIcon icon={AppIcons.eye} size={18} color={DesignColors.caption} />
      <AppText style={{ fontSize: 13, color: DesignColors.secondaryText }}>
        Chế độ chỉ xem · bạn không phải thành viên
      </AppText>
    </View>
  );
}

/**
 * The title and its text column both take flex 1, so a long name is cut to one line in the space
 * left over instead of pushing the buttons out of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  readOnly: {
    height: 42,
    margin: 8,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: ArgbColor.toCss(0xfff0f0f0),
  },
});
