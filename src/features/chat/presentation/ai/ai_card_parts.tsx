/*
 * Supplies the pieces an AI card is put together from: frame, numbered header, icon row, chip and
 * round button. They hold no state: content and tap handlers come in as props, and brand colours
 * from the theme hook. In the frame and the icon row a null `onTap` gives a plain view in place of
 * a pressable one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

const grey: Argb = 0xff858585;

/** With 8 % of `argb`'s opacity. */
function faint(argb: Argb): string {
  // The alpha of `argb` is replaced, not scaled: 0.08 × 255 is 20.4, rounded to 20 or 0x14, so
  // 0xff858585 becomes 0x14858585. The bit operators work on signed 32-bit numbers, and `>>> 0`
  // makes the result unsigned.
  return ArgbColor.toCss(((Math.round(0.08 * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

export interface AiCardFrameProps {
  readonly children: ReactNode;
  readonly onTap: (() => void) | null;
  /**
   * Test id of the pressable inside the frame, used only when `onTap` is set; `testID` stays on
   * the outer box either way.
   */
  readonly tapKey: string;
  readonly testID: string;
}

/** The white box of one AI card; tappable as a whole when it opens something. */
export function AiCardFrame({ children, onTap, tapKey, testID }: AiCardFrameProps) {
  // The border and the clipping belong to the outer view and the padding to the inner one, so the
  // padded edge of the card takes taps too.
  return (
    <View testID={testID} style={styles.frame}>
      {onTap === null ? (
        <View style={styles.inner}>{children}</View>
      ) : (
        <Pressable testID={tapKey} onPress={onTap} style={styles.inner}>
          {children}
        </Pressable>
      )}
    </View>
  );
}

/** The card's number in the answer and its title lines. */
export function AiCardHeader({ index, children }: { index: number | null; children: ReactNode }) {
  const brand = useBrandColors();
  // Only a null index drops the badge; the test is against null, so an index of 0 would still be
  // drawn.
  return (
    <View style={styles.header}>
      {index !== null && (
        <View style={[styles.badge, { backgroundColor: ArgbColor.toCss(brand.primary) }]}>
          <AppText style={{ fontSize: 12, fontWeight: 700, color: brand.onPrimary }}>{index}</AppText>
        </View>
      )}
      <View style={styles.titles}>{children}</View>
    </View>
  );
}

export interface AiCardIconRowProps {
  readonly icon: AppIconData;
  readonly text: string;
  /**
   * Leaving it out means the same as null: the row is no button, and `accessibilityLabel` goes
   * unused.
   */
  readonly onTap?: (() => void) | null;
  readonly accessibilityLabel?: string;
}

export function AiCardIconRow({ icon, text, onTap = null, accessibilityLabel }: AiCardIconRowProps) {
  // Shared by both branches below, so the row looks the same with and without a tap.
  const content = (
    <>
      <AppIcon icon={icon} size={14} color={grey} />
      <AppText numberOfLines={1} boxStyle={styles.rowText} style={{ fontSize: 12, color: grey }}>
        {text}
      </AppText>
    </>
  );
  if (onTap === null) return <View style={styles.iconRow}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={styles.iconRow}
    >
      {content}
    </Pressable>
  );
}

/**
 * `outline` colours the border as given and the background at the faint alpha; `color` is for the
 * label alone.
 */
export function AiCardChip({ label, outline, color }: { label: string; outline: Argb; color: Argb }) {
  return (
    <View style={[styles.chip, { borderColor: ArgbColor.toCss(outline), backgroundColor: faint(outline) }]}>
      <AppText style={{ fontSize: 11, color }}>{label}</AppText>
    </View>
  );
}

export interface AiCardCircleButtonProps {
  readonly icon: AppIconData;
  /**
   * Not drawn: it is what a screen reader announces for a button that shows just an icon.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly testID: string;
}

export function AiCardCircleButton({ icon, label, onTap, testID }: AiCardCircleButtonProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.circle, { backgroundColor: faint(brand.primary) }]}
    >
      <AppIcon icon={icon} size={16} color={brand.primaryOnLight} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e7e9e6',
    borderRadius: 8,
    marginBottom: 8,
    overflow: 'hidden',
  },
  inner: { padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowText: { flexShrink: 1 },
  chip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
