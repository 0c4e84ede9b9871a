/*
 * Supplies the building blocks of the appointment form: labels, error lines, tappable boxes, the
 * duration select and text inputs. They keep no state; values come in through props and changes go
 * out through callbacks, so the owner must pass the new value back for it to show. Errors share
 * one convention: null means no error, an empty string turns the border red without words, and
 * other text gives both the red border and a line below. The pair of day and time boxes relies on
 * this to mark two boxes for one message.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { SelectField } from '@core/widgets/select/select_field';
import { SelectSearch } from '@core/widgets/select/select_search';
import { appointmentDurationText } from '@features/appointments/domain/appointment_texts';
import { AppLocalizations } from '@l10n/app_localizations';

import { appointmentDurationOptions } from './appointment_form_rules';

/**
 * The spacing goes in boxStyle and the lettering in style; the margins of 14 above and 6 below tie
 * the label to the field under it.
 */
export function AppointmentFieldLabel({ text }: { readonly text: string }) {
  return (
    <AppText
      boxStyle={styles.label}
      style={{ fontSize: 13, fontWeight: 600, color: DesignColors.secondaryText }}
    >
      {text}
    </AppText>
  );
}

/**
 * Returns null for both silent cases, so the error's top margin takes up no room when there is
 * nothing to read.
 */
export function FieldError({ text, testID }: { readonly text: string | null; readonly testID?: string }) {
  // "" only marks the box; its text shows elsewhere.
  if (text === null || text === '') return null;
  return (
    <AppText
      testID={testID}
      boxStyle={styles.error}
      style={{ fontSize: 12.5, color: DesignColors.destructive }}
    >
      {text}
    </AppText>
  );
}

export interface AppointmentPickBoxProps {
  /**
   * Doubles as the accessibility label of the box's button.
   */
  readonly title: string;
  readonly subtitle?: string | null;
  readonly icon?: AppIconData;
  /**
   * May be left out when an overlay takes the input instead; the box is then drawn the same but
   * its press does nothing.
   */
  readonly onTap?: () => void;
  /** The × button that clears the pick, with its label. */
  readonly clear?: { readonly label: string; readonly onTap: () => void; readonly testID?: string } | null;
  /**
   * Leaving it out counts as null, that is, no error.
   */
  readonly error?: string | null;
  /**
   * Sits on the tap area alone, so the text found under it is the title and subtitle, without the
   * error, the overlay or the ×.
   */
  readonly testID: string;
  /** Drawn over the box instead of its tap: the browser's own date or time input. */
  readonly overlay?: ReactNode;
}

/**
 * A white tappable box with a thin border: title, grey subtitle, optional × and error below. The × and
 * the browser's own input lie beside the box's tap area, not inside it.
 */
export function AppointmentPickBox(props: AppointmentPickBoxProps) {
  // Folds undefined into null before the border test below. Without this, a box given no error
  // prop would pass "error !== null" and be drawn red.
  const error = props.error ?? null;
  return (
    <View style={styles.pickColumn}>
      <View
        style={[
          styles.box,
          { borderColor: ArgbColor.toCss(error !== null ? DesignColors.destructive : DesignColors.border) },
        ]}
      >
        <Pressable
          testID={props.testID}
          accessibilityRole="button"
          accessibilityLabel={props.title}
          onPress={props.onTap}
          style={styles.boxTap}
        >
          {props.icon !== undefined && (
            <AppIcon icon={props.icon} size={18} color={DesignColors.secondaryText} />
          )}
          <View style={styles.boxTexts}>
            <AppText numberOfLines={2} style={{ fontSize: 14.5, fontWeight: 600 }}>
              {props.title}
            </AppText>
            {props.subtitle != null && props.subtitle !== '' && (
              <AppText numberOfLines={1} style={{ fontSize: 12.5, color: DesignColors.caption }}>
                {props.subtitle}
              </AppText>
            )}
          </View>
        </Pressable>
        {props.overlay}
        {props.clear != null && (
          <IconBtn
            icon={AppIcons.close}
            onTap={props.clear.onTap}
            label={props.clear.label}
            size={32}
            iconSize={16}
            testID={props.clear.testID}
          />
        )}
      </View>
      <FieldError text={error} />
    </View>
  );
}

export interface AppointmentWhenBoxesProps {
  readonly dayTitle: string;
  readonly timeTitle: string;
  /**
   * One message for both boxes, because day and time together make up a single start.
   */
  readonly error: string | null;
  readonly onDay?: () => void;
  readonly onTime?: () => void;
  readonly dayOverlay?: ReactNode;
  readonly timeOverlay?: ReactNode;
}

/** The day box and the time box side by side, three parts to two, with the start's error below. */
export function AppointmentWhenBoxes(props: AppointmentWhenBoxesProps) {
  // Turns the message into a bare mark for the boxes: with "too soon" both get '' and a red
  // border, and the words appear once, under the row. With null both stay unmarked.
  const marked = props.error === null ? null : '';
  return (
    <View>
      <View style={styles.whenRow}>
        <View style={styles.day}>
          <AppointmentPickBox
            testID="appointmentForm.day"
            icon={AppIcons.clock}
            title={props.dayTitle}
            error={marked}
            onTap={props.onDay}
            overlay={props.dayOverlay}
          />
        </View>
        <View style={styles.time}>
          <AppointmentPickBox
            testID="appointmentForm.time"
            title={props.timeTitle}
            error={marked}
            onTap={props.onTime}
            overlay={props.timeOverlay}
          />
        </View>
      </View>
      <FieldError text={props.error} testID="appointmentForm.startError" />
    </View>
  );
}

export interface AppointmentDurationFieldProps {
  readonly minutes: number;
  readonly onChanged: (minutes: number) => void;
}

/**
 * The current minutes are passed to appointmentDurationOptions so that the selected value is among
 * the options even when it is not a standard one: 45 gives 30, 45, 60, 90, 120, 180. Each option's
 * key carries its minutes, such as appointmentForm.duration.45.
 */
export function AppointmentDurationField({ minutes, onChanged }: AppointmentDurationFieldProps) {
  const l10n = AppLocalizations.of();
  return (
    <SelectField
      testID="appointmentForm.duration"
      title="Thời lượng"
      options={appointmentDurationOptions(minutes)}
      value={minutes}
      labelOf={(option) => appointmentDurationText(l10n, option)}
      keyOf={(option) => `appointmentForm.duration.${option}`}
      onChanged={onChanged}
      search={SelectSearch.auto}
      enabled
    />
  );
}

export interface AppointmentTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  readonly error: string | null;
  /**
   * Handed to the input itself, which stops accepting text at this length; no error is produced
   * for it here.
   */
  readonly maxLength: number;
  /**
   * Any value above 1 also switches the input to multiline.
   */
  readonly maxLines: number;
  readonly testID: string;
}

export function AppointmentTextField(props: AppointmentTextFieldProps) {
  // One line gives a plain input. With 3, for instance, the box becomes multiline, is at least 88
  // high and starts its text at the top instead of centring it.
  const multiline = props.maxLines > 1;
  return (
    <View>
      <AppTextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChanged}
        placeholder={props.hint}
        maxLength={props.maxLength}
        multiline={multiline}
        numberOfLines={props.maxLines}
        boxStyle={[
          styles.input,
          multiline && styles.multiline,
          {
            borderColor: ArgbColor.toCss(
              props.error !== null ? DesignColors.destructive : DesignColors.border,
            ),
          },
        ]}
      />
      <FieldError text={props.error} />
    </View>
  );
}

/**
 * The day and time columns share what the gap leaves in a ratio of 3 to 2: a row 310 wide loses 10
 * to the gap, and the other 300 splits into 180 and 120. boxTap grows and stretches to fill the
 * box, so the whole area beside the × responds to a press.
 */
const styles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: 6 },
  error: { marginTop: 4 },
  pickColumn: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingRight: 4,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  boxTap: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 8,
  },
  boxTexts: { flex: 1 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  whenRow: { flexDirection: 'row', gap: 10 },
  day: { flex: 3 },
  time: { flex: 2 },
});
