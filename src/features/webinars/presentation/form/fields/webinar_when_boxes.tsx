import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFormat, twoDigits } from '@core/ui/app_format';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { WebinarPickBox } from './webinar_pick_box';

export interface WebinarWhenBoxesProps {
  readonly value: Date;
  readonly error: boolean;
  readonly onDay: (() => void) | null;
  readonly onTime: (() => void) | null;
  readonly dayOverlay?: ReactNode;
  readonly timeOverlay?: ReactNode;
}

export function webinarDayText(value: Date): string {
  return `${twoDigits(value.getDate())}/${twoDigits(value.getMonth() + 1)}/${value.getFullYear()}`;
}

/** The day box and the time box, three fifths to two, 8 px apart. */
export function WebinarWhenBoxes({
  value,
  error,
  onDay,
  onTime,
  dayOverlay,
  timeOverlay,
}: WebinarWhenBoxesProps) {
  return (
    <View style={styles.row}>
      <View style={styles.day}>
        <WebinarPickBox
          testID="webinarForm.day"
          text={webinarDayText(value)}
          icon={AppIcons.clock}
          error={error}
          onTap={onDay}
          overlay={dayOverlay}
        />
      </View>
      <View style={styles.time}>
        <WebinarPickBox
          testID="webinarForm.time"
          text={AppFormat.clock(value)}
          error={error}
          onTap={onTime}
          overlay={timeOverlay}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  day: { flex: 3 },
  time: { flex: 2 },
});
