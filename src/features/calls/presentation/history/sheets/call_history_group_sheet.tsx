/*
 * Lists the calls folded into one history row and offers the row's follow-up actions. The opener
 * turns optional callbacks into actions, shows the sheet and waits for it to close. Tapping a call
 * opens its detail sheet without closing this one, while tapping an action closes this sheet with
 * that action as the result. The chosen action runs after the wait, so whatever it opens does not
 * compete with this sheet.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { CallRecord } from '@features/calls/domain/call_record';
import { chatDayLabel } from '@features/chat/public_views';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';
import { l10nProvider } from '@l10n/l10n_providers';

import type { CallHistoryGroup } from '../shared/call_history_grouping';
import { showCallDetailSheet } from './call_detail_sheet';
import {
  callGroupItemDetail,
  callGroupItemLabel,
  callGroupItemLine,
  callGroupSheetSubtitle,
} from './call_history_sheet_texts';

/** One action of the sheet's action row. */
export interface CallGroupSheetAction {
  /**
   * Also used as the React key and in the test id, so labels must be unique within one sheet.
   */
  readonly label: string;
  readonly icon: AppIconData;
  /**
   * Not called by the sheet component, which only hands the action back; the opener runs it after
   * closing.
   */
  readonly run: () => void;
}

/**
 * Everything the sheet shows comes in through these props, apart from the brand colours, so it can
 * be rendered without a container.
 */
export interface CallHistoryGroupSheetProps {
  readonly l10n: AppLocalizations;
  readonly group: CallHistoryGroup;
  readonly title: string;
  readonly avatar: ReactNode;
  /**
   * The reference point for the day label: with now on 10 March, a group from 9 March reads "Hôm
   * qua".
   */
  readonly now: Date;
  /** Those given, in the order voice, video, message. */
  readonly actions: readonly CallGroupSheetAction[];
  /**
   * Receives the record itself, not its index or id, since a record's id may be null.
   */
  readonly onItem: (record: CallRecord) => void;
  /**
   * Expected to close the sheet with the given action; the component does not close itself.
   */
  readonly onAction: (action: CallGroupSheetAction) => void;
}

/** Every call of one history row, with the row's actions. */
export function CallHistoryGroupSheet(props: CallHistoryGroupSheetProps) {
  // The day label in the header is taken from the latest call alone. That is enough for the whole
  // list, because calls fold into one group only when they share a day. The index in each fragment
  // key keeps keys distinct when several records have no id and all fall back to "local".
  const { l10n, group, title } = props;
  const brand = useBrandColors();
  return (
    <View style={styles.body} testID="callsGroupSheet">
      <View style={styles.header}>
        <View style={styles.avatar}>{props.avatar}</View>
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={titleStyle}>
            {title}
          </AppText>
          <AppText numberOfLines={1} style={captionStyle}>
            {callGroupSheetSubtitle(
              group.records.length,
              chatDayLabel(l10n, group.latest.at.toDate(), props.now),
            )}
          </AppText>
        </View>
      </View>
      <View style={styles.card}>
        {group.records.map((record, index) => (
          <Fragment key={`${record.id ?? 'local'}.${index}`}>
            {index > 0 && <View style={styles.divider} />}
            <GroupItem l10n={l10n} record={record} index={index} onTap={() => props.onItem(record)} />
          </Fragment>
        ))}
      </View>
      {props.actions.length > 0 && (
        <View style={styles.actions}>
          {props.actions.map((action) => (
            <View key={action.label} style={styles.action}>
              <IconBtn
                icon={action.icon}
                label={action.label}
                style={IconBtnStyle.tint}
                size={48}
                iconSize={22}
                onTap={() => props.onAction(action)}
                testID={`callsGroupSheet.action.${action.label}`}
              />
              <AppText style={{ fontSize: 12, color: brand.primaryDark }}>{action.label}</AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One call as a single button: its time on top, then kind and outcome on one line. The explicit
 * accessibility label replaces the separate texts for screen readers and adds that a tap leads to
 * the call's detail.
 */
function GroupItem({
  l10n,
  record,
  index,
  onTap,
}: {
  readonly l10n: AppLocalizations;
  readonly record: CallRecord;
  readonly index: number;
  readonly onTap: () => void;
}) {
  // Missed is judged by direction alone, so a call the user declined keeps the caption colour. The
  // arrow knows two cases, and a missed call takes the incoming one because its direction is not
  // "outgoing".
  const missed = record.direction === 'missed';
  const colour = missed ? DesignColors.destructive : DesignColors.caption;
  return (
    <Pressable
      testID={`callsGroupSheet.item.${index}`}
      accessible
      accessibilityRole="button"
      accessibilityLabel={callGroupItemLabel(l10n, record)}
      onPress={onTap}
      style={styles.item}
    >
      <View style={[styles.itemIcon, { backgroundColor: ArgbColor.toCss(DesignColors.border) }]}>
        <AppIcon
          icon={record.direction === 'outgoing' ? AppIcons.arrowUpRight : AppIcons.arrowDownLeft}
          size={16}
          color={colour}
        />
      </View>
      <View style={styles.grow}>
        <AppText style={{ fontSize: 15, fontWeight: 600, color: DesignColors.bodyText }}>
          {AppFormat.clock(record.at.toDate())}
        </AppText>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: colour }}>
          {`${callGroupItemLine(record)} · ${callGroupItemDetail(l10n, record)}`}
        </AppText>
      </View>
    </Pressable>
  );
}

/** Shows the group sheet with the actions the row gives; completes when it closes. */
export async function showCallHistoryGroupSheet(
  container: ProviderContainer,
  avatar: ReactNode,
  directory: Directory,
  group: CallHistoryGroup,
  message: (() => void) | null,
  video: (() => void) | null,
  voice: (() => void) | null,
  title: string,
): Promise<void> {
  // The three callbacks have the same type, so the compiler can't tell them apart; callers must
  // keep the order message, video, voice.
  const l10n = container.read(l10nProvider);
  // A null callback means the action is not offered. With all three null the list stays empty and
  // the sheet leaves out its action row.
  const actions: CallGroupSheetAction[] = [];
  // The pushes set the order on screen, which is the reverse of the parameter order.
  if (voice !== null) actions.push({ label: 'Gọi thoại', icon: AppIcons.telephone, run: voice });
  if (video !== null) actions.push({ label: 'Gọi video', icon: AppIcons.videoCamera, run: video });
  if (message !== null) actions.push({ label: 'Nhắn tin', icon: AppIcons.speechBubble, run: message });
  // Resolves to the action passed to close, or to no action when the sheet is dismissed another
  // way, hence the optional call below. The detail sheet's promise is deliberately not awaited: it
  // opens from a tap handler, and this sheet's own result does not depend on it.
  const chosen = await showDesignSheet<CallGroupSheetAction>(container, (close) => (
    <CallHistoryGroupSheet
      l10n={l10n}
      group={group}
      title={title}
      avatar={avatar}
      now={container.read(clockProvider).now()}
      actions={actions}
      onItem={(record) => void showCallDetailSheet(container, directory, record, title)}
      onAction={(action) => close(action)}
    />
  ));
  // The sheet is closed first, then its action runs.
  chosen?.run();
}

const titleStyle = { fontSize: 16, fontWeight: 700, color: DesignColors.bodyText } as const;
const captionStyle = { fontSize: 13, color: DesignColors.caption } as const;

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ArgbColor.toCss(DesignColors.border) },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  itemIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
  action: { alignItems: 'center', gap: 4 },
});
