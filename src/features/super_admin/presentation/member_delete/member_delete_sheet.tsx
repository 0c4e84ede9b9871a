/*
 * Drives a modal sheet from typed input, through a delete request, to an outcome handed back to
 * whoever opened it. The opener pushes the component as an overlay and keeps a busy flag that the
 * component updates, so that a running request holds the overlay open. A press on the submit
 * button starts the request; its result either closes the sheet with an outcome or is turned into
 * an error text, a block, a retry label or a countdown. These states, together with the two typed
 * fields, decide on each render whether the button can be pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, type ProviderContainer } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';
import { useMounted } from '@core/ui/use_mounted';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { withTimeLimit } from '@core/util/with_time_limit';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ModalSheetFrame } from '@core/widgets/sheets/modal_sheet_frame';
import { memberDeleteRepositoryProvider } from '@features/super_admin/di/super_admin_providers';
import { MemberDeleteOutcome, MemberDeleteRules } from '@features/super_admin/domain/member_delete_rules';

import {
  MemberDeleteConsequences,
  MemberDeleteErrorBanner,
  MemberDeleteFieldLabel,
  MemberDeleteSubmitButton,
  memberDeleteColors,
  memberDeleteInputDecoration,
} from './member_delete_sheet_parts';
import {
  memberDeleteFailedState,
  memberDeleteMismatch,
  memberDeleteShownCode,
  memberDeleteSubmitLabel,
} from './member_delete_sheet_rules';

/**
 * Applies to each request on its own, so a delete that times out and the check after it can
 * together keep the sheet busy for about 60 seconds.
 */
const timeLimitMs = 30_000;
/**
 * Used both for the input's maximum length and for the counter beside its label, so the two show
 * the same bound.
 */
const reasonLimit = 500;
/**
 * Stands in for the answer when the limit runs out. As it is an ordinary failed result, a timeout
 * goes through the same classification as a failed request and needs no catch.
 */
const timedOut = () => new Err<never>(new NetworkFailure('Không có kết nối mạng.'));

export interface MemberDeleteSheetProps {
  readonly userId: string;
  /**
   * May be blank or start with "@"; the helpers in the rules file trim it, drop one "@" and show
   * the user id when nothing is left.
   */
  readonly accountCode: string;
  readonly displayName: string;
  /**
   * An empty string leaves the line under the heading out.
   */
  readonly subtitle: string;
  /**
   * Called with an outcome when the sheet has something to report, and without one when the user
   * merely leaves.
   */
  readonly close: OverlayClose<MemberDeleteOutcome>;
  /** Tells the opener whether a request runs, while which the sheet must not close. */
  readonly onBusy: (busy: boolean) => void;
}

/** Deletes a member's account after a reason and the account code typed again. */
export function showMemberDeleteSheet(
  container: ProviderContainer,
  props: Omit<MemberDeleteSheetProps, 'close' | 'onBusy'>,
): Promise<MemberDeleteOutcome | undefined> {
  // A plain variable outside React state: the dismiss check below is a closure over it and so
  // reads the value of the moment, not that of some earlier render.
  let busy = false;
  return container.read(overlayProvider.notifier).push<MemberDeleteOutcome>(
    (close) => (
      <MemberDeleteSheet
        {...props}
        close={close}
        onBusy={(next) => {
          busy = next;
        }}
      />
    ),
    { canDismiss: () => !busy },
  );
}

/**
 * Both inputs are controlled, and whether they match is worked out afresh on each render instead
 * of being stored, so the check mark, border, help line and button cannot disagree with the typed
 * text.
 */
export function MemberDeleteSheet({
  userId,
  accountCode,
  displayName,
  subtitle,
  close,
  onBusy,
}: MemberDeleteSheetProps) {
  const container = useContainer();
  const mounted = useMounted();
  const [reason, setReason] = useState('');
  const [typed, setTyped] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set by failures that another attempt cannot cure. Submitting is the only thing that changes it
  // and a blocked sheet cannot submit, so it holds until the sheet closes.
  const [blocked, setBlocked] = useState(false);
  const [retry, setRetry] = useState(false);
  // Seconds left before another attempt; 0 means no wait. It holds back the submit button and
  // supplies the time in its label.
  const [countdown, setCountdown] = useState(0);
  // One value for both fields, so at most one of them is drawn as focused.
  const [focus, setFocus] = useState<'reason' | 'confirm' | null>(null);
  // Kept in a ref because changing it must not cause a render and the cleanup must find the
  // current interval, not the one known to the first render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const keyboard = useKeyboardHeight();

  // Can be called at any time, also with no interval running, because the ref is null then.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // The effect returns the function itself as its cleanup, so an interval still running at unmount
  // is cleared and no longer sets state.
  useEffect(() => stopTimer, []);

  // Shows the full number at once, then takes one off every second: 90 is drawn first, 89 a second
  // later, and at 0 the interval ends itself. Clearing the previous interval first keeps two of
  // them from writing the same countdown.
  const startCountdown = (seconds: number) => {
    stopTimer();
    setCountdown(seconds);
    // Counted in a local variable, since the callback would otherwise see the countdown of the
    // render that created it at every tick.
    let left = seconds;
    timer.current = setInterval(() => {
      left = Math.max(0, left - 1);
      setCountdown(left);
      if (left === 0) stopTimer();
    }, 1000);
  };

  // Keeps the sheet's own state and the opener's flag in step. The first disables the fields and
  // buttons, the second refuses dismissal of the overlay, so neither should be set alone.
  const setBusy = (busy: boolean) => {
    setSubmitting(busy);
    onBusy(busy);
  };

  // Goes busy before the first await and stays so until a failure is ready to be shown. The paths
  // that close the sheet leave it busy, so the form does not become editable again on its way out.
  const submit = async () => {
    setBusy(true);
    setError(null);
    const repository = container.read(memberDeleteRepositoryProvider);
    const result = await withTimeLimit(repository.delete(userId, reason), timeLimitMs, timedOut);
    // The component may have gone during the wait; nothing after this point should close the
    // overlay or set state then. The same test follows the second await.
    if (!mounted.current) return;
    if (result.ok) {
      close(MemberDeleteOutcome.deleted);
      return;
    }
    const kind = MemberDeleteRules.classify(result.failure);
    // An account that no longer exists leaves nothing to retry, so this closes with an outcome of
    // its own instead of an error.
    if (kind === 'notFound') {
      close(MemberDeleteOutcome.notFound);
      return;
    }
    // The request failed in a way that leaves open whether the account was deleted. Reading the
    // target settles it: if it is marked deleted, the sheet reports success. If the read fails
    // too, or the account still stands, the original failure is shown with a retry.
    if (kind === 'maybeDone') {
      const target = await withTimeLimit(repository.target(userId), timeLimitMs, timedOut);
      if (!mounted.current) return;
      if (target.ok && target.value.deleted) {
        close(MemberDeleteOutcome.deleted);
        return;
      }
    }
    const failed = memberDeleteFailedState(kind, result.failure);
    setBusy(false);
    setBlocked(failed.blocked);
    setRetry(failed.retry);
    setError(failed.error);
    // Only a rate limit yields a wait above 0. With a wait of 90 the button reads 1:30 and stays
    // disabled for 90 seconds.
    if (failed.wait > 0) startCountdown(failed.wait);
  };

  const matches = MemberDeleteRules.confirmMatches(typed, userId, accountCode);
  // False for an empty field and for a text that is still the beginning of the code, so the red
  // state does not appear while the user is typing correctly.
  const mismatch = memberDeleteMismatch(typed, userId, accountCode);
  // All four conditions must hold. Since submitting is one of them, the button is disabled from
  // the render that follows a press.
  const enabled =
    !submitting &&
    !blocked &&
    countdown === 0 &&
    MemberDeleteRules.canSubmit(reason, typed, userId, accountCode);
  // Null while the text is empty or unfinished; the field then takes its border from focus alone.
  const matchColor = matches ? memberDeleteColors.green : mismatch ? memberDeleteColors.red : null;
  // After a block the opener receives that outcome, so it can tell a refusal from a user who
  // changed their mind.
  const cancel = () => (blocked ? close(MemberDeleteOutcome.blocked) : close());

  return (
    <ModalSheetFrame
      onDismiss={() => !submitting && close()}
      bottomOffset={keyboard}
      painted
      testID="deleteSheet"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={{ fontSize: 18, fontWeight: 700, color: DesignColors.bodyText }}>
          {`Xoá tài khoản ${displayName}?`}
        </AppText>
        {subtitle !== '' && (
          <AppText style={{ fontSize: 13, color: DesignColors.caption }}>{subtitle}</AppText>
        )}
        {error !== null && <MemberDeleteErrorBanner text={error} />}
        <MemberDeleteConsequences />
        <MemberDeleteFieldLabel
          text="Lý do"
          trailing={
            <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
              {`${codePointLength(trimText(reason))}/${reasonLimit}`}
            </AppText>
          }
        />
        <AppTextInput
          testID="deleteSheet.reason"
          accessibilityLabel="Lý do"
          placeholder="Vd: Nhân viên đã nghỉ việc từ 25/11"
          value={reason}
          onChangeText={setReason}
          editable={!submitting}
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          maxLength={reasonLimit}
          onFocus={() => setFocus('reason')}
          onBlur={() => setFocus(null)}
          focusBorder={false}
          textStyle={{ fontSize: 14 }}
          boxStyle={[
            memberDeleteInputDecoration({ focused: focus === 'reason', readOnly: submitting }),
            styles.reason,
          ]}
        />
        <MemberDeleteFieldLabel text="Mã tài khoản" />
        <View>
          <AppTextInput
            testID="deleteSheet.confirm"
            accessibilityLabel="Mã tài khoản"
            placeholder="Gõ lại mã tài khoản để xác nhận"
            value={typed}
            onChangeText={setTyped}
            editable={!submitting}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            onFocus={() => setFocus('confirm')}
            onBlur={() => setFocus(null)}
            focusBorder={false}
            textStyle={{ fontSize: 14 }}
            boxStyle={memberDeleteInputDecoration({
              focused: focus === 'confirm',
              readOnly: submitting,
              matchColor,
            })}
          />
          {matches && (
            <View style={styles.check} testID="deleteSheet.confirmMatch">
              <AppIcon icon={AppIcons.check} size={18} color={memberDeleteColors.green} />
            </View>
          )}
        </View>
        <AppText
          testID="deleteSheet.help"
          style={{ fontSize: 12, color: mismatch ? memberDeleteColors.red : DesignColors.caption }}
        >
          {mismatch
            ? 'Mã tài khoản chưa khớp.'
            : `Mã tài khoản của ${displayName}: ${memberDeleteShownCode(userId, accountCode)}`}
        </AppText>
        <MemberDeleteSubmitButton
          label={memberDeleteSubmitLabel(submitting, countdown, retry)}
          enabled={enabled}
          submitting={submitting}
          onPress={() => void submit()}
        />
        <Pressable
          testID="deleteSheet.cancel"
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={cancel}
          style={styles.cancel}
        >
          <AppText
            style={{ fontSize: 15, fontWeight: blocked ? 700 : 500, color: DesignColors.secondaryText }}
          >
            {blocked ? 'Đóng' : 'Huỷ'}
          </AppText>
        </Pressable>
      </ScrollView>
    </ModalSheetFrame>
  );
}

/**
 * The check mark is positioned over the input's right edge and stretched from top to bottom, which
 * centres it without taking width from the field.
 */
const styles = StyleSheet.create({
  content: { gap: 10, padding: 20 },
  reason: { minHeight: 64, maxHeight: 112, textAlignVertical: 'top' },
  check: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
