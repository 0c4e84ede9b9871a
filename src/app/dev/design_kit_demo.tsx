import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContainerScope, ProviderContainer, useContainer } from '@core/di';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { AppTheme } from '@core/theme/app_theme';
import { AppThemeScope } from '@core/theme/app_theme_scope';
import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { OverlayHost } from '@core/ui/overlay_host';
import { toastProvider } from '@core/widgets/widgets_providers';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { showSelectSheet } from '@core/widgets/select/show_select_sheet';
import { ToastHost } from '@core/widgets/toasts/toast_host';

const regions = ['Hà Nội', 'Hải Phòng', 'Đà Nẵng', 'Huế', 'Cần Thơ', 'Thành phố Hồ Chí Minh'];

/** Development-only playground for the toast, the confirmation dialog and the select sheet. */
export function DesignKitDemo() {
  const [container] = useState(() => new ProviderContainer());
  return (
    <ContainerScope container={container}>
      <AppThemeScope theme={AppTheme.light(BrandPaletteId.red)}>
        <AppTextScaleScope>
          <View style={styles.root} testID="designKit">
            <DemoPanel />
            <OverlayHost />
            <ToastHost />
          </View>
        </AppTextScaleScope>
      </AppThemeScope>
    </ContainerScope>
  );
}

function DemoPanel() {
  const container = useContainer();
  const [result, setResult] = useState('');
  return (
    <View style={styles.panel}>
      <ThemedButton
        variant="elevated"
        testID="designKit.toast"
        onPress={() => container.read(toastProvider.notifier).success('Đã lưu thay đổi')}
      >
        <AppText>Hiện thông báo</AppText>
      </ThemedButton>
      <ThemedButton
        variant="elevated"
        testID="designKit.confirm"
        onPress={() =>
          void showAppConfirmDialog(container, {
            title: 'Xoá tin nhắn?',
            cancelLabel: 'Huỷ',
            confirmLabel: 'Xoá',
            destructive: true,
            confirmKey: 'designKit.confirm.yes',
            cancelKey: 'designKit.confirm.no',
          }).then((answer) => setResult(`confirm=${answer}`))
        }
      >
        <AppText>Hỏi xác nhận</AppText>
      </ThemedButton>
      <ThemedButton
        variant="elevated"
        testID="designKit.select"
        onPress={() =>
          void showSelectSheet(container, {
            options: regions,
            keyOf: (region) => `designKit.region.${region}`,
            labelOf: (region) => region,
            title: 'Vùng xem nhà',
          }).then((choice) => setResult(`select=${choice?.value ?? '-'}`))
        }
      >
        <AppText>Chọn vùng</AppText>
      </ThemedButton>
      <AppText testID="designKit.result">{result}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
