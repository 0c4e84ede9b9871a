/*
 * Supplies the controls of the export form: a text label, a two-way format switch, a row of period
 * chips and a date box. They are controlled by their parent: a press reports the value or the tap
 * through a callback, and the new look appears when the parent passes the changed prop back. The
 * one state kept here belongs to the format switch, which measures its track and animates the
 * thumb.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';
import type { SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';
import type { SuperExportRange } from '@features/super_admin/domain/super_export_runner';

/**
 * Written as ARGB with the alpha byte first, so it goes through ArgbColor.toCss before a plain
 * View style can use it.
 */
const lightGrey = 0xffeeeeee;
const calendarIcon = new AppIconData([new PathShape('M4 6h16v14H4zM4 10h16M8 3v4M16 3v4')]);

export function SuperFormLabel({ text }: { readonly text: string }) {
  return (
    <AppText style={{ fontSize: 13, fontWeight: 600, color: DesignColors.secondaryText }}>{text}</AppText>
  );
}

/**
 * The order matters: an entry's index is also the thumb's position, 0 for the left half and 1 for
 * the right. The track is split in two, so a third format would need new width arithmetic.
 */
const formats: readonly { readonly format: SuperExportFormat; readonly label: string }[] = [
  { format: 'csv', label: 'CSV · mở bằng Excel' },
  { format: 'json', label: 'JSON' },
];

/** Two halves of a grey track; a white raised thumb slides under the chosen one. */
export function SuperFormatSegment({
  format,
  onChange,
}: {
  readonly format: SuperExportFormat;
  readonly onChange: (format: SuperExportFormat) => void;
}) {
  const brand = useBrandColors();
  // Width of one half, 0 until the first layout, and no thumb is drawn before that. The 6 taken
  // off the track is its padding of 3 on both sides: a track 306 wide gives halves of 150, and the
  // thumb moves between 0 and 150.
  const [half, setHalf] = useState(0);
  const chosenIndex = formats.findIndex((item) => item.format === format);
  // Created once, already at the chosen index, so the thumb starts under the current format
  // without sliding there. The value counts in halves, not pixels, and so stays right when the
  // track is measured again.
  const [offset] = useState(() => new Animated.Value(chosenIndex));
  useEffect(() => {
    // On mount this runs from the index to the same index, so nothing visibly moves. A later
    // change of format slides from wherever the thumb is.
    const slide = Animated.timing(offset, { toValue: chosenIndex, duration: 150, useNativeDriver: false });
    slide.start();
    // Stops a slide still under way when the format changes again or the control unmounts, so two
    // animations never drive the same value.
    return () => slide.stop();
  }, [offset, chosenIndex]);
  return (
    <View
      style={[styles.track, { backgroundColor: ArgbColor.toCss(lightGrey) }]}
      onLayout={(event) => setHalf((event.nativeEvent.layout.width - 6) / 2)}
    >
      {half > 0 && (
        <Animated.View
          style={[
            styles.thumb,
            { width: half, transform: [{ translateX: Animated.multiply(offset, half) }] },
          ]}
        />
      )}
      {formats.map((item) => {
        // Marks the label by weight and colour at once, while the thumb takes 150 ms to arrive.
        const chosen = item.format === format;
        return (
          <Pressable
            key={item.format}
            testID={`superExport.format.${item.format}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            aria-selected={chosen}
            onPress={() => onChange(item.format)}
            style={styles.half}
          >
            <AppText
              style={{
                fontSize: 13,
                fontWeight: chosen ? 700 : 500,
                color: chosen ? brand.primaryDark : DesignColors.secondaryText,
              }}
            >
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chips appear in this order. The type rejects a misspelt range, but a range added to
 * SuperExportRange and left out here compiles and simply gets no chip.
 */
const ranges: readonly { readonly range: SuperExportRange; readonly label: string }[] = [
  { range: 'all', label: 'Toàn bộ' },
  { range: 'last7', label: '7 ngày' },
  { range: 'last30', label: '30 ngày' },
  { range: 'custom', label: 'Tuỳ chọn' },
];

export function SuperRangeChips({
  range,
  onChange,
}: {
  readonly range: SuperExportRange;
  /**
   * Also called when the chip already chosen is pressed again, so the handler has to accept an
   * unchanged range.
   */
  readonly onChange: (range: SuperExportRange) => void;
}) {
  const brand = useBrandColors();
  return (
    <View style={styles.chips}>
      {ranges.map((item) => {
        // Both looks set a border colour over the same border width, so a chip keeps its size when
        // it is chosen.
        const chosen = item.range === range;
        return (
          <Pressable
            key={item.range}
            testID={`superExport.range.${item.range}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            aria-selected={chosen}
            onPress={() => onChange(item.range)}
            style={[
              styles.chip,
              chosen
                ? {
                    backgroundColor: ArgbColor.toCss(brand.primary),
                    borderColor: ArgbColor.toCss(brand.primary),
                  }
                : styles.plainChip,
            ]}
          >
            <AppText
              style={{
                fontSize: 13,
                fontWeight: 600,
                color: chosen ? brand.onPrimary : DesignColors.secondaryText,
              }}
            >
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A labelled date box; the placeholder stands for no bound. */
export function SuperDateField({
  label,
  date,
  placeholder,
  onTap,
  testID,
}: {
  readonly label: string;
  /**
   * Null draws the placeholder in a paler grey; a date is drawn through AppFormat.date.
   */
  readonly date: Date | null;
  readonly placeholder: string;
  /**
   * The box picks no date itself. The parent opens whatever picker it uses and passes the result
   * back as the date.
   */
  readonly onTap: () => void;
  readonly testID: string;
}) {
  return (
    <View style={styles.field}>
      <SuperFormLabel text={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        style={styles.dateBox}
      >
        <AppText style={{ fontSize: 14, color: date === null ? 0xffb0b0b0 : DesignColors.bodyText }}>
          {date === null ? placeholder : AppFormat.date(date)}
        </AppText>
        <AppIcon icon={calendarIcon} size={18} color={DesignColors.caption} />
      </Pressable>
    </View>
  );
}

/**
 * The numbers of the track and its thumb belong together: the thumb's top and left equal the
 * track's padding of 3, and its height equals that of a half. Changing one alone puts the thumb
 * out of line, and the padding is also counted in the width measured in SuperFormatSegment.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  half: { flex: 1, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    top: 3,
    left: 3,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { height: 32, borderRadius: 16, paddingHorizontal: 14, justifyContent: 'center', borderWidth: 1 },
  plainChip: { backgroundColor: '#ffffff', borderColor: ArgbColor.toCss(0xffdddddd) },
  field: { flex: 1, gap: 6 },
  dateBox: {
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(0xffdddddd),
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
