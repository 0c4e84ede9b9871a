import { Fragment, useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';

import { overlayProvider } from './ui_providers';

/** Draws the root overlay's sheets and dialogs over the whole app; the back action closes the top one. */
export function OverlayHost() {
  const entries = useWatch(overlayProvider);
  const overlay = useContainer().read(overlayProvider.notifier);
  const open = entries.length > 0;

  useEffect(() => {
    // The web has no system back action for overlays.
    if (!open || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlay.dismissTop());
    return () => subscription.remove();
  }, [open, overlay]);

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.content}</Fragment>
      ))}
    </View>
  );
}
