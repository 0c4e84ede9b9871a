/*
 * Draws the role sections of the form, from host down to invitees, each with its people, its
 * buttons and its error. It keeps no state: taps go out through the callbacks, and the result
 * comes back as a new state in the props. The two roles held by one person have change buttons,
 * while the three list roles have removable rows and an add row. Errors are looked up by the
 * snake_case keys of the errors map.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { Person } from '@features/directory/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { WebinarFormPersonRow } from '@features/webinars/presentation/room/people/webinar_form_person_row';
import { WebinarAddRow } from './fields/webinar_add_row';
import { WebinarFieldError } from './fields/webinar_field_error';
import { WebinarFieldLabel } from './fields/webinar_field_label';
import { WebinarFormColors } from './fields/webinar_form_colors';
import type { WebinarFormList, WebinarFormRole } from './webinar_form_roles';
import { webinarSecretaryLimit } from './webinar_form_roles';
import type { WebinarFormState } from './webinar_form_state';

export interface WebinarFormPeopleFieldsProps {
  readonly state: WebinarFormState;
  /**
   * Only the create form offers to change the host; in edit mode the host row has no button.
   */
  readonly create: boolean;
  readonly me: string;
  readonly meName: string;
  /** The host shown: the chosen one, else the signed-in user. */
  readonly host: string;
  /**
   * Shown in the speakers label. At 0 the add row gets no tap handler, yet speakers already listed
   * can still be removed.
   */
  readonly speakerCap: number;
  /**
   * When false, both MC buttons disappear but the row still shows who leads.
   */
  readonly canChangeMc: boolean;
  /**
   * Called during render for each row, so it has to return a Person for any id held in the state.
   */
  readonly personOf: (id: string) => Person;
  /**
   * Only asks for the picker; the lists change once its answer reaches the state.
   */
  readonly onPick: (role: WebinarFormRole) => void;
  readonly onResetMc: () => void;
  readonly onRemove: (list: WebinarFormList, id: string) => void;
}

/**
 * The label doubles as the accessibility label, so a screen reader announces the same word that is
 * drawn.
 */
function TextButton({
  label,
  onTap,
  testID,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testID: string;
}) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.button}
    >
      <AppText style={{ fontSize: 14, fontWeight: 600, color: brand.primaryDeep }}>{label}</AppText>
    </Pressable>
  );
}

function Hint({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <AppText testID={testID} boxStyle={styles.hint} style={{ fontSize: 12, color: WebinarFormColors.hint }}>
      {text}
    </AppText>
  );
}

/**
 * Chooses among four cases by visibility and by whether the list is empty. A private webinar has a
 * hint in both, since the list then decides who gets in: with no invitees the text warns that only
 * host, speakers and secretaries can enter. For the other visibilities the hint appears while the
 * list is empty and goes away with the first invitee.
 */
function inviteesHint(state: WebinarFormState): string | null {
  const none = state.invitees.length === 0;
  if (state.visibility === 'private') {
    return none
      ? 'Chưa có ai trong danh sách mời — thêm người để họ vào được (hiện chỉ chủ trì, diễn giả và thư ký vào được)'
      : 'Chỉ người trong danh sách này (cùng chủ trì, diễn giả và thư ký) vào được';
  }
  return none ? 'Người được mời sẽ nhận thông báo (không bắt buộc)' : null;
}

/** The host, speakers, MC, secretaries and invitees of the webinar form. */
export function WebinarFormPeopleFields(props: WebinarFormPeopleFieldsProps) {
  const l10n = AppLocalizations.of();
  const { state, me, host, personOf, onRemove } = props;
  // A missing key becomes null, which is what the error rows receive when there is nothing to
  // show.
  const error = (key: string) => state.errors.get(key) ?? null;
  // The signed-in user is labelled from meName through the localizations, not from personOf, so
  // the host and MC rows mark that user as oneself.
  const nameOf = (id: string) => (id === me ? l10n.webinarFormHostMe(props.meName) : personOf(id).name);
  // The list name serves both as the state key and as the argument of onRemove, so a row can only
  // remove its person from the list it is drawn in. Ids are the React keys and must not repeat
  // within a list.
  const rows = (list: WebinarFormList) =>
    state[list].map((id) => (
      <WebinarFormPersonRow key={id} person={personOf(id)} onRemove={() => onRemove(list, id)} />
    ));
  // Without a separate MC the host is shown as leading. The reset button tests state.mcId instead
  // of this value, so it appears only when there is a separate MC to undo.
  const mc = state.mcId ?? host;
  const invitees = inviteesHint(state);
  return (
    <>
      <WebinarFieldLabel text="Người chủ trì" />
      <WebinarFormPersonRow
        person={personOf(host)}
        name={nameOf(host)}
        trailing={
          props.create ? (
            <TextButton label="Đổi" testID="webinarForm.hostChange" onTap={() => props.onPick('host')} />
          ) : null
        }
      />
      <WebinarFieldError text={error('host_id')} />

      <WebinarFieldLabel text={l10n.webinarFormSpeakersLabel(state.speakers.length, props.speakerCap)} />
      {rows('speakers')}
      <WebinarAddRow
        text="Thêm diễn giả"
        testID="webinarForm.speakersAdd"
        onTap={props.speakerCap === 0 ? null : () => props.onPick('speakers')}
      />
      <WebinarFieldError text={error('speaker_ids')} testID="webinarForm.speakersError" />

      <WebinarFieldLabel text="MC (người dẫn)" />
      <View testID="webinarForm.mcRow">
        <WebinarFormPersonRow
          person={personOf(mc)}
          name={nameOf(mc)}
          trailing={
            props.canChangeMc ? (
              <>
                {state.mcId !== null && (
                  <TextButton label="Về chủ trì" testID="webinarForm.mcReset" onTap={props.onResetMc} />
                )}
                <TextButton label="Đổi" testID="webinarForm.mcChange" onTap={() => props.onPick('mc')} />
              </>
            ) : null
          }
        />
      </View>
      <Hint text="MC dẫn chương trình: có mic / cam và quyền quản lý như thư ký" />
      <WebinarFieldError text={error('mc_id')} testID="webinarForm.mcError" />

      <WebinarFieldLabel
        text={l10n.webinarFormSecretariesLabel(state.secretaries.length, webinarSecretaryLimit)}
      />
      <Hint text="Thư ký duyệt giơ tay và mời người lên / xuống sân khấu" />
      {rows('secretaries')}
      <WebinarAddRow
        text="Thêm thư ký"
        testID="webinarForm.secretariesAdd"
        onTap={() => props.onPick('secretaries')}
      />
      <WebinarFieldError text={error('secretary_ids')} testID="webinarForm.secretariesError" />

      <WebinarFieldLabel text={l10n.webinarFormInviteesLabel(state.invitees.length)} />
      {invitees !== null && <Hint text={invitees} testID="webinarForm.inviteesHint" />}
      {rows('invitees')}
      <WebinarAddRow
        text="Thêm người được mời"
        testID="webinarForm.inviteesAdd"
        onTap={() => props.onPick('invitees')}
      />
      <WebinarFieldError text={error('invitee_ids')} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  hint: { marginTop: 4 },
});
