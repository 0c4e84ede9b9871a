/*
 * Draws the settings prompt from a purpose and two callbacks, and holds no state of its own. The
 * purpose picks the title and body from the text table, and the user's choice leaves through the
 * callbacks; hiding the sheet is up to the code that renders it.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { ActionRows, type ActionRow } from '@core/widgets/rows/action_rows';
import { DesignSheetOverlay } from '@core/widgets/sheets/design_sheet_overlay';

import {
  permissionPromptLaterLabel,
  permissionPromptOpenSettingsLabel,
  permissionPromptTexts,
  type PermissionPurpose,
} from './permission_prompt_texts';

export interface PermissionPromptViewProps {
  readonly purpose: PermissionPurpose;
  /**
   * Returns nothing to wait for, so a caller with asynchronous work has to start it and let it
   * run.
   */
  readonly onOpenSettings: () => void;
  /** "Để sau" and a tap on the backdrop. */
  readonly onDismiss: () => void;
}

/** The settings prompt: a design sheet with the purpose's wording and two actions. */
export function PermissionPromptView({ purpose, onOpenSettings, onDismiss }: PermissionPromptViewProps) {
  // The table has an entry for each purpose, so the lookup needs no fallback.
  const { title, body } = permissionPromptTexts[purpose];
  // The order counts: the host's tests find opening the settings as actions.0 and postponing as
  // actions.1.
  const rows: ActionRow[] = [
    { label: permissionPromptOpenSettingsLabel, action: onOpenSettings },
    { label: permissionPromptLaterLabel, action: onDismiss },
  ];
  return (
    <DesignSheetOverlay onDismiss={onDismiss} testID="permissionPrompt">
      <AppText
        testID="permissionPrompt.title"
        accessibilityRole="header"
        boxStyle={styles.title}
        style={{ fontSize: 18, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
      >
        {title}
      </AppText>
      <AppText
        testID="permissionPrompt.body"
        boxStyle={styles.body}
        style={{ fontSize: 14, color: DesignColors.secondaryText, textAlign: 'center' }}
      >
        {body}
      </AppText>
      <ActionRows rows={rows} testID="permissionPrompt.actions" />
    </DesignSheetOverlay>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, marginTop: 8, marginBottom: 16 },
});
