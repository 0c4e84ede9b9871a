import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { AppLocalizations } from '@l10n/app_localizations';

import { WebinarFormColors } from './fields/webinar_form_colors';
import { WebinarTextField } from './fields/webinar_text_field';
import { webinarFormInt } from './webinar_form_state';

export interface WebinarFormAdvancedFieldsProps {
  readonly maxParticipants: string;
  readonly maxRaiseHand: string;
  readonly participantsError: string | null;
  readonly raiseHandError: string | null;
  readonly liveLocked: boolean;
  /** None: the server gives no open A/V limit, and no hint shows. */
  readonly openAvLimit: number | null;
  readonly onText: (field: 'maxParticipants' | 'maxRaiseHand', text: string) => void;
}

const emptyHint = 'Để trống = mặc định của hệ thống';

function Caption({ text }: { readonly text: string }) {
  return (
    <AppText boxStyle={styles.caption} style={{ fontSize: 13, color: WebinarFormColors.label }}>
      {text}
    </AppText>
  );
}

/** "Nâng cao": the two optional limits. */
export function WebinarFormAdvancedFields(props: WebinarFormAdvancedFieldsProps) {
  const l10n = AppLocalizations.of();
  const limit = props.openAvLimit;
  const over = limit !== null && (webinarFormInt(props.maxParticipants) ?? 0) > limit;
  return (
    <>
      <Caption text="Số người tối đa" />
      <WebinarTextField
        testID="webinarForm.maxParticipants"
        value={props.maxParticipants}
        onChanged={(text) => props.onText('maxParticipants', text)}
        hint={emptyHint}
        lines={1}
        numeric
        enabled={!props.liveLocked}
        error={props.participantsError}
      />
      {limit !== null && (
        <AppText
          testID="webinarForm.openAvLimitHint"
          boxStyle={styles.hint}
          style={{ fontSize: 12, color: over ? WebinarFormColors.warning : WebinarFormColors.hint }}
        >
          {l10n.webinarFormOpenAvLimitHint(limit)}
        </AppText>
      )}
      <Caption text="Số người giơ tay phát biểu cùng lúc" />
      <WebinarTextField
        testID="webinarForm.maxRaiseHand"
        value={props.maxRaiseHand}
        onChanged={(text) => props.onText('maxRaiseHand', text)}
        hint={emptyHint}
        lines={1}
        numeric
        error={props.raiseHandError}
      />
    </>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 12, marginBottom: 6 },
  hint: { marginTop: 4 },
});
