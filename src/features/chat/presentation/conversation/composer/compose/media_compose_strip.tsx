import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';
import { ProgressRing } from '@core/widgets/progress_ring';

import { LibraryThumbnail } from '../../../media/picker/library_thumbnail';
import { pickerDurationLabel } from '../../../media/picker/picker_labels';
import { composeErrorReason } from './compose_error_reason';
import type { ComposeItem, MediaComposeController } from './media_compose_controller';

const tileSize = 72;
const white = 0xffffffff;

export interface MediaComposeStripProps {
  readonly controller: MediaComposeController;
}

/** The compose tray above the composer: a tile per picked photo or video, nothing when it is empty. */
export function MediaComposeStrip({ controller }: MediaComposeStripProps) {
  useSyncExternalStore(
    useCallback(
      (changed: () => void) => {
        const subscription = controller.changes.subscribe(changed);
        return () => subscription.unsubscribe();
      },
      [controller],
    ),
    () => controller.version,
  );
  const items = controller.items;
  if (items.length === 0) return null;
  return (
    <View style={styles.band} testID="compose-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((item) => (
          <Tile
            key={item.id}
            item={item}
            library={controller.library}
            onRemove={() => controller.remove(item)}
            onRetry={() => controller.retry(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface TileProps {
  readonly item: ComposeItem;
  readonly library: MediaLibrary;
  readonly onRemove: () => void;
  readonly onRetry: () => void;
}

function Tile({ item, library, onRemove, onRetry }: TileProps) {
  const failed = item.status === 'error';
  const busy = item.status === 'waiting' || item.status === 'running';
  return (
    <View style={styles.tileFrame} testID={`compose-${item.id}`}>
      <Pressable style={styles.tile} onPress={failed ? onRetry : undefined} disabled={!failed}>
        <View style={styles.placeholder} />
        <LibraryThumbnail
          library={library}
          asset={item.asset}
          size={Math.round(PixelRatio.get() * tileSize)}
          placeholder={<View style={styles.placeholder} />}
        />
        {item.isVideo && (
          <View style={[StyleSheet.absoluteFill, styles.videoVeil]}>
            <AppIcon icon={AppIcons.play} size={22} color={white} />
            {item.asset.duration > 0 && <DurationChip seconds={item.asset.duration} />}
          </View>
        )}
        {busy && <Progress item={item} />}
        {failed && <ErrorOverlay item={item} />}
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        testID={`compose-remove-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel="Bỏ tệp"
        hitSlop={6}
      >
        <AppIcon icon={AppIcons.close} size={12} color={white} />
      </Pressable>
    </View>
  );
}

function DurationChip({ seconds }: { seconds: number }) {
  return (
    <View style={styles.durationChip}>
      <AppText style={{ fontSize: 10, color: white }}>{pickerDurationLabel(seconds)}</AppText>
    </View>
  );
}

function Progress({ item }: { item: ComposeItem }) {
  const progress = item.status === 'running' ? item.progress : undefined;
  const caption =
    progress === undefined ? null : progress >= 1 ? 'Đang xử lý…' : `${Math.floor(progress * 100)}%`;
  return (
    <View style={[StyleSheet.absoluteFill, styles.busyVeil]} testID={`compose-progress-${item.id}`}>
      {progress === undefined || progress >= 1 ? (
        <ActivityIndicator size={22} color={ArgbColor.toCss(white)} />
      ) : (
        <ProgressRing size={22} strokeWidth={2} color={white} progress={progress} spinAtZero={false} />
      )}
      {caption !== null && (
        <AppText style={{ fontSize: 10, color: white }} numberOfLines={1}>
          {caption}
        </AppText>
      )}
    </View>
  );
}

function ErrorOverlay({ item }: { item: ComposeItem }) {
  const reason = composeErrorReason(item);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.errorVeil]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${reason}. Thử lại`}
    >
      <AppIcon icon={AppIcons.circularArrows} size={18} color={white} />
      <AppText
        style={{ fontSize: 10, color: white, textAlign: 'center' }}
        numberOfLines={2}
        testID={`compose-error-${item.id}`}
      >
        {reason}
      </AppText>
      <AppText style={{ fontSize: 10, fontWeight: 600, color: white }} numberOfLines={1}>
        Thử lại
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 86, paddingLeft: 8, paddingTop: 8, paddingRight: 8, backgroundColor: '#ffffff' },
  row: { gap: 8 },
  tileFrame: { paddingTop: 6, paddingRight: 6 },
  tile: { width: tileSize, height: tileSize, borderRadius: 8, overflow: 'hidden' },
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#eeeeee' },
  videoVeil: { backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  durationChip: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  busyVeil: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  errorVeil: {
    backgroundColor: 'rgba(229,57,53,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
