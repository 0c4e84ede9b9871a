import { StyleSheet, View } from 'react-native';

import { WebinarChoiceChip } from './webinar_choice_chip';

export interface WebinarStartChoiceProps {
  readonly startNow: boolean;
  readonly onChanged: (startNow: boolean) => void;
}

/** "Bắt đầu ngay" or "Hẹn giờ"; a tap reports its chip's value, also when it is already chosen. */
export function WebinarStartChoice({ startNow, onChanged }: WebinarStartChoiceProps) {
  return (
    <View style={styles.row}>
      <WebinarChoiceChip
        testID="webinarForm.startNow"
        label="Bắt đầu ngay"
        chosen={startNow}
        onTap={() => onChanged(true)}
      />
      <WebinarChoiceChip
        testID="webinarForm.schedule"
        label="Hẹn giờ"
        chosen={!startNow}
        onTap={() => onChanged(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });
