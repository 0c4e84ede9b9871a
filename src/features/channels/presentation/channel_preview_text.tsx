import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { collapseWhiteSpace } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';

/** A channel row's one-line preview of its last message, stronger while something is unread. */
export function ChannelPreviewText({ text, unread }: { readonly text: string; readonly unread: boolean }) {
  return (
    <AppText
      numberOfLines={1}
      boxStyle={styles.grow}
      style={{
        fontSize: 13.5,
        fontWeight: unread ? 600 : 400,
        color: unread ? DesignColors.bodyText : DesignColors.caption,
      }}
    >
      {collapseWhiteSpace(text)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
