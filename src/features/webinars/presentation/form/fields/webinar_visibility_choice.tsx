import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { WebinarVisibility } from '@features/webinars/domain/webinar_values';

import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import { WebinarChoiceChip } from './webinar_choice_chip';
import { WebinarFormColors } from './webinar_form_colors';

export interface WebinarVisibilityChoiceProps {
  readonly visibility: WebinarVisibility;
  readonly onChanged: (visibility: WebinarVisibility) => void;
}

const choices: readonly WebinarVisibility[] = ['public', 'internal', 'private'];

export const webinarVisibilityHelp: Readonly<Record<WebinarVisibility, string>> = {
  public: 'Mọi người đều thấy và vào được',
  internal: 'Ai có link hoặc mã mời đều vào được',
  private: 'Chỉ người có tên trong danh sách mời mới vào được',
};

/** The three visibilities as chips, with the chosen one's help line under them. */
export function WebinarVisibilityChoice({ visibility, onChanged }: WebinarVisibilityChoiceProps) {
  return (
    <View>
      <View style={styles.row}>
        {choices.map((choice) => (
          <WebinarChoiceChip
            key={choice}
            testID={`webinarForm.visibility.${choice}`}
            label={WebinarTexts.visibilityLabel(choice)}
            chosen={choice === visibility}
            onTap={() => onChanged(choice)}
          />
        ))}
      </View>
      <AppText
        testID="webinarForm.visibility.help"
        boxStyle={styles.help}
        style={{ fontSize: 12, color: WebinarFormColors.hint }}
      >
        {webinarVisibilityHelp[visibility]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  help: { marginTop: 6 },
});
