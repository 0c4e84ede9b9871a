/*
 * Shows the particulars of a single call as labelled rows, followed by a section for its people.
 * The opener reads the localizations from the container and passes them on as props, so the
 * component itself needs no container and can be rendered directly. Wording for time, kind, result
 * and people comes from the shared text helpers; this code decides which rows exist.
 */
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { AppFormat } from '@core/ui/app_format';
import { DesignColors } from '@core/widgets/design_colors';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { CallRecord } from '@features/calls/domain/call_record';
import { ProfileInfoRows, type ProfileInfoRowProps } from '@features/directory/public_views';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';
import { l10nProvider } from '@l10n/l10n_providers';

import {
  callDetailKind,
  callDetailPeople,
  callDetailTime,
  callResultLabel,
} from './call_history_sheet_texts';

export interface CallDetailSheetProps {
  readonly l10n: AppLocalizations;
  readonly record: CallRecord;
  /**
   * Supplies both the names of the people and, through me.id, the identity used to tell the user's
   * own part in the call.
   */
  readonly directory: Directory;
  /** The row's title. */
  readonly subtitle: string;
}

/** One call in detail: when, what kind, how long, how it ended and who took part how. */
export function CallDetailSheet({ l10n, record, directory, subtitle }: CallDetailSheetProps) {
  // Time and kind exist for any record, so these two rows are always present; the optional ones
  // are appended after them in a fixed order.
  const rows: ProfileInfoRowProps[] = [
    { label: 'Thời gian', value: callDetailTime(record.at.toDate()) },
    { label: 'Loại cuộc gọi', value: callDetailKind(record) },
  ];
  // The check is against null, not falsiness, so a duration of 0 still gets a row. The group sheet
  // differs: its text counts a null duration as 0.
  if (record.duration !== null)
    rows.push({ label: 'Thời lượng', value: AppFormat.durationText(l10n, record.duration) });
  // Null for a call that took place, which then gets no result row. The user's id is needed
  // because their own declined entry changes the label of a missed call.
  const result = callResultLabel(record, directory.me.id);
  if (result !== null) rows.push({ label: 'Kết quả', value: result, colour: DesignColors.destructive });
  // Can be empty, for instance with no participants, a null peerId and no peerIds; the whole
  // section is then left out, heading included.
  const people = callDetailPeople(record, directory, directory.me.id);
  return (
    <View style={styles.body} testID="callDetail">
      <AppText accessibilityRole="header" style={titleStyle}>
        Chi tiết cuộc gọi
      </AppText>
      <AppText numberOfLines={1} style={subtitleStyle}>
        {subtitle}
      </AppText>
      <View style={styles.section} testID="callDetail.rows">
        <ProfileInfoRows rows={rows.map((row) => ({ ...row, oneLineLabel: true }))} />
      </View>
      {people.length > 0 && (
        <View style={styles.section} testID="callDetail.people">
          <SectionLabel text="Người tham gia" />
          <ProfileInfoRows
            rows={people.map((row, index) => ({
              ...row,
              oneLineLabel: true,
              testID: `callDetail.person.${index}`,
            }))}
          />
        </View>
      )}
    </View>
  );
}

/** Shows the detail sheet; completes when it closes. */
export async function showCallDetailSheet(
  container: ProviderContainer,
  directory: Directory,
  record: CallRecord,
  subtitle: string,
): Promise<void> {
  // Read once before the sheet opens; the sheet keeps this value while it is shown.
  const l10n = container.read(l10nProvider);
  await showDesignSheet<void>(container, () => (
    <CallDetailSheet l10n={l10n} record={record} directory={directory} subtitle={subtitle} />
  ));
}

const titleStyle = { fontSize: 17, fontWeight: 700, color: DesignColors.bodyText } as const;
const subtitleStyle = { fontSize: 13, color: DesignColors.caption } as const;

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 4 },
  section: { marginTop: 12 },
});
