import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';

export interface MissingConversationPageProps {
  readonly title: string;
  /** Why the conversation is not there; none while it is still being looked for. */
  readonly text: string | null;
}

/** A page of a conversation the user does not have: its title, the way back and why, nothing to act on. */
export function MissingConversationPage({ title, text }: MissingConversationPageProps) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="missingConversation.page">
      <BackTopBar title={title} />
      <View style={styles.body}>
        {text === null ? (
          <ActivityIndicator color={ArgbColor.toCss(DesignColors.caption)} />
        ) : (
          <AppText
            testID="missingConversation.text"
            style={{ fontSize: 15, color: DesignColors.secondaryText, textAlign: 'center' }}
          >
            {text}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
