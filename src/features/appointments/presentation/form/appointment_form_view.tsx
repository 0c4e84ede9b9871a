/*
 * Lays out the appointment form and keeps no state of its own: values and errors come in as props,
 * and each edit goes out through a callback and returns as new values. Create mode adds the
 * listing and customer boxes between the duration and the place. When a load failure is given, it
 * takes the place of the whole form, submit button included.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { InfoNote } from '@core/widgets/rows/info_note';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import type { Customer } from '@features/customers/public';
import { customerDetailText, customerTitleText } from '@features/customers/public';
import type { ListingSummary } from '@features/listings/public';
import { AppLocalizations } from '@l10n/app_localizations';

import {
  AppointmentDurationField,
  AppointmentFieldLabel,
  AppointmentPickBox,
  AppointmentTextField,
  FieldError,
} from './appointment_form_fields';
import { customerError, generalErrorKey, type AppointmentFormErrors } from './appointment_form_rules';
import { AppointmentWhenField } from './appointment_when_field';

/**
 * One object for both modes. The parent replaces it on each edit instead of changing it in place,
 * which is what makes React draw the new value.
 */
export interface AppointmentFormValues {
  readonly start: Date;
  /**
   * May lie outside the standard lengths, since a moved appointment brings its own: for 45,
   * appointmentDurationOptions returns 30, 45, 60, 90, 120, 180.
   */
  readonly durationMin: number;
  /**
   * Kept as typed, spaces included, so that the cursor and text do not jump while typing; a move
   * trims it on submit.
   */
  readonly location: string;
  readonly note: string;
  /**
   * Shown and sent in create mode alone; null means none was picked, and the create then sends
   * null for both id and title.
   */
  readonly listing: ListingSummary | null;
  /**
   * The full customer rather than an id, because the box needs its title and detail texts and the
   * hint and the name check need its full name.
   */
  readonly customer: Customer | null;
}

export interface AppointmentFormViewProps {
  readonly create: boolean;
  readonly values: AppointmentFormValues;
  /**
   * Looked up by key: `start_at`, `location`, `note` and the general key, plus in create mode the
   * two customer keys through customerError, which shows one message when both are present.
   */
  readonly errors: AppointmentFormErrors;
  /**
   * Takes the press handler off the submit button while a write runs. The fields stay editable;
   * the write already has the values it was started with.
   */
  readonly submitting: boolean;
  /** Why the appointment to move could not be loaded: a gone one, or a failed load; shown in the form's place. */
  readonly loadFailure: string | null;
  /**
   * Passed in rather than read here, so the time field works from the same moment as the rest of
   * the parent's render.
   */
  readonly now: Date;
  /**
   * Receives the complete new start, day and time together. The parent also uses it to decide
   * whether the start's error can go.
   */
  readonly onStart: (start: Date) => void;
  readonly onDuration: (minutes: number) => void;
  readonly onLocation: (text: string) => void;
  readonly onNote: (text: string) => void;
  /**
   * Returns nothing: the choice comes back through `values.listing`, and a picker closed without a
   * choice leaves the current listing in place. The customer picker works the same way.
   */
  readonly onPickListing: () => void;
  readonly onClearListing: () => void;
  readonly onPickCustomer: () => void;
  readonly onClearCustomer: () => void;
  /**
   * Carries no values because the parent already holds them; it runs its own checks before any
   * request.
   */
  readonly onSubmit: () => void;
}

/** The appointment form: when, how long, and in create mode the listing and customer; then place and note. */
export function AppointmentFormView(props: AppointmentFormViewProps) {
  const l10n = AppLocalizations.of();
  const insets = useSafeInsets();
  const { values, errors, create } = props;
  const listing = values.listing;
  const customer = values.customer;
  // The name goes through customerNameForServer first, the same step the create uses, so the hint
  // is built from the name that would be sent. An empty result, as when no customer is picked,
  // hides the hint.
  const shortName =
    customer === null
      ? ''
      : AppointmentRules.shortName(AppointmentRules.customerNameForServer(customer.fullName));
  // Drawn just above the submit button. A failed create puts its message here when the failure
  // names no field, or one that has no place on the form.
  const general = errors.get(generalErrorKey) ?? null;
  // The top bar stays outside the choice between failure and form, so the way back remains when
  // loading failed. In the scroll view, "handled" lets a tap on a button work at once while the
  // keyboard is open, where the default would spend the first tap on closing it.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="appointmentForm.page"
    >
      <BackTopBar title={create ? 'Tạo lịch hẹn' : 'Đổi giờ hẹn'} />
      {props.loadFailure !== null ? (
        <View style={styles.failed} testID="appointmentForm.failed">
          <InfoNote title={props.loadFailure} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppointmentFieldLabel text="Thời gian" />
          <AppointmentWhenField
            start={values.start}
            onChanged={props.onStart}
            now={props.now}
            error={errors.get('start_at') ?? null}
          />
          <AppointmentFieldLabel text="Thời lượng" />
          <AppointmentDurationField minutes={values.durationMin} onChanged={props.onDuration} />
          {create && (
            <>
              <AppointmentFieldLabel text="Nguồn nhà (không bắt buộc)" />
              <AppointmentPickBox
                testID="appointmentForm.listing"
                icon={AppIcons.house}
                title={
                  listing === null ? 'Chọn nguồn nhà' : listing.title !== '' ? listing.title : 'Nguồn nhà'
                }
                onTap={props.onPickListing}
                clear={
                  listing === null
                    ? null
                    : {
                        label: 'Bỏ nguồn nhà',
                        onTap: props.onClearListing,
                        testID: 'appointmentForm.listingClear',
                      }
                }
              />
              <AppointmentFieldLabel text="Khách hàng (không bắt buộc)" />
              <AppointmentPickBox
                testID="appointmentForm.customer"
                icon={AppIcons.person}
                title={customer === null ? 'Chọn khách' : customerTitleText(l10n, customer)}
                subtitle={customer === null ? null : customerDetailText(l10n, customer)}
                onTap={props.onPickCustomer}
                clear={
                  customer === null
                    ? null
                    : {
                        label: 'Bỏ chọn khách',
                        onTap: props.onClearCustomer,
                        testID: 'appointmentForm.customerClear',
                      }
                }
                error={customerError(errors)}
              />
              {shortName !== '' && (
                <AppText
                  testID="appointmentForm.customerHint"
                  boxStyle={styles.hint}
                  style={{ fontSize: 12.5, color: DesignColors.caption }}
                >
                  {l10n.appointmentCustomerVisibility(shortName)}
                </AppText>
              )}
            </>
          )}
          <AppointmentFieldLabel text="Địa điểm" />
          <AppointmentTextField
            testID="appointmentForm.location"
            value={values.location}
            onChanged={props.onLocation}
            hint="Địa chỉ gặp khách"
            error={errors.get('location') ?? null}
            maxLength={200}
            maxLines={1}
          />
          <AppointmentFieldLabel text="Ghi chú" />
          <AppointmentTextField
            testID="appointmentForm.note"
            value={values.note}
            onChanged={props.onNote}
            hint="Ghi chú cho người kia"
            error={errors.get('note') ?? null}
            maxLength={1000}
            maxLines={4}
          />
          <FieldError text={general} testID="appointmentForm.error" />
          <View style={styles.submit}>
            <ThemedButton
              variant="filled"
              onPress={props.submitting ? null : props.onSubmit}
              testID="appointmentForm.submit"
            >
              {create ? 'Tạo lịch hẹn' : 'Lưu giờ mới'}
            </ThemedButton>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `page` fills the height so that the scroll view inside has a limit to scroll within. The padding
 * in `content` belongs to the scrolled content, so it leaves room below the submit button at the
 * end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(0xfff7f8f6) },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  hint: { marginTop: 6 },
  submit: { marginTop: 18 },
  failed: { padding: 16 },
});
