/*
 * Draws the overlay that asks how to hang up: a scrim over the whole parent and a panel with two
 * buttons along the bottom edge. It holds no state, so whether it is on screen is up to whoever
 * renders it, and onHide is its request to go. A press on the scrim calls onHide and nothing else;
 * a press on a button calls onHide and then that button's own action.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

export interface EndCallOptionsProps {
  readonly onHide: () => void;
  readonly onEndForEveryone: () => void;
  readonly onLeave: () => void;
}

/** After a long press on hang-up: end the call for everyone, or only leave it. */
export function EndCallOptions({ onHide, onEndForEveryone, onLeave }: EndCallOptionsProps) {
  // The scrim comes before the panel because later siblings are drawn on top and get the touch
  // first. The other way round it would cover the buttons, and pressing one would just close the
  // overlay.
  return (
    <View testID="endCallOptions" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="endCallOptions.scrim"
        accessibilityLabel="Đóng"
        onPress={onHide}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <View style={styles.panel}>
        <AppText style={{ fontSize: 16, fontWeight: 700 }} boxStyle={styles.title}>
          Kết thúc cuộc gọi
        </AppText>
        <Choice
          testID="endCallOptions.everyone"
          label="Kết thúc cho mọi người"
          destructive
          onTap={() => {
            // Hiding comes first, so the overlay has been asked to close even if the action
            // throws.
            onHide();
            onEndForEveryone();
          }}
        />
        <Choice
          testID="endCallOptions.leave"
          label="Rời cuộc gọi"
          destructive={false}
          onTap={() => {
            onHide();
            onLeave();
          }}
        />
      </View>
    </View>
  );
}

function Choice({
  label,
  destructive,
  onTap,
  testID,
}: {
  readonly label: string;
  readonly destructive: boolean;
  readonly onTap: () => void;
  readonly testID: string;
}) {
  // The text colour goes to AppText as DesignColors holds it, while the style sheet's backgrounds
  // pass through ArgbColor.toCss.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.choice}
    >
      <AppText
        style={{
          fontSize: 15,
          fontWeight: 600,
          color: destructive ? DesignColors.destructive : DesignColors.bodyText,
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    gap: 8,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  title: { textAlign: 'center', marginBottom: 8 },
  choice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: ArgbColor.toCss(DesignColors.border),
  },
});
