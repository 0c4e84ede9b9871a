import { StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';
import { meShowsActiveProvider } from '@features/chat/di/chat_presence_providers';
import { workStatusOfProvider } from '@features/work_status/public';
import { l10nProvider } from '@l10n/l10n_providers';

const activeGreen = 0xff2fb344;
const hiddenGrey = 0xffadadad;

export interface MeStatusBadgeProps {
  readonly userId: string;
}

/** The mark on the user's own avatar: their work-status emoji, else whether they show as active. */
export function MeStatusBadge({ userId }: MeStatusBadgeProps) {
  const status = useWatch(workStatusOfProvider(userId));
  const showActive = useWatch(meShowsActiveProvider);
  const l10n = useWatch(l10nProvider);
  const emoji = status === null ? '' : trimText(status.emoji);
  if (status !== null && emoji !== '') {
    return (
      <View testID="chatList.meBadge.workStatus" style={styles.emojiCircle}>
        <AppText
          accessible
          accessibilityLabel={l10n.workStatusSemantics(status.label)}
          style={{ fontSize: 11, lineHeight: 13 / 11 }}
        >
          {emoji}
        </AppText>
      </View>
    );
  }
  // Until the setting has loaded the user is taken to show as active.
  const hidden = showActive.value === false;
  return (
    <View
      testID="chatList.meBadge.dot"
      style={[styles.dot, { backgroundColor: ArgbColor.toCss(hidden ? hiddenGrey : activeGreen) }]}
    />
  );
}

const styles = StyleSheet.create({
  emojiCircle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: ArgbColor.toCss(DesignColors.white),
  },
});
