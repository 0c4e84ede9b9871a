/*
 * Renders the cancel and confirm buttons at the foot of a sheet. Whether confirming is possible is
 * carried by onConfirm itself: null disables the button, so there is no separate flag that could
 * disagree with it. The disabled look is either grey or a faded brand colour, chosen by the
 * caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

const greyGround = 0xfff0f0f0;

/** A grey cancel button beside a brand one, sharing the width; no confirm action disables it. */
export function SuperSheetButtons({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  confirmKey,
  dimmedWhenDisabled = false,
}: {
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: (() => void) | null;
  readonly confirmKey: string;
  /** Disabled, it keeps the brand colours at reduced strength instead of turning grey. */
  readonly dimmedWhenDisabled?: boolean;
}) {
  const brand = useBrandColors();
  const enabled = onConfirm !== null;
  // Enabled gives brand colours. Disabled gives grey with caption text, unless dimmedWhenDisabled
  // keeps the brand colours and leaves the fading to the opacities below.
  const ground = enabled || dimmedWhenDisabled ? brand.primary : 0xffdddddd;
  const text = enabled || dimmedWhenDisabled ? brand.onPrimary : DesignColors.caption;
  // The confirm button's ground is a separate view behind the label, because opacity on a parent
  // would fade its children too. Apart, the ground can drop to 0.45 while the label stays readable
  // at 0.85.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        onPress={onCancel}
        style={[styles.button, { backgroundColor: ArgbColor.toCss(greyGround) }]}
      >
        <AppText style={{ fontSize: 15, fontWeight: 600, color: DesignColors.secondaryText }}>
          {cancelLabel}
        </AppText>
      </Pressable>
      <Pressable
        testID={confirmKey}
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onConfirm ?? undefined}
        style={styles.button}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.ground,
            { backgroundColor: ArgbColor.toCss(ground), opacity: !enabled && dimmedWhenDisabled ? 0.45 : 1 },
          ]}
        />
        <View style={{ opacity: !enabled && dimmedWhenDisabled ? 0.85 : 1 }}>
          <AppText style={{ fontSize: 15, fontWeight: 700, color: text }}>{confirmLabel}</AppText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Equal flex gives both buttons half of the row, less the gap, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ground: { borderRadius: 12 },
});
