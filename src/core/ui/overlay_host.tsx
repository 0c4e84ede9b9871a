import { Fragment, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';

import { attachOverlaySystemDismiss } from './overlay_system_dismiss';
import { overlayProvider } from './ui_providers';

/**
 * Draws the root overlay's sheets and dialogs over the whole app; the platform's back (and Escape in a
 * browser) closes the top one.
 */
export function OverlayHost() {
  const container = useContainer();
  const entries = useWatch(overlayProvider);
  const open = entries.length > 0;

  useEffect(
    () =>
      attachOverlaySystemDismiss({
        isOpen: () => container.read(overlayProvider).length > 0,
        dismissTop: () => container.read(overlayProvider.notifier).dismissTop(),
        listen: (onChange) => {
          const subscription = container.listen(overlayProvider, onChange);
          return () => subscription.close();
        },
      }),
    [container],
  );

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.content}</Fragment>
      ))}
    </View>
  );
}
