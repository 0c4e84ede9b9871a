/*
 * Lays out the dismissible update sheet from plain props: a title, the body text and a list of
 * action rows. It keeps no state, so a tap only calls back and the caller decides when the sheet
 * goes away.
 */
import { StyleSheet } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { AppText } from '@core/ui/app_text';
import { ActionRows, type ActionRow } from '@core/widgets/rows/action_rows';
import { DesignSheetOverlay } from '@core/widgets/sheets/design_sheet_overlay';

import { AppUpdateTexts } from './app_update_texts';

export interface SoftUpdatePromptViewProps {
  readonly message: string | null;
  readonly hasStoreUrl: boolean;
  readonly onOpenStore: () => void;
  /**
   * Kept apart from onClose, because postponing remembers the announced build and a tap on the
   * backdrop does not.
   */
  readonly onPostpone: () => void;
  /** A tap on the backdrop. */
  readonly onClose: () => void;
}

/** The sheet offering a newer build: update now, or later. */
export function SoftUpdatePromptView({
  message,
  hasStoreUrl,
  onOpenStore,
  onPostpone,
  onClose,
}: SoftUpdatePromptViewProps) {
  // With an address there are two rows, update and then later. Without one only "Để sau" is left,
  // and the body text adds the sentence about opening the app store.
  const rows: ActionRow[] = [
    ...(hasStoreUrl ? [{ label: AppUpdateTexts.update, action: onOpenStore }] : []),
    { label: AppUpdateTexts.later, action: onPostpone },
  ];
  return (
    <DesignSheetOverlay onDismiss={onClose} testID="appUpdate.soft">
      <AppText
        accessibilityRole="header"
        boxStyle={styles.title}
        style={{ fontSize: 18, fontWeight: 700, color: AppNeutralColors.text, textAlign: 'center' }}
      >
        {AppUpdateTexts.softTitle}
      </AppText>
      <AppText
        testID="appUpdate.softBody"
        boxStyle={styles.body}
        style={{ fontSize: 14, lineHeight: 1.4, color: AppNeutralColors.text, textAlign: 'center' }}
      >
        {AppUpdateTexts.body(message, AppUpdateTexts.softBody, hasStoreUrl)}
      </AppText>
      <ActionRows rows={rows} />
    </DesignSheetOverlay>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, marginTop: 8, marginBottom: 16 },
});
