/*
 * Draws the locked app and tells the controller when it may prompt by itself. The state from the
 * provider picks between the plain cover and the lock screen, whose button calls `unlock`. In the
 * other direction, the `promptAllowed` prop reaches the controller one frame after a render, so
 * the cover can be on screen before the system prompt opens. When the view goes away the
 * permission is withdrawn, so a later lock has to wait for the view to be mounted again.
 */
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { BrandPalette } from '@core/theme/brand_palette';
import { ArgbColor } from '@core/theme/argb_color';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { LaunchLogoImage } from '@core/widgets/loading/launch_logo_image';
import { NativeSplashMimic } from '@core/widgets/loading/native_splash_mimic';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { DeviceAuthResult } from '@features/app_lock/domain/device_owner_authenticator';

import { AppLockCover } from './app_lock_cover';
import { AppLockTexts } from './app_lock_texts';

export interface AppLockViewProps {
  /** False while a call screen stands in front of the lock, which holds back the automatic prompt. */
  readonly promptAllowed: boolean;
}

/**
 * Shared by the title and the brand part nested in it, which replaces only the colour, so the size
 * and weight stay equal along the line.
 */
const titleStyle = {
  fontSize: 22,
  fontWeight: 700,
  color: DesignColors.bodyText,
  textAlign: 'center',
} as const;

/** What the user sees while the app is locked or covered: the plain cover, or the lock screen. */
export function AppLockView({ promptAllowed }: AppLockViewProps) {
  // The notifier is read for its methods; the watched state below is what makes the view render
  // again.
  const controller = useContainer().read(appLockControllerProvider.notifier);
  const state = useWatch(appLockControllerProvider);

  useEffect(() => {
    // So that the cover draws at once when it is needed.
    void NativeSplashMimic.precache();
  }, []);

  useEffect(() => {
    // The cleanup cancels a frame that has not run yet. Without it, a quick change from true to
    // false could still report the old true, and a view already gone could allow a prompt.
    const frame = requestAnimationFrame(() => controller.setPromptAllowed(promptAllowed));
    return () => cancelAnimationFrame(frame);
  }, [controller, promptAllowed]);

  // Going away clears the flag directly, without trying a prompt.
  useEffect(() => () => controller.setPromptAllowed(false), [controller]);

  // The privacy cover wins even when the app is not locked. A locked app shows the cover until its
  // prompt has ended, so the lock screen appears only once there is an outcome to react to, for
  // example after a cancel.
  if (state.privacyCover || (state.locked && (state.awaitingPrompt || state.authenticating))) {
    return <AppLockCover />;
  }

  // Other outcomes, a cancel among them, and no outcome at all give null, and the hint is then
  // left out.
  const hint =
    state.lastResult === DeviceAuthResult.lockedOut
      ? AppLockTexts.lockedOutHint
      : state.lastResult === DeviceAuthResult.failed
        ? AppLockTexts.failedHint
        : null;

  // Also reached when the app is neither locked nor covered, as this view does not check for that
  // itself. The button is disabled while a prompt is up, and a rejected `unlock` is swallowed so
  // that it does not surface as an unhandled rejection.
  return (
    <View style={[StyleSheet.absoluteFill, styles.screen]} testID="appLock.view">
      <StatusBar barStyle="dark-content" />
      <LaunchLogoImage style={styles.logo} />
      <AppText testID="appLock.title" accessibilityRole="header" boxStyle={styles.title} style={titleStyle}>
        {AppLockTexts.titleStart}
        <AppText style={{ ...titleStyle, color: BrandPalette.red.primary }}>
          {AppLockTexts.titleBrand}
        </AppText>
        {AppLockTexts.titleEnd}
      </AppText>
      <AppText
        boxStyle={styles.body}
        style={{ fontSize: 15, color: DesignColors.secondaryText, textAlign: 'center' }}
      >
        {AppLockTexts.body}
      </AppText>
      {hint !== null && (
        <AppText
          testID="appLock.hint"
          boxStyle={styles.hint}
          style={{ fontSize: 14, color: DesignColors.destructive, textAlign: 'center' }}
        >
          {hint}
        </AppText>
      )}
      <View style={styles.button}>
        <ThemedButton
          variant="filled"
          testID="appLock.unlock"
          accessibilityLabel={AppLockTexts.unlockButton}
          onPress={state.authenticating ? null : () => void controller.unlock().catch(() => {})}
        >
          <AppText>{AppLockTexts.unlockButton}</AppText>
        </ThemedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  logo: { width: 96, height: 96 },
  title: { marginTop: 24 },
  body: { marginTop: 12 },
  hint: { marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
