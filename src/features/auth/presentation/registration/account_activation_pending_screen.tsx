/*
 * Shows the activation notice and drives its resend button through a countdown. The seconds left
 * and the in-flight flag are held twice: in state, which redraws the button, and in the `busy`
 * ref, which the interval and the resend read so that they see the newest values instead of those
 * of the render that created them. The interval starts on mount with the cooldown from the
 * arguments. A press that passes the guard sends the request, shows its outcome and starts another
 * cooldown if the reply asks for one. Unmounting stops the interval and makes a late reply go
 * unheeded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';
import { RectShape } from '@core/widgets/icons/rect_shape';
import { registrationRepositoryProvider } from '@features/auth/di/auth_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { RegisterTexts } from './register_texts';

/**
 * The flap runs from (2.5, 8) down to (10.5, 13.5) and back up only to (14.5, 10.75), so its right
 * half is the shorter one.
 */
const unreadMailIcon = new AppIconData([
  new RectShape(2, 6, 17, 13, 2),
  new PathShape('M2.5 8l8 5.5 4-2.75'),
  new CircleShape(19.5, 5.5, 2.5),
]);
/**
 * Alpha comes first: ff is opaque, followed by red 2e, green 7d and blue 32.
 */
const successGreen: Argb = 0xff2e7d32;

/** What the registration hands to the activation notice beside its address. */
export class ActivationPendingArgs {
  constructor(
    readonly email: string,
    /** How long the activation link stays valid. */
    readonly expiresInHours: number,
    /** How long the resend button waits at first. */
    readonly cooldownSeconds: number,
  ) {}
}

/**
 * The outcome of the latest resend; `error` picks the colour of its line. No line is drawn until
 * the first reply.
 */
interface ResendStatus {
  readonly text: string;
  readonly error: boolean;
}

export interface AccountActivationPendingScreenProps {
  readonly args: ActivationPendingArgs;
  /** "/login", taking the place of this page. */
  readonly goToLogin: () => void;
}

/**
 * The "/login/activation" page: where the activation link went, and the button that sends it again
 * once its cooldown has run out.
 */
export function AccountActivationPendingScreen({ args, goToLogin }: AccountActivationPendingScreenProps) {
  const container = useContainer();
  const l10n = container.read(l10nProvider);
  const brand = useBrandColors();
  const insets = useSafeInsets();
  const [sending, setSending] = useState(false);
  // React reads this initial value on the first render only, so different arguments given to a
  // mounted page do not restart the countdown.
  const [remaining, setRemaining] = useState(args.cooldownSeconds);
  const [status, setStatus] = useState<ResendStatus | null>(null);
  const shown = useRef(true);
  // Changes at once, where state waits for the next render; that is what stops a second press
  // arriving before the button is redrawn as disabled.
  const busy = useRef({ sending: false, remaining: args.cooldownSeconds });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // May be called with no interval running; clearing the ref keeps an old id from being cleared
  // twice.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Keeps the ref and the state equal. Changing one alone would make the guard in `resend`
  // disagree with the label on the button.
  const setLeft = (seconds: number) => {
    busy.current.remaining = seconds;
    setRemaining(seconds);
  };
  // Counts the remaining seconds down to 0, one a second, then stops.
  const runTimer = useCallback(() => {
    // Ends a countdown still running; with two intervals the seconds would drop twice as fast.
    stopTimer();
    timer.current = setInterval(() => {
      if (!shown.current) return;
      // From 2 seconds the ticks give 1, then 0, and the second one stops the interval. From 0 the
      // first tick gives -1, which also stops it and is stored as 0.
      const left = busy.current.remaining - 1;
      if (left <= 0) stopTimer();
      setLeft(Math.max(0, left));
    }, 1000);
  }, []);
  const startCooldown = (seconds: number) => {
    setLeft(seconds);
    runTimer();
  };

  // The first cooldown is the one of the arguments, which the state already starts from.
  useEffect(() => {
    // Set again here because the cleanup turns it off, and React may run an effect's cleanup and
    // setup once more on the same component, as strict mode does in development.
    shown.current = true;
    runTimer();
    return () => {
      shown.current = false;
      stopTimer();
    };
  }, [runTimer]);

  const resend = async () => {
    // Reads the ref, so it holds even when the press comes from a handler of an older render.
    if (busy.current.sending || busy.current.remaining > 0) return;
    busy.current.sending = true;
    setSending(true);
    const result = await container.read(registrationRepositoryProvider).resendActivation(args.email);
    // The page left during the request: its state is not touched and no interval is started that
    // nobody would stop.
    if (!shown.current) return;
    busy.current.sending = false;
    setSending(false);
    setStatus(
      result.ok
        ? { text: l10n.activationResent(args.email), error: false }
        : { text: result.message ?? RegisterTexts.resendFailed, error: true },
    );
    // Asked for whether or not the resend succeeded, so a refusal can impose a wait too. Without a
    // value the button is free again at once.
    const wait = result.retryAfterSeconds ?? 0;
    if (wait > 0) startCooldown(wait);
  };

  // Covers both reasons to disable the button; the spinner shows only while sending, the countdown
  // text only while seconds remain.
  const waiting = sending || remaining > 0;
  return (
    <ScrollView
      testID="activation.page"
      style={styles.scroll}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.column}>
        <AppIcon icon={unreadMailIcon} size={72} color={brand.primaryOnLight} />
        <AppText
          accessibilityRole="header"
          style={{ fontSize: 20, fontWeight: 700, color: AppNeutralColors.text, textAlign: 'center' }}
        >
          {RegisterTexts.activationTitle}
        </AppText>
        <AppText
          testID="activation.body"
          style={{ fontSize: 15, color: AppNeutralColors.text, textAlign: 'center', lineHeight: 1.4 }}
        >
          {RegisterTexts.activationBefore}
          <AppText style={{ fontSize: 15, fontWeight: 700, color: AppNeutralColors.text }}>
            {args.email}
          </AppText>
          {RegisterTexts.activationAfter}
        </AppText>
        <AppText
          testID="activation.expires"
          style={{ fontSize: 14, color: AppNeutralColors.secondaryText, textAlign: 'center' }}
        >
          {l10n.activationExpires(args.expiresInHours)}
        </AppText>
        {status !== null && (
          <AppText
            testID="activation.status"
            accessibilityRole="alert"
            style={{
              fontSize: 14,
              color: status.error ? AppNeutralColors.error : successGreen,
              textAlign: 'center',
            }}
          >
            {status.text}
          </AppText>
        )}
        <View style={styles.buttons}>
          <ThemedButton
            variant="filled"
            testID="activation.resend"
            onPress={waiting ? null : () => void resend()}
          >
            {sending ? (
              <ActivityIndicator size={18} color={ArgbColor.toCss(brand.onPrimary)} />
            ) : (
              <AppText>
                {remaining > 0 ? l10n.activationResendCountdown(remaining) : RegisterTexts.resend}
              </AppText>
            )}
          </ThemedButton>
          <ThemedButton variant="outlined" testID="activation.backToLogin" onPress={goToLogin}>
            <AppText>{RegisterTexts.backToLogin}</AppText>
          </ThemedButton>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: ArgbColor.toCss(AppNeutralColors.pageBackground) },
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center', gap: 16 },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
