/*
 * Shows the form for exporting one conversation and, once it is confirmed, hands the request to
 * the progress sheet. Chips and date pickers write into a single form state, whose rules live in
 * the form-rules module: they judge validity, turn a chip into dates and build the final request.
 * Closing with a request means export, closing without one means cancel, and the caller tells the
 * two apart by undefined.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, type ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { showCalendarDatePicker } from '@features/auth/public_views';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';
import type { SuperExportRequest } from '@features/super_admin/domain/super_export_runner';

import {
  SuperDateField,
  SuperFormLabel,
  SuperFormatSegment,
  SuperRangeChips,
} from './super_export_form_parts';
import {
  chooseSuperExportRange,
  initialSuperExportForm,
  superExportFormValid,
  superExportRequestOf,
  type SuperExportForm,
} from './super_export_form_rules';
import { showSuperExportProgressSheet } from './super_export_progress_sheet';
import { SuperSheetButtons } from './super_sheet_buttons';

/**
 * Months count from zero, so this is 1 January 2020 at local midnight.
 */
const firstSelectableDay = new Date(2020, 0, 1);

/** The export form, then, when it asks for an export, the progress sheet until it closes. */
export async function showSuperExportSheet(
  container: ProviderContainer,
  conversation: SuperConversation,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const request = await showDesignSheet<SuperExportRequest>(container, (close) => (
    <SuperExportSheet conversation={conversation} onClose={close} />
  ));
  // The sheet can stay open for a long time, so stillShown is asked after it closes, not before it
  // opens. A cancelled form yields undefined and ends here.
  if (request !== undefined && stillShown())
    await showSuperExportProgressSheet(container, conversation, request);
}

/**
 * Drops the time of day in local time: 10 March 15:30 becomes 10 March 00:00, which lets dates
 * compare as whole days.
 */
function todayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The format and period of one conversation's export. */
export function SuperExportSheet({
  conversation,
  onClose,
}: {
  readonly conversation: SuperConversation;
  readonly onClose: (request?: SuperExportRequest) => void;
}) {
  const container = useContainer();
  const brand = useBrandColors();
  const [form, setForm] = useState<SuperExportForm>(initialSuperExportForm);
  // Read from the clock at each use instead of once per mount, so a sheet left open past midnight
  // works with the new day.
  const today = () => todayOf(container.read(clockProvider).now());
  const valid = superExportFormValid(form);

  const pick = async (field: 'from' | 'to') => {
    // One reading serves as the opening date, the last selectable day and the highlighted today,
    // so the three agree even if midnight passes in between.
    const day = today();
    const picked = await showCalendarDatePicker(container, {
      initialDate: form[field] ?? day,
      firstDate: firstSelectableDay,
      lastDate: day,
      today: day,
      format: AppFormat.date,
      testID: `superExport.${field}Picker`,
    });
    // The updater form is needed because the picker was awaited: the form captured at the tap may
    // be outdated by now. Null leaves the form untouched, while a picked date also moves the chips
    // to custom, since the dates no longer come from a preset.
    if (picked !== null) setForm((current) => ({ ...current, [field]: picked, range: 'custom' }));
  };

  return (
    <View testID="superExport.sheet" style={styles.sheet}>
      <View>
        <AppText style={{ fontSize: 18, fontWeight: 700 }}>Xuất lịch sử hội thoại</AppText>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: DesignColors.caption }}>
          {conversation.name}
        </AppText>
      </View>
      <SuperFormLabel text="Định dạng" />
      <SuperFormatSegment format={form.format} onChange={(format) => setForm({ ...form, format })} />
      <SuperFormLabel text="Khoảng thời gian" />
      <SuperRangeChips
        range={form.range}
        onChange={(range) => setForm(chooseSuperExportRange(form, range, today()))}
      />
      <View style={styles.dates}>
        <SuperDateField
          label="Từ ngày"
          date={form.from}
          placeholder="Không giới hạn"
          onTap={() => void pick('from')}
          testID="superExport.from"
        />
        <SuperDateField
          label="Đến hết ngày"
          date={form.to}
          placeholder="Hôm nay"
          onTap={() => void pick('to')}
          testID="superExport.to"
        />
      </View>
      {!valid && (
        <AppText style={{ fontSize: 13, color: brand.primary }}>
          Ngày bắt đầu phải trước ngày kết thúc.
        </AppText>
      )}
      <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
        Mỗi file tối đa 20.000 tin. Hội thoại dài hơn sẽ được tải thành nhiều phần nối tiếp.
      </AppText>
      <SuperSheetButtons
        cancelLabel="Huỷ"
        confirmLabel="Xuất"
        onCancel={() => onClose()}
        onConfirm={valid ? () => onClose(superExportRequestOf(form)) : null}
        confirmKey="superExport.start"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 20, gap: 12 },
  dates: { flexDirection: 'row', gap: 12 },
});
