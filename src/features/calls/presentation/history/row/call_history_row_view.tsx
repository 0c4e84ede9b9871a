/*
 * Draws one entry of the call history from facts worked out beforehand, and keeps no state of its
 * own. LongPressMenu hands its builder an `open` callback, which the inner Pressable uses for the
 * long press and for the context menu props. The call-back button sits beside that Pressable
 * rather than inside it, so pressing it does not also run onTap. A missed call changes colours,
 * while a group label changes the Pressable's test id and what screen readers hear.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import { LongPressMenu } from '@core/widgets/menus/long_press_menu';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { notCallableText } from '@features/calls/domain/call_start_guards';

import type { CallHistoryRowFacts } from './call_history_row_facts';

export interface CallHistoryRowViewProps {
  readonly facts: CallHistoryRowFacts;
  readonly avatar: ReactNode;
  readonly menu: readonly MenuAction[];
  /**
   * Runs on a press of the main area; the call-back button has its own handler.
   */
  readonly onTap: () => void;
  /** Calls back with the row's call-back kind; only asked when the person takes calls. */
  readonly onCallBack: () => void;
  /**
   * Goes on the outer View and is the stem of the inner ids: 'row1' gives 'row1.title',
   * 'row1.subtitle' and 'row1.callBack'. The Pressable of a group has the fixed id
   * 'calls.groupRow' instead, so several groups in one list share it.
   */
  readonly testID: string;
}

/** One row of the call history: avatar, title and subtitle, time, and the call-back button. */
export function CallHistoryRowView({
  facts,
  avatar,
  menu,
  onTap,
  onCallBack,
  testID,
}: CallHistoryRowViewProps) {
  // Shared by the arrow and the subtitle; the title picks its colour separately because its normal
  // shade is bodyText, not caption.
  const tone = facts.missed ? DesignColors.destructive : DesignColors.caption;
  // Tested against null alone, so an empty label still marks a group.
  const group = facts.groupLabel !== null;
  return (
    <LongPressMenu
      title={facts.title}
      actions={menu}
      builder={(open) => (
        <View style={styles.row} testID={testID}>
          <Pressable
            style={styles.main}
            onPress={onTap}
            onLongPress={open ?? undefined}
            {...contextMenuProps(open)}
            accessible
            accessibilityRole="button"
            testID={group ? 'calls.groupRow' : undefined}
            {...(facts.groupLabel !== null && { accessibilityLabel: facts.groupLabel })}
          >
            <View style={styles.avatar}>{avatar}</View>
            <View style={styles.texts}>
              <AppText
                numberOfLines={1}
                style={{
                  fontSize: 15.5,
                  fontWeight: 700,
                  color: facts.missed ? DesignColors.destructive : DesignColors.bodyText,
                }}
                testID={`${testID}.title`}
              >
                {facts.title}
              </AppText>
              <View style={styles.subtitle}>
                <AppIcon
                  icon={facts.outgoing ? AppIcons.arrowUpRight : AppIcons.arrowDownLeft}
                  size={14}
                  color={tone}
                />
                <AppText
                  numberOfLines={1}
                  boxStyle={styles.grow}
                  style={{ fontSize: 13, color: tone }}
                  testID={`${testID}.subtitle`}
                >
                  {facts.subtitle}
                </AppText>
              </View>
            </View>
            <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{facts.time}</AppText>
          </Pressable>
          {facts.callBackKind !== null && (
            <View style={facts.canCall ? null : styles.faded}>
              <IconBtn
                icon={facts.callBackKind === 'video' ? AppIcons.videoCamera : AppIcons.telephone}
                label={facts.canCall ? 'Gọi lại' : notCallableText}
                style={IconBtnStyle.tint}
                size={36}
                iconSize={18}
                testID={`${testID}.callBack`}
                {...(facts.canCall && { onTap: onCallBack })}
              />
            </View>
          )}
        </View>
      )}
    />
  );
}

/**
 * `main` and `texts` take the free width, which leaves the time and the button their own size
 * while long texts are cut to one line. `faded` goes on the wrapper around the button: when
 * canCall is false the button stays visible without an onTap, and its label gives the reason.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 10,
    gap: 12,
  },
  avatar: { width: 44, height: 44 },
  texts: { flex: 1, gap: 3 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  faded: { opacity: 0.4 },
});
