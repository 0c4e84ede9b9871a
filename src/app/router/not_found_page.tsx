import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';

import { homeTabsProvider } from './home_tabs';

export const NotFoundTexts = {
  title: 'Không tìm thấy trang',
  message: 'Địa chỉ này không có trang nào, hoặc trang đã được chuyển đi.',
  home: 'Về trang chủ',
} as const;

/** The page of an address the route table does not know: what happened, and the way home. */
export function NotFoundPage() {
  const container = useContainer();
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="notFound.page">
      <BackTopBar title={NotFoundTexts.title} />
      <View style={styles.body}>
        <AppText style={{ fontSize: 15, color: DesignColors.secondaryText, textAlign: 'center' }}>
          {NotFoundTexts.message}
        </AppText>
        <ThemedButton
          variant="filled"
          testID="notFound.home"
          onPress={() => router.replace(container.read(homeTabsProvider).firstPath)}
        >
          <AppText>{NotFoundTexts.home}</AppText>
        </ThemedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: 32 },
});
