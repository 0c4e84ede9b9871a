import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';

export interface PlainMessageBoxProps {
  /** Each line on its own row; empty lines are left out. */
  readonly lines: readonly string[];
  readonly width?: number;
  /** A dark box for media, with light text. */
  readonly dark?: boolean;
  readonly children?: ReactNode;
}

/** The message said in words, in an outlined box: what a card or media kind shows before its own view. */
export function PlainMessageBox({ lines, width, dark = false, children }: PlainMessageBoxProps) {
  return (
    <View style={[styles.box, dark ? styles.dark : styles.light, width !== undefined && { width }]}>
      {lines
        .filter((line) => line !== '')
        .map((line, index) => (
          <AppText key={index} style={{ fontSize: 14, color: dark ? 0xffffffff : 0xff333333 }}>
            {line}
          </AppText>
        ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'flex-start' },
  light: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#e7e9e6' },
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center' },
});
