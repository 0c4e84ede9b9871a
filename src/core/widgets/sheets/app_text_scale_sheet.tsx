/*
 * Lets the user change the app's text size step and see the effect at once. The step lives in the
 * text scale controller, not in the sheet: the buttons, slider and reset call the controller, and
 * the watched step comes back to redraw the label, the slider and the disabled states. Dragging
 * the slider calls `preview` for each change, and only its end calls `select`, as the buttons do.
 * `show` wraps the sheet in a modal frame on the root overlay, and its promise resolves when the
 * sheet closes.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { bubbleRadius } from '@core/ui/bubble_radius';
import { overlayProvider } from '@core/ui/ui_providers';
import { StepSlider } from '@core/widgets/controls/step_slider';
import { PickerSheetTitleBar } from '@core/widgets/select/picker_sheet_title_bar';
import { ModalSheetFrame } from '@core/widgets/sheets/modal_sheet_frame';

import {
  appTextScaleLabel,
  appTextScaleMaxStep,
  appTextScaleMinStep,
} from '@core/theme/app_text_scale_store';
import { ArgbColor } from '@core/theme/argb_color';
import { appTextScaleControllerProvider } from '@core/theme/theme_providers';
import { useBrandColors } from '@core/theme/use_app_theme';

/** The text-size sheet: a live preview, the step controls and a reset to the default size. */
export function AppTextScaleSheet({ onClose }: { onClose: () => void }) {
  // Watched, so a change from the slider, a button or the reset renders the sheet again. The
  // buttons compute their target from this value: at step 5 the increase button selects 6.
  const step = useWatch(appTextScaleControllerProvider);
  // Read without watching, since the sheet needs the notifier only to call it; redrawing comes
  // from the watched step above.
  const controller = useContainer().read(appTextScaleControllerProvider.notifier);
  const brand = useBrandColors();
  // `void` discards the result, so the sheet does not wait for the controller to finish. The
  // callers keep `next` in range: the step buttons have no handler at the limits, the slider gets
  // the same limits, and the reset passes 0.
  const select = (next: number) => void controller.select(next);
  return (
    <ScrollView testID="textScale.sheet">
      <PickerSheetTitleBar title="Cỡ chữ" onClose={onClose} closeKey="textScale.close" />
      <View style={styles.divider} />
      <View style={styles.preview} testID="textScale.preview">
        <AppText style={{ fontSize: 12, color: 0xff858585 }}>Xem trước</AppText>
        <View style={[styles.bubble, bubbleRadius(false)]}>
          <AppText testID="textScale.preview.text" style={{ fontSize: 14.5, lineHeight: 1.4 }}>
            Chào anh, căn hộ 2 phòng ngủ vẫn còn ạ. Em gửi anh ảnh và giá nhé.
          </AppText>
        </View>
      </View>
      <View style={styles.controls}>
        <StepButton
          label="A-"
          fontSize={14}
          tooltip="Giảm cỡ chữ"
          testID="textScale.decrease"
          onTap={step > appTextScaleMinStep ? () => select(step - 1) : null}
        />
        <StepSlider
          testID="textScale.slider"
          accessibilityLabel="Cỡ chữ"
          value={step}
          min={appTextScaleMinStep}
          max={appTextScaleMaxStep}
          activeColor={brand.primary}
          inactiveColor={0xffe7e9e6}
          labelOf={appTextScaleLabel}
          onChanged={(next) => controller.preview(next)}
          onChangeEnd={select}
        />
        <StepButton
          label="A+"
          fontSize={18}
          tooltip="Tăng cỡ chữ"
          testID="textScale.increase"
          onTap={step < appTextScaleMaxStep ? () => select(step + 1) : null}
        />
      </View>
      <View style={styles.valueRow}>
        <AppText testID="textScale.value" style={{ fontWeight: 600 }}>
          {appTextScaleLabel(step)}
        </AppText>
        <Pressable
          testID="textScale.reset"
          accessibilityRole="button"
          disabled={step === 0}
          onPress={() => select(0)}
          style={styles.reset}
        >
          <AppText style={{ fontWeight: 500, color: step === 0 ? 0xffadadad : brand.primary }}>
            Mặc định
          </AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** Opens the text-size sheet on the root overlay. */
AppTextScaleSheet.show = (container: ProviderContainer): Promise<void> =>
  container
    .read(overlayProvider.notifier)
    .push<void>((close) => <TextScaleSheetRoute onClose={() => close()} />)
    .then(() => undefined);

/**
 * Gives the barrier and the title bar's close button the same `onClose`, so both ways of leaving
 * end the promise alike. The frame paints the white panel because the sheet's content has no
 * background of its own.
 */
function TextScaleSheetRoute({ onClose }: { onClose: () => void }) {
  // The limit is three quarters of the window, 600 on an 800 px high one, and follows a rotation.
  // It is a maximum, not a fixed height: shorter content gives a shorter sheet, and taller content
  // scrolls.
  const height = useWindowDimensions().height;
  return (
    <ModalSheetFrame onDismiss={onClose} maxHeight={0.75 * height} painted>
      <AppTextScaleSheet onClose={onClose} />
    </ModalSheetFrame>
  );
}

interface StepButtonProps {
  readonly label: string;
  readonly fontSize: number;
  /**
   * Used as the accessibility label, as the visible "A-" or "A+" does not say what the button
   * does.
   */
  readonly tooltip: string;
  readonly testID: string;
  /**
   * Null means that the step is already at its limit.
   */
  readonly onTap: (() => void) | null;
}

/**
 * Has no knowledge of steps or limits: the sheet decides whether a tap is possible and expresses
 * it through `onTap` alone.
 */
function StepButton({ label, fontSize, tooltip, testID, onTap }: StepButtonProps) {
  // Derived from the handler, so the grey label and the disabled press cannot disagree with it.
  const disabled = onTap === null;
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <AppText
        accessible={false}
        style={{ fontSize, fontWeight: 600, color: disabled ? 0xffd6d6d6 : 0xff333333 }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The step button's radius of 20 is half its height of 40, which rounds its ends fully; the
 * pressed background takes that shape too. The bubble's `flex-start` keeps it as wide as its text
 * instead of filling the preview.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: ArgbColor.toCss(0xfff2f4f1) },
  preview: {
    margin: 20,
    padding: 14,
    borderRadius: 12,
    gap: 8,
    backgroundColor: ArgbColor.toCss(0xfff5f5f5),
  },
  bubble: {
    alignSelf: 'flex-start',
    paddingHorizontal: 13,
    paddingVertical: 9,
    backgroundColor: ArgbColor.toCss(0xffebebeb),
  },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  stepButton: { width: 44, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: ArgbColor.toCss(0xfff2f4f1) },
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 20,
  },
  reset: { paddingHorizontal: 12, paddingVertical: 8 },
});
