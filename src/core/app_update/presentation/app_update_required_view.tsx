/*
 * Draws the full-screen page that blocks the app, and swallows the hardware back for as long as it
 * is mounted. Everything it shows comes in through props, with the fixed texts taken from
 * AppUpdateTexts. The store address itself never gets here: the page knows only whether there is
 * one, and hands the tap back to its caller.
 */
import { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { LaunchLogoImage } from '@core/widgets/loading/launch_logo_image';

import { AppUpdateTexts } from './app_update_texts';

export interface AppUpdateRequiredViewProps {
  /**
   * Null selects the default body; an empty string would not, since the texts fall back with ??.
   */
  readonly message: string | null;
  /**
   * Decides two things together: false removes the button and adds the sentence that sends the
   * user to the app store, so the page still says how to update.
   */
  readonly hasStoreUrl: boolean;
  readonly versionLabel: string;
  readonly onOpenStore: () => void;
}

/** The page over the whole app while this build is refused; it has no way back. */
export function AppUpdateRequiredView({
  message,
  hasStoreUrl,
  versionLabel,
  onOpenStore,
}: AppUpdateRequiredViewProps) {
  // The page covers the whole window, so it has to keep its content clear of notches and system
  // bars itself.
  const insets = useSafeInsets();
  useEffect(() => {
    // The hardware back must not reach the navigator underneath; the web has none.
    if (Platform.OS === 'web') return;
    // Returning true marks the press as handled. React Native asks the latest subscriber first, so
    // handlers registered earlier, such as a navigator's, are not called.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // The empty dependency list gives one subscription per mount, and this removal returns the
    // back button to the app.
    return () => subscription.remove();
  }, []);
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="appUpdate.required"
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <LaunchLogoImage style={styles.logo} />
        <AppText
          accessibilityRole="header"
          style={{ fontSize: 20, fontWeight: 700, color: AppNeutralColors.text, textAlign: 'center' }}
        >
          {AppUpdateTexts.requiredTitle}
        </AppText>
        <AppText
          testID="appUpdate.requiredBody"
          boxStyle={styles.body}
          style={{ fontSize: 15, lineHeight: 1.45, color: AppNeutralColors.text, textAlign: 'center' }}
        >
          {AppUpdateTexts.body(message, AppUpdateTexts.requiredBody, hasStoreUrl)}
        </AppText>
        {hasStoreUrl && (
          <View style={styles.button}>
            <ThemedButton
              variant="filled"
              onPress={onOpenStore}
              testID="appUpdate.open"
              accessibilityLabel={AppUpdateTexts.update}
            >
              <AppText>{AppUpdateTexts.update}</AppText>
            </ThemedButton>
          </View>
        )}
        <AppText
          boxStyle={styles.version}
          style={{ fontSize: 12, color: AppNeutralColors.secondaryText, textAlign: 'center' }}
        >
          {versionLabel}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Absolute edges at 0 lay the page over its parent whatever its siblings take up, and the opaque
 * background hides what is beneath.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: ArgbColor.toCss(AppNeutralColors.white),
  },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  logo: { width: 88, height: 88, marginBottom: 20 },
  body: { marginTop: 12 },
  button: { marginTop: 24, alignSelf: 'stretch' },
  version: { marginTop: 20 },
});
