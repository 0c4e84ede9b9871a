import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';

import { ConversationBackButton } from './header/conversation_header';

export interface ConversationLoadFailedProps {
  readonly failure: unknown;
  readonly onRetry: () => void;
  readonly onBack: () => void;
}

/** The page of a conversation that could not be loaded: back, the failure and "Thử lại". */
export function ConversationLoadFailed({ failure, onRetry, onBack }: ConversationLoadFailedProps) {
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="chat.loadFailed"
    >
      <ConversationBackButton onBack={onBack} />
      <FailureView failure={failure} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
