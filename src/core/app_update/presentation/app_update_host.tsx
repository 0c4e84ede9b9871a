import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { useWatch } from '@core/di';

import { AppUpdateRequiredScreen } from './app_update_required_screen';
import { SoftUpdatePrompt } from './soft_update_prompt';

const selectRequired = appUpdateGateProvider.select((state) => state.required);
const selectSoftShown = appUpdateGateProvider.select((state) => state.latestBuild !== null);

/** Wraps the app and draws the update gate over it: the required page, or the soft prompt. */
export function AppUpdateHost({ children }: { children?: ReactNode }) {
  const required = useWatch(selectRequired);
  const softShown = useWatch(selectSoftShown);
  return (
    <View style={styles.fill}>
      {/*
        React Native has no switch for the animations of a subtree: under the hard gate the app is
        kept (with its state) but not displayed, so nothing in it draws, animates on screen or is
        reachable by assistive technology.
      */}
      <View
        style={[styles.fill, required && styles.hidden]}
        testID="appUpdate.content"
        aria-hidden={required}
        importantForAccessibility={required ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {required ? <AppUpdateRequiredScreen /> : softShown && <SoftUpdatePrompt />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
