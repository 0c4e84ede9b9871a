/*
 * Renders a card of labelled rows whose subtitles and tap callbacks arrive in separate maps keyed
 * by row label. For each row the two maps are looked up, the content is built once, and it is then
 * wrapped in a plain view or a pressable depending on whether a callback was found.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';

/**
 * An entry in either map whose label matches no row has no effect.
 */
export interface BorderedRowsProps {
  readonly rows: readonly BorderedRow[];
  /** Callbacks by row label; a row with one is tappable. */
  readonly onTaps?: Readonly<Record<string, () => void>>;
  /** Secondary texts by row label. */
  readonly subtitles?: Readonly<Record<string, string>>;
}

/** A white bordered card of labelled rows. */
export function BorderedRows({ rows, onTaps = {}, subtitles = {} }: BorderedRowsProps) {
  const highlight = ArgbColor.toCss(useAppTheme().highlightColor);
  return (
    <View style={styles.card}>
      {rows.map((row, index) => {
        // The own-property check matters because labels are free text: a row labelled
        // "constructor" would otherwise pick up a member inherited from Object.prototype. An empty
        // string still counts as a subtitle.
        const subtitle = Object.hasOwn(subtitles, row.label) ? subtitles[row.label] : undefined;
        const onTap = Object.hasOwn(onTaps, row.label) ? onTaps[row.label] : undefined;
        const content = (
          <>
            <View style={[styles.column, subtitle !== undefined && styles.gap]}>
              <AppText style={{ fontSize: 14, color: DesignColors.secondaryText }}>{row.label}</AppText>
              {subtitle !== undefined && (
                <AppText boxStyle={styles.subtitle} style={{ fontSize: 12, color: DesignColors.caption }}>
                  {subtitle}
                </AppText>
              )}
            </View>
            {row.trailing}
          </>
        );
        const divided = index > 0 && styles.divided;
        // Without a callback the row has no button role, highlight or test id.
        if (onTap === undefined) {
          return (
            <View key={row.label} style={[styles.row, divided]}>
              {content}
            </View>
          );
        }
        return (
          <Pressable
            key={row.label}
            onPress={onTap}
            accessibilityRole="button"
            testID={`accountRow.${row.label}`}
            style={({ pressed }) => [styles.row, divided, pressed && { backgroundColor: highlight }]}
          >
            {content}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    borderRadius: 12,
    marginHorizontal: 16,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: ArgbColor.toCss(DesignColors.border) },
  column: { flex: 1 },
  gap: { marginRight: 12 },
  subtitle: { marginTop: 2 },
});

/** One labelled row of a `BorderedRows` card; the label tells the rows of one card apart. */
export interface BorderedRow {
  /**
   * Must be unique within a card, since it is also the React key and the lookup key: two equal
   * labels would share one callback and one subtitle.
   */
  readonly label: string;
  /**
   * Placed after the label column, which takes up the remaining width and so pushes it to the
   * row's end.
   */
  readonly trailing: ReactNode;
}
