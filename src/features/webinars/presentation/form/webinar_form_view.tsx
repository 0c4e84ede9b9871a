/*
 * Draws the whole form from its props and keeps no state of its own. Each edit goes out through a
 * callback and comes back as a new state. Messages are looked up in the state's error map by key
 * and placed beside their field, while the general one sits in the footer above the send button.
 * The footer lies outside the scroll view, so both stay visible however long the form gets.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { WebinarVisibility } from '@features/webinars/domain/webinar_values';

import { WebinarFieldError } from './fields/webinar_field_error';
import { WebinarFieldLabel } from './fields/webinar_field_label';
import { WebinarFormColors } from './fields/webinar_form_colors';
import { WebinarStartChoice } from './fields/webinar_start_choice';
import { WebinarTextField } from './fields/webinar_text_field';
import { WebinarVisibilityChoice } from './fields/webinar_visibility_choice';
import { WebinarWhenPicker } from './fields/webinar_when_picker';
import { WebinarFormAdvancedFields } from './webinar_form_advanced_fields';
import { WebinarFormPeopleFields, type WebinarFormPeopleFieldsProps } from './webinar_form_people_fields';

/**
 * The state fields that hold plain text. They share one onText callback, which gets the field's
 * name with the new text.
 */
type TextField = 'title' | 'description' | 'maxParticipants' | 'maxRaiseHand';

/**
 * Extends the people fields' props so that the view can hand its own props on to them unchanged.
 */
export interface WebinarFormViewProps extends WebinarFormPeopleFieldsProps {
  /**
   * Placeholder of the title field, not a value: the title stays empty until the user types.
   */
  readonly titleHint: string;
  /** The start shown by the day and time boxes, when they are shown. */
  readonly at: Date | null;
  /**
   * Passed to the day and time picker as its reference moment.
   */
  readonly now: Date;
  /**
   * True while the edited webinar is live. The picker then gets no change callback, a note
   * explains why, and the advanced fields receive the flag as well.
   */
  readonly liveLocked: boolean;
  /**
   * Only handed through to the advanced fields.
   */
  readonly openAvLimit: number | null;
  readonly onText: (field: TextField, text: string) => void;
  readonly onVisibility: (visibility: WebinarVisibility) => void;
  /**
   * Reachable only when creating, since the start choice is not drawn for an edit.
   */
  readonly onStartNow: (startNow: boolean) => void;
  /**
   * Not called while liveLocked is set, because the picker gets null in its place.
   */
  readonly onAt: (at: Date) => void;
  /**
   * Errors of the two limits are drawn inside the advanced part, so they are visible only while it
   * is open.
   */
  readonly onToggleAdvanced: () => void;
  /**
   * Replaced by null on the button while a submit is running, so that a second press does not send
   * the form twice.
   */
  readonly onSubmit: () => void;
}

/** The webinar form: title, description, visibility, start, people, limits and the send button. */
export function WebinarFormView(props: WebinarFormViewProps) {
  // The page pads itself by the safe insets, which keeps the top bar and the footer clear of the
  // system areas.
  const insets = useSafeInsets();
  const { state, create } = props;
  // A key without a message gives null, which the fields take as no error. Keys such as
  // 'scheduled_at' and 'max_participants' are spelled differently from the state's field names, so
  // a new field needs its exact key here.
  const error = (key: string) => state.errors.get(key) ?? null;
  // For the start time the picker only learns that there is an error; the text stands below it,
  // outside the condition, and so shows even while the boxes are hidden.
  return (
    <View
      testID="webinarForm.page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <BackTopBar title={create ? 'Tạo cuộc họp' : 'Sửa cuộc họp'} />
      <ScrollView contentContainerStyle={styles.content} keyboardDismissMode="on-drag">
        <WebinarFieldLabel text="Tên cuộc họp" />
        <WebinarTextField
          testID="webinarForm.title"
          value={state.title}
          onChanged={(text) => props.onText('title', text)}
          hint={props.titleHint}
          lines={1}
          sentences
          error={error('title')}
        />
        <WebinarFieldLabel text="Mô tả" />
        <WebinarTextField
          testID="webinarForm.description"
          value={state.description}
          onChanged={(text) => props.onText('description', text)}
          hint="Nội dung, chương trình (không bắt buộc)"
          lines={4}
          sentences
          error={error('description')}
        />
        <WebinarFieldLabel text="Loại cuộc họp" />
        <WebinarVisibilityChoice visibility={state.visibility} onChanged={props.onVisibility} />
        <WebinarFieldError text={error('visibility')} testID="webinarForm.visibilityError" />

        <WebinarFieldLabel text="Thời gian bắt đầu" />
        {create && <WebinarStartChoice startNow={state.startNow} onChanged={props.onStartNow} />}
        {props.at !== null && (
          <View style={create ? styles.when : null}>
            <WebinarWhenPicker
              value={props.at}
              reference={props.now}
              error={state.errors.has('scheduled_at')}
              onChanged={props.liveLocked ? null : props.onAt}
            />
          </View>
        )}
        <WebinarFieldError text={error('scheduled_at')} testID="webinarForm.scheduleError" />
        {props.liveLocked && (
          <AppText boxStyle={styles.note} style={{ fontSize: 12, color: WebinarFormColors.hint }}>
            Cuộc họp đang diễn ra — không đổi được giờ và số người
          </AppText>
        )}

        <WebinarFormPeopleFields {...props} />

        <Pressable
          testID="webinarForm.advanced"
          accessibilityRole="button"
          accessibilityLabel="Nâng cao"
          accessibilityState={{ expanded: state.advancedOpen }}
          onPress={props.onToggleAdvanced}
        >
          <WebinarFieldLabel
            text="Nâng cao"
            icon={state.advancedOpen ? AppIcons.chevronUp : AppIcons.chevronDown}
          />
        </Pressable>
        {state.advancedOpen && (
          <WebinarFormAdvancedFields
            maxParticipants={state.maxParticipants}
            maxRaiseHand={state.maxRaiseHand}
            participantsError={error('max_participants')}
            raiseHandError={error('max_raise_hand')}
            liveLocked={props.liveLocked}
            openAvLimit={props.openAvLimit}
            onText={props.onText}
          />
        )}
      </ScrollView>
      <View style={styles.footer}>
        {state.errors.has('') && (
          <AppText testID="webinarForm.error" style={{ fontSize: 13, color: WebinarFormColors.error }}>
            {error('')}
          </AppText>
        )}
        <ThemedButton
          variant="filled"
          testID="webinarForm.submit"
          onPress={state.submitting ? null : props.onSubmit}
        >
          {create ? 'Tạo cuộc họp' : 'Lưu'}
        </ThemedButton>
      </View>
    </View>
  );
}

/**
 * The `when` margin separates the boxes from the start choice above them, so an edit, which has no
 * such choice, leaves it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(WebinarFormColors.white) },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  when: { marginTop: 8 },
  note: { marginTop: 6 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
});
