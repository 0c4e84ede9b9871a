/*
 * Draws the microphone mode entry from a ready text and a callback, and decides nothing about the
 * mode itself. The same text is shown and read out as the button's name, while the inner text is
 * kept from being a second stop for a screen reader.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { micModeEntryHint } from '@features/media_room/presentation/mic_mode/mic_mode_entry_text';

export interface MicModeEntryViewProps {
  /** Null shows nothing. */
  readonly text: string | null;
  readonly onTap: () => void;
}

/** A translucent pill under the call controls that opens the system's microphone mode panel. */
export function MicModeEntryView({ text, onTap }: MicModeEntryViewProps) {
  // Only null hides the pill. The empty view has no size of its own, but it is still a child in
  // the parent's layout.
  if (text === null) return <View />;
  return (
    <View style={styles.centre}>
      <Pressable
        testID="media.micMode"
        accessible
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={micModeEntryHint}
        onPress={onTap}
        style={styles.pill}
      >
        <AppIcon icon={AppIcons.microphone} size={16} color={DesignColors.white} />
        <AppText accessible={false} style={{ fontSize: 13, color: DesignColors.white }}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Centring in the outer view keeps the pill as wide as its content; by default it would stretch
 * across the whole width.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
});
