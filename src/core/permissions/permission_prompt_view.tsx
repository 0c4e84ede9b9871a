import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';

import type { PermissionPurpose } from './permission_purpose';
import {
  permissionPromptLaterLabel,
  permissionPromptOpenSettingsLabel,
  permissionPromptTexts,
} from './permission_prompt_texts';

export interface PermissionPromptViewProps {
  readonly purpose: PermissionPurpose;
  readonly onOpenSettings: () => void;
  readonly onDismiss: () => void;
}

const sheetBarrier = 0x59000000;
const rowBorder = 0xffe7e9e6;
const handleColor = 0xffe0e0e0;
const bodyColor = 0xff5c5c5c;

/** The settings prompt: a sheet over the page with the purpose's wording and two actions. */
export function PermissionPromptView({ purpose, onOpenSettings, onDismiss }: PermissionPromptViewProps) {
  const { title, body } = permissionPromptTexts[purpose];
  const rows = [
    {
      key: 'permissionPrompt.openSettings',
      label: permissionPromptOpenSettingsLabel,
      onPress: onOpenSettings,
    },
    { key: 'permissionPrompt.later', label: permissionPromptLaterLabel, onPress: onDismiss },
  ];
  return (
    <View style={styles.overlay}>
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        testID="permissionPrompt.barrier"
        // Touch only: assistive technology dismisses through "Để sau".
        accessible={false}
      />
      <View style={styles.panel} testID="permissionPrompt.sheet">
        <View style={styles.handle} />
        <Text style={styles.title} testID="permissionPrompt.title">
          {title}
        </Text>
        <Text style={styles.body} testID="permissionPrompt.body">
          {body}
        </Text>
        <View style={styles.rows}>
          {rows.map((row, index) => (
            <Pressable
              key={row.key}
              onPress={row.onPress}
              testID={row.key}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={[styles.row, index > 0 && styles.divided]}
            >
              <Text style={styles.rowLabel}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: ArgbColor.toCss(sheetBarrier),
  },
  panel: {
    backgroundColor: ArgbColor.toCss(AppNeutralColors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingBottom: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 2,
    marginBottom: 10,
    backgroundColor: ArgbColor.toCss(handleColor),
  },
  title: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: ArgbColor.toCss(AppNeutralColors.text),
    paddingHorizontal: 16,
  },
  body: {
    textAlign: 'center',
    fontSize: 14,
    color: ArgbColor.toCss(bodyColor),
    paddingHorizontal: 16,
    marginTop: 8,
    marginBottom: 16,
  },
  rows: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(rowBorder),
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: 14, paddingVertical: 13 },
  divided: { borderTopWidth: 1, borderTopColor: ArgbColor.toCss(rowBorder) },
  rowLabel: { fontSize: 14.5, fontWeight: '600', color: ArgbColor.toCss(AppNeutralColors.text) },
});
