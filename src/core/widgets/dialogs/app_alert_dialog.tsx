import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ControlState } from '@core/theme/app_theme_data';
import { ArgbColor } from '@core/theme/argb_color';
import { DefaultTextStyle } from '@core/theme/default_text_style';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import type { AppDialogAction } from './app_dialog_action';

export interface AppAlertDialogProps {
  readonly title: string;
  readonly message?: string;
  /** A custom body, shown instead of `message`. */
  readonly content?: ReactNode;
  readonly actions: readonly AppDialogAction[];
  readonly testID?: string;
}

/** Every dialog of the app: a title, an optional body, and its action buttons in order. */
export function AppAlertDialog({ title, message, content, actions, testID }: AppAlertDialogProps) {
  const theme = useAppTheme();
  const body =
    content ?? (message !== undefined ? <AppText style={theme.dialog.content}>{message}</AppText> : null);
  return (
    <View
      style={[styles.dialog, { backgroundColor: ArgbColor.toCss(theme.dialog.background) }]}
      testID={testID}
      accessibilityRole="alert"
      accessibilityViewIsModal
    >
      <AppText style={theme.dialog.title} accessibilityRole="header" boxStyle={styles.title}>
        {title}
      </AppText>
      {body !== null && (
        <ScrollView style={styles.body} testID={testID && `${testID}.body`}>
          {body}
        </ScrollView>
      )}
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <DialogActionButton key={action.key ?? index} action={action} />
        ))}
      </View>
    </View>
  );
}

function DialogActionButton({ action }: { action: AppDialogAction }) {
  const button = useAppTheme().components.textButton;
  const disabled = action.onPressed === undefined;
  return (
    <Pressable
      onPress={action.onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      testID={action.key}
    >
      {({ pressed }) => {
        const states = new Set<ControlState>();
        if (disabled) states.add('disabled');
        if (pressed) states.add('pressed');
        const foreground = disabled
          ? button.foreground(states)
          : action.destructive
            ? DesignColors.destructive
            : action.neutral
              ? DesignColors.bodyText
              : button.foreground(states);
        return (
          <View
            style={[
              styles.button,
              { minHeight: button.minHeight, paddingHorizontal: button.paddingHorizontal },
              pressed && { backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(foreground, 0.1)) },
            ]}
          >
            <DefaultTextStyle style={{ ...button.label, color: foreground }}>
              {action.icon && (
                <View style={styles.icon}>
                  <AppIcon icon={action.icon} size={18} />
                </View>
              )}
              {action.child ?? <AppText>{action.label}</AppText>}
            </DefaultTextStyle>
          </View>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 28, padding: 24 },
  title: { marginBottom: 16 },
  body: { flexGrow: 0, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    overflow: 'hidden',
  },
  icon: { marginRight: 8 },
});
