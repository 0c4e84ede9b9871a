import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { MicroInstant } from '@core/util/micro_instant';
import type { LocalMedia } from '@features/chat/public';
import type {
  AvatarCropImages,
  DecodedAvatarSource,
} from '@features/profile/data/avatar_crop/avatar_crop_images_types';
import { AvatarCropView, type Offset } from '@features/profile/domain/avatar_crop_view';

import { AvatarCropScreenView } from './avatar_crop_screen_view';

/** Opens the crop screen over the app; the cropped PNG, or null when the user closes it. */
export async function pushAvatarCrop(
  container: ProviderContainer,
  media: LocalMedia,
  images: AvatarCropImages,
): Promise<LocalMedia | null> {
  const result = await container
    .read(overlayProvider.notifier)
    .push<LocalMedia>((close) => (
      <AvatarCropScreen
        media={media}
        images={images}
        close={close}
        onSaveFailed={() => container.read(toastProvider.notifier).error(saveFailedText)}
      />
    ));
  return result ?? null;
}

export interface AvatarCropScreenProps {
  readonly media: LocalMedia;
  readonly images: AvatarCropImages;
  readonly close: OverlayClose<LocalMedia>;
  readonly onSaveFailed: () => void;
}

/** The top bar, the hint and the safe area, roughly, around the crop box. */
const chromeHeight = 56 + 52 + 48;

export const saveFailedText = 'Không lưu được ảnh. Vui lòng thử lại.';

export function AvatarCropScreen({ media, images, close, onSaveFailed }: AvatarCropScreenProps) {
  const [image, setImage] = useState<DecodedAvatarSource | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [view, setView] = useState<AvatarCropView | null>(null);
  const gesture = useRef<{ view: AvatarCropView; focal: Offset } | null>(null);
  const insets = useSafeInsets();

  useEffect(() => {
    let open = true;
    let decoded: DecodedAvatarSource | null = null;
    images.decodeAvatarSource(media.path).then(
      (source) => {
        decoded = source;
        if (open) setImage(source);
        else source.release();
      },
      () => {
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
      decoded?.release();
    };
  }, [images, media.path]);

  // Until the body is measured, the window less the bar and the hint stands in for it.
  const [measured, setMeasured] = useState<number | null>(null);
  const window = useWindowDimensions();
  const side = measured ?? Math.max(1, Math.min(window.width, window.height - chromeHeight) - 40);
  // A new side (a rotation) keeps the zoom and centres the photo again.
  const current =
    image === null ? null : view?.side === side ? view : new AvatarCropView(image, side, view?.zoom ?? 1);

  const save = async () => {
    if (image === null || current === null || busy) return;
    setBusy(true);
    try {
      const rendered = await images.renderAvatarCrop(image, current.sourceRect);
      let file: LocalMedia;
      try {
        file = await images.writeAvatarCrop(rendered, MicroInstant.fromDate(new Date()).micros);
      } finally {
        rendered.release();
      }
      close(file);
    } catch {
      // The box and the chosen view stay, so "Dùng ảnh" can be tried again.
      setBusy(false);
      onSaveFailed();
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <AvatarCropScreenView
        imageUri={image?.uri ?? null}
        failed={failed}
        busy={busy}
        view={current}
        onBoxSide={setMeasured}
        onGestureStart={(focal) => {
          if (current !== null) gesture.current = { view: current, focal };
        }}
        onGestureUpdate={(focal, scale) => {
          const start = gesture.current;
          if (start === null || current === null) return;
          setView(current.gestured(start.view, start.focal, focal, scale));
        }}
        onClose={() => close()}
        onDone={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
