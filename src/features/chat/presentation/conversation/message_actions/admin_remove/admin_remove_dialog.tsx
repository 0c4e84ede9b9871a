import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { SelectField } from '@core/widgets/select/select_field';
import { SelectSearch } from '@core/widgets/select/select_search';
import {
  AdminMessageRemoveRules,
  ModerationReason,
} from '@features/chat/domain/rules/admin_message_remove_rules';

import { moderationNoteErrorText, moderationReasonLabel } from './moderation_texts';

/** What the administrator chose: the trimmed note and the reason. */
export interface AdminRemoveChoice {
  readonly note: string;
  readonly reason: ModerationReason;
}

const noteLimit = AdminMessageRemoveRules.maxNoteCodePoints;

/** Asks why another member's message is removed; nothing when cancelled or dismissed. */
export function showAdminRemoveDialog(container: ProviderContainer): Promise<AdminRemoveChoice | undefined> {
  return container.read(overlayProvider.notifier).push<AdminRemoveChoice>((close) => (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <AdminRemoveDialog close={close} />
    </DialogRouteFrame>
  ));
}

export function AdminRemoveDialog({ close }: { readonly close: OverlayClose<AdminRemoveChoice> }) {
  const theme = useAppTheme();
  const input = theme.components.inputDecoration;
  const [note, setNote] = useState('');
  const [reason, setReason] = useState<ModerationReason | undefined>(undefined);
  // Errors stay hidden until a submit has been refused, then follow every change.
  const [submitted, setSubmitted] = useState(false);

  // Nothing typed is cut: the counter follows the note without its surrounding blanks, and a note over
  // the limit is told, as the others, once a submit with a reason was refused.
  const noteLength = codePointLength(trimText(note));
  const noteError =
    submitted && reason !== undefined ? AdminMessageRemoveRules.validateNote(reason, note) : null;
  const submit = () => {
    if (reason !== undefined && AdminMessageRemoveRules.validateNote(reason, note) === null) {
      close({ note: trimText(note), reason });
      return;
    }
    setSubmitted(true);
  };

  return (
    <AppAlertDialog
      testID="adminRemove.dialog"
      title="Gỡ tin nhắn vi phạm"
      content={
        <View>
          <AppText style={{ fontSize: 13, color: DesignColors.secondaryText }}>
            {
              'Mọi thành viên sẽ thấy "Tin nhắn đã bị quản trị viên gỡ". Người gửi nhận thông báo kèm lý do. Không hoàn tác được.'
            }
          </AppText>
          <View style={styles.reason}>
            <SelectField
              testID="adminRemove.reason"
              options={ModerationReason.values}
              value={reason}
              labelOf={moderationReasonLabel}
              keyOf={(option) => `adminRemove.reason.${option.wireCode}`}
              onChanged={setReason}
              placeholder="Chọn lý do"
              search={SelectSearch.never}
              errorText={submitted && reason === undefined ? 'Vui lòng chọn lý do' : undefined}
            />
          </View>
          <AppTextInput
            testID="adminRemove.note"
            accessibilityLabel="Ghi chú"
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={4}
            placeholder={
              reason === ModerationReason.other ? 'Ghi chú (bắt buộc)' : 'Ghi chú (không bắt buộc)'
            }
            hintColor={input.hint.color}
            textStyle={{ fontSize: 14 }}
            invalid={noteError !== null}
            boxStyle={[styles.note, { borderBottomColor: ArgbColor.toCss(theme.colorScheme.outline) }]}
          />
          <View style={styles.noteFooter}>
            <AppText boxStyle={styles.noteError} style={input.error}>
              {noteError === null ? '' : moderationNoteErrorText(noteError)}
            </AppText>
            <AppText
              testID="adminRemove.noteCount"
              style={noteLength > noteLimit ? input.error : input.helper}
            >{`${noteLength}/${noteLimit}`}</AppText>
          </View>
        </View>
      }
      actions={[
        { neutral: true, label: 'Huỷ', key: 'adminRemove.cancel', onPressed: () => close() },
        {
          destructive: true,
          label: 'Gỡ tin',
          icon: AppIcons.shieldCross,
          key: 'adminRemove.confirm',
          onPressed: submit,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  reason: { marginTop: 12, marginBottom: 8 },
  note: { borderBottomWidth: 1, paddingVertical: 8, maxHeight: 96 },
  noteFooter: { flexDirection: 'row', marginTop: 4 },
  noteError: { flex: 1 },
});
