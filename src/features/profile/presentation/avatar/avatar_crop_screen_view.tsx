import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AvatarCropView, Offset } from '@features/profile/domain/avatar_crop_view';

import { PinchTracker } from './pinch_tracker';

export interface AvatarCropScreenViewProps {
  /** The decoded photo's address; null while loading. */
  readonly imageUri: string | null;
  readonly failed: boolean;
  readonly busy: boolean;
  readonly view: AvatarCropView | null;
  /** Called with the box side whenever the body is laid out. */
  readonly onBoxSide: (side: number) => void;
  readonly onGestureStart: (focal: Offset) => void;
  readonly onGestureUpdate: (focal: Offset, scale: number) => void;
  readonly onClose: () => void;
  readonly onDone: () => void;
}

const white = '#ffffff';
const disabledGrey = '#858585';

const touchesOf = (event: GestureResponderEvent) =>
  event.nativeEvent.touches.length > 0 ? event.nativeEvent.touches : [event.nativeEvent];

export function AvatarCropScreenView(props: AvatarCropScreenViewProps) {
  const { imageUri, failed, busy, onClose, onDone } = props;
  const doneEnabled = imageUri !== null && !busy && !failed;
  return (
    <View style={styles.page} testID="avatarCrop.page">
      <View style={styles.bar}>
        <Pressable
          testID="avatarCrop.close"
          accessibilityRole="button"
          accessibilityLabel="Huỷ"
          onPress={onClose}
        >
          <AppIcon icon={AppIcons.close} size={24} color={0xffffffff} />
        </Pressable>
        <AppText boxStyle={styles.title} style={{ fontSize: 17, fontWeight: 600, color: 0xffffffff }}>
          Cắt ảnh đại diện
        </AppText>
        <Pressable
          // The web build's pressable ignores presses after turning from disabled to enabled; a new one does not.
          key={doneEnabled ? 'enabled' : 'disabled'}
          testID="avatarCrop.done"
          accessibilityRole="button"
          disabled={!doneEnabled}
          onPress={onDone}
        >
          <AppText style={{ fontSize: 15, fontWeight: 700, color: doneEnabled ? 0xffffffff : 0xff858585 }}>
            Dùng ảnh
          </AppText>
        </Pressable>
      </View>
      <CropBody {...props} />
    </View>
  );
}

function CropBody(props: AvatarCropScreenViewProps) {
  const { imageUri, failed, busy, view, onBoxSide } = props;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    onBoxSide(Math.max(1, Math.min(width, height) - 40));
  };
  if (failed) {
    return (
      <View style={styles.centre}>
        <AppText style={{ fontSize: 15, color: 0xffffffff }}>Không mở được ảnh</AppText>
      </View>
    );
  }
  if (imageUri === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={white} />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <View style={styles.boxArea} onLayout={onLayout}>
        {view !== null && <CropBox {...props} imageUri={imageUri} view={view} />}
      </View>
      <AppText boxStyle={styles.hint} style={{ fontSize: 13, color: 0xffbdbdbd, textAlign: 'center' }}>
        Kéo để căn chỉnh, chụm hai ngón để phóng to
      </AppText>
      {busy && <View testID="avatarCrop.saving" style={styles.progress} />}
    </View>
  );
}

function CropBox({
  imageUri,
  view,
  onGestureStart,
  onGestureUpdate,
}: AvatarCropScreenViewProps & { readonly imageUri: string; readonly view: AvatarCropView }) {
  const [tracker] = useState(() => new PinchTracker());
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => onGestureStart(tracker.begin(touchesOf(event))),
        onPanResponderMove: (event) => {
          const step = tracker.move(touchesOf(event));
          if (step.restarted) onGestureStart(step.focal);
          onGestureUpdate(step.focal, step.scale);
        },
      }),
    [tracker, onGestureStart, onGestureUpdate],
  );
  const { side, displayed, offset } = view;
  return (
    <View
      testID="avatarCrop.box"
      style={[styles.box, { width: side, height: side }]}
      {...responder.panHandlers}
    >
      <Image
        source={{ uri: imageUri }}
        style={{
          position: 'absolute',
          width: displayed.width,
          height: displayed.height,
          left: (side - displayed.width) / 2 + offset.dx,
          top: (side - displayed.height) / 2 + offset.dy,
        }}
      />
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.mask, { borderRadius: side / 2 + 1000 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: '#000000',
  },
  title: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  boxArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden' },
  // The shade outside the circle: a ring far wider than the box, clipped by it, around a white outline.
  mask: {
    margin: -1000,
    borderWidth: 1000,
    borderColor: 'rgba(0,0,0,0.35)',
    boxShadow: 'inset 0 0 0 1.5px #ffffff',
  },
  hint: { padding: 16 },
  progress: { height: 2, backgroundColor: disabledGrey },
});
