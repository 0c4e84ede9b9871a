/*
 * Takes a join code or an invite link, submits it, and shows the outcome in the sheet or hands a
 * location back. The field text, the busy flag, the error and the not-invited webinar are the
 * sheet's state; an edit clears both answers, and send sets at most one of them.
 * showWebinarJoinCodeSheet connects the sheet to the container and navigates only after the sheet
 * is gone. Both the keyboard's go key and the button end in send.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';
import { useMounted } from '@core/ui/use_mounted';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { webinarJoinByCodeActionsProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import type { Webinar } from '@features/webinars/domain/webinar';

import { webinarWhen } from '@features/webinars/presentation/shared/webinar_person';
import { upperCodeFormat } from './upper_code_format';
import type { WebinarCodeOutcome } from './webinar_join_by_code_actions';

/**
 * Colours as 0xAARRGGBB numbers; the leading ff is full opacity.
 */
const errorRed = 0xffeb2d30;
const fieldBorder = 0xffe0e0e0;
const labelGrey = 0xff424242;

/** Opens the join-code sheet; a found webinar's location is pushed once the sheet has closed. */
export async function showWebinarJoinCodeSheet(
  container: ProviderContainer,
  push: (location: string) => void,
): Promise<void> {
  let opened: string | null = null;
  await showDesignSheet<void>(container, (close) => (
    <WebinarJoinCodeSheet
      submit={(text) => container.read(webinarJoinByCodeActionsProvider).submit(text)}
      onClose={() => close()}
      onOpen={(location) => {
        // Stored before close, because closing lets the awaited sheet call finish and the code
        // after it reads this value.
        opened = location;
        close();
      }}
    />
  ));
  // Stays null when the sheet is closed without a webinar to open, and then nothing is pushed.
  if (opened !== null) push(opened);
}

export interface WebinarJoinCodeSheetProps {
  readonly submit: (text: string) => Promise<WebinarCodeOutcome>;
  readonly onClose: () => void;
  readonly onOpen: (location: string) => void;
}

/** Type or paste a code or an invite link, and go to that webinar. */
export function WebinarJoinCodeSheet({ submit, onClose, onOpen }: WebinarJoinCodeSheetProps) {
  const mounted = useMounted();
  const keyboard = useKeyboardHeight();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notInvited, setNotInvited] = useState<Webinar | null>(null);

  // Clears an earlier answer because it belongs to the old text; this also turns the button's
  // "Đóng" back into "Tham gia".
  const edit = (next: string) => {
    setText(upperCodeFormat(next));
    setError(null);
    setNotInvited(null);
  };

  const send = async () => {
    // The button is already inert while busy, but the keyboard's go key calls send directly, so
    // the guard has to be here as well.
    if (busy) return;
    // The lookup for this text has already said not invited, so a second press leaves the sheet
    // and sends no second request.
    if (notInvited !== null) return onClose();
    setBusy(true);
    setError(null);
    const outcome = await submit(text);
    // The sheet was closed meanwhile: the answer has nobody to go to.
    if (!mounted.current) return;
    // Busy ends before the outcome is handled, so after a failure the field can be edited and the
    // text sent again.
    setBusy(false);
    if (outcome.kind === 'open') onOpen(outcome.location);
    else if (outcome.kind === 'notInvited') setNotInvited(outcome.webinar);
    else setError(outcome.message);
  };

  // The guide line shows only while there is neither an error nor a not-invited block. The
  // keyboard height is added to the fixed bottom padding of 16, so the button stays above the
  // keyboard.
  return (
    <View testID="webinars.joinCode.sheet" style={[styles.sheet, { paddingBottom: 16 + keyboard }]}>
      <AppText style={{ fontSize: 13, fontWeight: 600, color: labelGrey }}>Nhập mã cuộc họp</AppText>
      <AppTextInput
        testID="webinars.joinCode.field"
        accessibilityLabel="Nhập mã cuộc họp"
        value={text}
        onChangeText={edit}
        placeholder="Mã 8 ký tự hoặc liên kết mời"
        hintColor={DesignColors.caption}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="go"
        onSubmitEditing={() => void send()}
        editable={!busy}
        textStyle={{ fontSize: 17, letterSpacing: 2 }}
        invalid={error !== null}
        boxStyle={[styles.field, { borderColor: ArgbColor.toCss(fieldBorder) }]}
      />
      {error === null && notInvited === null && (
        <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
          Vd: H3VN6PXA — dán cả liên kết mời cũng được
        </AppText>
      )}
      {error !== null && (
        <AppText
          testID="webinars.joinCode.error"
          boxStyle={styles.indent}
          style={{ fontSize: 12, color: errorRed }}
        >
          {error}
        </AppText>
      )}
      {notInvited !== null && <NotInvitedBlock webinar={notInvited} />}
      <ThemedButton
        variant="filled"
        onPress={busy ? null : () => void send()}
        testID="webinars.joinCode.submit"
      >
        {busy ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <AppText>{notInvited === null ? 'Tham gia' : 'Đóng'}</AppText>
        )}
      </ThemedButton>
    </View>
  );
}

/**
 * Names the webinar so the user can see which one the answer is about; an empty title or a missing
 * start time leaves out its line, and the red sentence is shown regardless.
 */
function NotInvitedBlock({ webinar }: { readonly webinar: Webinar }) {
  return (
    <View testID="webinars.joinCode.notInvited" style={styles.block}>
      {webinar.title !== '' && <AppText style={{ fontSize: 15, fontWeight: 600 }}>{webinar.title}</AppText>}
      {webinar.scheduledAt !== null && (
        <AppText style={{ fontSize: 13, color: DesignColors.caption }}>
          {webinarWhen(webinar.scheduledAt)}
        </AppText>
      )}
      <AppText style={{ fontSize: 13, color: errorRed }}>
        Bạn không có trong danh sách mời của cuộc họp này
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  indent: { paddingLeft: 4 },
  block: { gap: 4 },
});
