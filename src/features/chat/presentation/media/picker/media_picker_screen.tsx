/*
 * Draws the media picker and turns gestures into calls on a controller that holds the albums,
 * assets, selection and toast. The screen subscribes to the controller once at the top, and a
 * change of its version redraws the header, tabs, grid and tray from the controller's current
 * fields. Taps go straight to the controller, while a long press on a cell goes through the drag
 * selector, which reports cell ranges back to it. The grid and the drag selector share one scroll
 * object, fed by the list's events and used to move the list. The picked assets leave through
 * onClose only when the done button in the tray is pressed; the close button passes undefined.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { LibraryFilter, MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { LibraryThumbnail } from './library_thumbnail';
import type { MediaPickerController } from './media_picker_controller';
import { PickerDragSelect, type PickerLongPressDrag } from './picker_drag_select';
import type { DragScrollPort } from './picker_drag_tracker';
import { albumDisplayName, pickerDurationLabel } from './picker_labels';

const columns = 3;
/**
 * The same gap is used between columns and between rows, and the drag selector receives it too, so
 * a change here reaches all three.
 */
const spacing = 2;
/**
 * Numeric colours are ARGB with the alpha byte first and go to text and icons; plain view styles
 * take CSS strings, so a numeric brand colour passes through ArgbColor.toCss before it is used
 * there.
 */
const darkGrey = 0xff333333;
const white = 0xffffffff;
const lightGrey = '#eeeeee';
/**
 * The Record type makes the compiler demand a label for each filter, so a new filter cannot be
 * added without one.
 */
const tabLabels: Record<LibraryFilter, string> = { all: 'Tất cả', image: 'Ảnh', video: 'Video' };

/** The one style of every picker text. */
export function pickerText(
  fontWeight: AppTextStyle['fontWeight'],
  fontSize: number,
  color: number = darkGrey,
  lineHeight?: number,
): AppTextStyle {
  return { fontWeight, fontSize, color, lineHeight };
}

export interface MediaPickerScreenProps {
  readonly controller: MediaPickerController;
  readonly library: MediaLibrary;
  /** The picked assets in picking order, or undefined for a close without picking. */
  readonly onClose: (picked: readonly LibraryAsset[] | undefined) => void;
}

/** The in-app chooser of photos and videos. */
export function MediaPickerScreen({ controller, library, onClose }: MediaPickerScreenProps) {
  // The controller is one mutable object whose identity stays the same, so its version number
  // serves as the snapshot: React redraws when the number differs from the last one read. A change
  // that leaves the version as it was would not show. The memoised subscribe function keeps React
  // from unsubscribing and subscribing again on every render.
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
  const insets = useSafeInsets();
  // The toast lies over the bottom of the grid and ignores touches, so the cells beneath it can
  // still be tapped. The bottom area swaps between the hint and the tray according to whether the
  // selection is empty, which means the done button exists only while something is picked. Both
  // variants add the bottom inset to their own padding.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="picker-page">
      <Header controller={controller} onClose={() => onClose(undefined)} />
      <TabRow controller={controller} />
      {controller.limited && <LimitedLine onTap={() => void controller.manageLimited()} />}
      <View style={styles.gridArea}>
        <Grid controller={controller} library={library} />
        {controller.toast !== null && (
          <View style={styles.toastBox} pointerEvents="none">
            <View style={styles.toast} testID="picker-toast">
              <AppText style={pickerText(400, 13, white)}>{controller.toast}</AppText>
            </View>
          </View>
        )}
      </View>
      {controller.selection.isEmpty ? (
        <View style={[styles.emptyTray, { paddingBottom: 16 + insets.bottom }]} testID="picker-empty-tray">
          <AppText style={{ ...pickerText(400, 14, 0xff858585), textAlign: 'center' }}>
            Chọn ảnh hoặc video để gửi
          </AppText>
        </View>
      ) : (
        <PickerTray
          controller={controller}
          library={library}
          bottomInset={insets.bottom}
          onDone={() => onClose(controller.picked())}
        />
      )}
    </View>
  );
}

function Header({ controller, onClose }: { controller: MediaPickerController; onClose: () => void }) {
  // A null album stands for the recent items and has no name of its own, so the label is supplied
  // here.
  const name = controller.album === null ? 'Gần đây' : albumDisplayName(controller.album);
  return (
    <View style={styles.header}>
      <IconBtn icon={AppIcons.close} label="Đóng" onTap={onClose} size={44} testID="picker-close" />
      <Pressable
        style={styles.albumButton}
        onPress={() => void controller.openAlbums()}
        testID="picker-album-button"
        accessibilityRole="button"
      >
        <AppText style={pickerText(700, 17)} numberOfLines={1}>
          {name}
        </AppText>
        <TurningChevron up={controller.albumSheetOpen} />
      </Pressable>
      <IconBtn
        icon={AppIcons.photo}
        label="Chụp ảnh"
        onTap={() => void controller.capture()}
        size={44}
        testID="picker-camera"
      />
    </View>
  );
}

/** The album button's chevron, turned upside down over 150 ms while the album sheet is open. */
function TurningChevron({ up }: { up: boolean }) {
  // The value starts at the current state, so mounting causes no visible turn; the lazy
  // initialiser keeps the same animated value across renders.
  const [turn] = useState(() => new Animated.Value(up ? 1 : 0));
  // Each change of direction animates from wherever the chevron is at that moment, so reopening
  // the sheet halfway through a turn does not make it jump.
  useEffect(() => {
    Animated.timing(turn, { toValue: up ? 1 : 0, duration: 150, useNativeDriver }).start();
  }, [turn, up]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <AppIcon icon={AppIcons.chevronDown} size={18} color={darkGrey} />
    </Animated.View>
  );
}

/**
 * A single tab offers no choice, so the pills appear only from two tabs upwards. The flexible
 * spacer stays in either case and keeps the count at the right edge.
 */
function TabRow({ controller }: { controller: MediaPickerController }) {
  const brand = useBrandColors();
  return (
    <View style={styles.tabRow}>
      {controller.tabs.length >= 2 &&
        controller.tabs.map((tab) => {
          const current = tab === controller.tab;
          return (
            <Pressable
              key={tab}
              onPress={() => controller.selectTab(tab)}
              testID={`picker-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              style={[styles.tab, { backgroundColor: current ? ArgbColor.toCss(brand.primary) : lightGrey }]}
            >
              <AppText style={pickerText(600, 13, current ? brand.onPrimary : darkGrey)}>
                {tabLabels[tab]}
              </AppText>
            </Pressable>
          );
        })}
      <View style={{ flex: 1 }} />
      <AppText style={pickerText(600, 13)} testID="picker-count">
        {controller.countLabel}
      </AppText>
    </View>
  );
}

function LimitedLine({ onTap }: { onTap: () => void }) {
  const brand = useBrandColors();
  return (
    <Pressable onPress={onTap} style={styles.limited} testID="picker-limited" accessibilityRole="button">
      <AppText style={pickerText(400, 13)}>
        Ứng dụng chỉ truy cập được một số ảnh.{' '}
        <AppText style={pickerText(600, 13, brand.primaryOnLight)}>Chọn thêm</AppText>
      </AppText>
    </Pressable>
  );
}

/**
 * The index is the asset's place in the controller's asset list, not its place in the grid. With
 * the camera tile in front, the first asset is the second cell but still has index 0.
 */
type Cell =
  | { readonly kind: 'camera' }
  | { readonly kind: 'asset'; readonly asset: LibraryAsset; readonly index: number };

/** The grid's scroll position, read from its scroll events; jumps go straight to the list. */
class GridScroll implements DragScrollPort {
  /**
   * Null until the list is mounted, and again while the grid shows its spinner or empty text
   * instead.
   */
  private list: FlatList<Cell> | null = null;
  private current = 0;
  private content = 0;
  private viewport = 0;

  /**
   * The grid passes an inline ref, a new function on each render, so React can hand over null and
   * then the same list again. The measurements are therefore left alone here.
   */
  attach(list: FlatList<Cell> | null): void {
    this.list = list;
  }

  /**
   * Takes all three numbers from one event, so the offset and the sizes belong to the same moment.
   */
  scrolled(offset: number, content: number, viewport: number): void {
    this.current = offset;
    this.content = content;
    this.viewport = viewport;
  }

  /**
   * Content and viewport heights come from two different events, so null means that this one is
   * not being reported and the old value stays. Without these calls both heights would remain 0
   * until the first scroll event.
   */
  sized(content: number | null, viewport: number | null): void {
    if (content !== null) this.content = content;
    if (viewport !== null) this.viewport = viewport;
  }

  offset(): number {
    return this.current;
  }

  /**
   * Null tells the caller that there is no list to scroll. Otherwise it is the plain difference:
   * content of 2000 in a viewport of 600 gives 1400, and content shorter than the viewport gives a
   * negative number.
   */
  maxOffset(): number | null {
    return this.list === null ? null : this.content - this.viewport;
  }

  /**
   * The offset is stored before the list is asked to move, so a caller reading it straight
   * afterwards gets the new position without waiting for a scroll event. With no list attached
   * only the stored number changes.
   */
  jumpTo(offset: number): void {
    this.current = offset;
    this.list?.scrollToOffset({ offset, animated: false });
  }
}

function Grid({ controller, library }: { controller: MediaPickerController; library: MediaLibrary }) {
  // Created once per mounted grid, because the list's handlers and the drag selector have to read
  // and write the same position across renders.
  const [scroll] = useState(() => new GridScroll());
  const width = useWindowDimensions().width;
  // Takes the two gaps off the width before dividing by three: a width of 390 gives (390 - 4) / 3,
  // about 128.7 per side.
  const cellSide = (width - spacing * (columns - 1)) / columns;
  // Thumbnails are requested in physical pixels, kept between 120 and 400 and cut to a whole
  // number. A width of 390 at pixel ratio 2 gives 260; a width of 430 at ratio 3 would give 430
  // and is capped at 400.
  const thumbSize = Math.trunc(Math.min(400, Math.max(120, (width / columns) * PixelRatio.get())));

  // A new album or tab starts at the top.
  const albumKey = `${controller.tab}/${controller.album?.id ?? ''}`;
  // The effect does not read the key; it is listed as a dependency so that a change of tab or
  // album triggers the jump. It also runs on mount, when the offset is 0 anyway. It has to stay
  // above the early return below, since hooks must run in the same order on every render.
  useEffect(() => scroll.jumpTo(0), [albumKey, scroll]);

  // While albums or assets are still loading an empty grid shows a spinner, so the text saying
  // there is nothing appears only once neither load is running.
  if (controller.cellCount === 0) {
    return (
      <View style={styles.centre}>
        {controller.loadingAlbums || controller.loadingMore ? (
          <ActivityIndicator size="small" />
        ) : (
          <AppText style={pickerText(400, 14, 0xff858585)}>Không có ảnh hoặc video</AppText>
        )}
      </View>
    );
  }
  // The camera tile comes first when the controller's lead is 1, which moves each asset one cell
  // along in the list while its own index stays unchanged.
  const cells: Cell[] = [
    ...(controller.lead === 1 ? [{ kind: 'camera' } as const] : []),
    ...controller.assets.map((asset, index) => ({ kind: 'asset', asset, index }) as const),
  ];
  // The drag selector wraps the list and hands its long-press handle down through the render
  // function to every asset cell. It then reports cell numbers to the controller as a range that
  // starts, moves and ends. It gets the same column count and spacing as the list, because the two
  // must agree on where a cell lies.
  return (
    <PickerDragSelect
      cellCount={controller.cellCount}
      scroll={scroll}
      columns={columns}
      spacing={spacing}
      onStart={(cell) => controller.rangeStart(cell)}
      onUpdate={(cell) => controller.rangeUpdate(cell)}
      onEnd={() => controller.rangeEnd()}
    >
      {(longPress) => (
        <FlatList
          ref={(list) => scroll.attach(list)}
          testID="picker-grid"
          data={cells}
          extraData={controller.version}
          numColumns={columns}
          keyExtractor={(cell) => (cell.kind === 'camera' ? 'camera' : cell.asset.id)}
          columnWrapperStyle={{ gap: spacing }}
          ItemSeparatorComponent={CellGap}
          scrollEventThrottle={16}
          onScroll={(event) => {
            const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
            scroll.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
          }}
          onContentSizeChange={(_w, height) => scroll.sized(height, null)}
          onLayout={(event) => scroll.sized(null, event.nativeEvent.layout.height)}
          renderItem={({ item }) => {
            // The camera tile gets no long-press handle, so a drag cannot begin on it, and it is
            // not reported as a shown asset.
            if (item.kind === 'camera')
              return <CameraTile side={cellSide} onTap={() => void controller.capture()} />;
            // Called while the row renders, so the same index is reported again on later renders,
            // and rows that the list prepares ahead of the visible area are reported too. The
            // controller has to accept repeats.
            controller.cellShown(item.index);
            return (
              <GridCell
                asset={item.asset}
                side={cellSide}
                thumbSize={thumbSize}
                library={library}
                order={controller.selection.orderOf(item.asset)}
                blocked={controller.selection.blocks(item.asset)}
                onTap={() => controller.toggle(item.asset)}
                longPress={longPress}
              />
            );
          }}
        />
      )}
    </PickerDragSelect>
  );
}

/**
 * The row gap matches the column gap, which makes the step from one cell to the next the same in
 * both directions.
 */
function CellGap() {
  return <View style={{ height: spacing }} />;
}

/**
 * Takes the side of the asset cells so that the first row is as high as the others.
 */
function CameraTile({ side, onTap }: { side: number; onTap: () => void }) {
  const brand = useBrandColors();
  return (
    <Pressable
      onPress={onTap}
      testID="picker-camera-tile"
      accessibilityRole="button"
      style={[styles.cameraTile, { width: side, height: side }]}
    >
      <AppIcon icon={AppIcons.photo} size={28} color={brand.primaryOnLight} />
      <AppText style={pickerText(600, 13, brand.primaryOnLight)}>Chụp ảnh</AppText>
    </Pressable>
  );
}

interface GridCellProps {
  readonly asset: LibraryAsset;
  readonly side: number;
  readonly thumbSize: number;
  readonly library: MediaLibrary;
  /**
   * Place in the picking order, shown in the ring and counted from 1; null when the asset is not
   * picked.
   */
  readonly order: number | null;
  /**
   * Only dims the picture. The tap still reaches the controller, which can then answer with the
   * refusal toast.
   */
  readonly blocked: boolean;
  readonly onTap: () => void;
  readonly longPress: PickerLongPressDrag;
}

/**
 * A tap toggles the asset, while a long press hands its event to the drag selector. The release
 * call hangs on the end of the press, so it also runs after a plain tap that never began a drag. A
 * picked picture shrinks to 0.9 so that the brand background shows around it: on a side of 130 it
 * becomes 117, leaving 6.5 on each edge.
 */
function GridCell({ asset, side, thumbSize, library, order, blocked, onTap, longPress }: GridCellProps) {
  const brand = useBrandColors();
  const picked = order !== null;
  const brandCss = ArgbColor.toCss(brand.primary);
  return (
    <Pressable
      onPress={onTap}
      onLongPress={(event) => longPress.begin(event)}
      onPressOut={() => longPress.release()}
      testID={`picker-cell-${asset.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: picked }}
      style={{ width: side, height: side, backgroundColor: picked ? brandCss : lightGrey }}
    >
      <View
        style={[
          styles.cellPicture,
          picked && { transform: [{ scale: 0.9 }], borderRadius: 6 },
          !picked && blocked && { opacity: 0.45 },
        ]}
      >
        <LibraryThumbnail library={library} asset={asset} size={thumbSize} />
      </View>
      {picked && <View style={[StyleSheet.absoluteFill, { borderWidth: 3, borderColor: brandCss }]} />}
      {asset.isVideo && (
        <View style={styles.videoBadge}>
          <AppIcon icon={AppIcons.play} size={10} color={white} />
          <AppText style={pickerText(600, 11, white)}>{pickerDurationLabel(asset.duration)}</AppText>
        </View>
      )}
      <View
        testID={`picker-ring-${asset.id}`}
        style={[styles.ring, { backgroundColor: picked ? brandCss : 'rgba(0,0,0,0.25)' }]}
      >
        {picked && <AppText style={pickerText(700, 13, white)}>{String(order)}</AppText>}
      </View>
    </Pressable>
  );
}

interface PickerTrayProps {
  readonly controller: MediaPickerController;
  readonly library: MediaLibrary;
  /**
   * Height of the system area below the tray, added to its own padding of 8 so that the buttons
   * stay clear of it: an inset of 34 gives 42.
   */
  readonly bottomInset: number;
  readonly onDone: () => void;
}

function PickerTray({ controller, library, bottomInset, onDone }: PickerTrayProps) {
  const brand = useBrandColors();
  // The badges, the miniatures and the number on the done button all come from this one array in
  // picking order. Removing the first of three therefore renumbers the other two as 1 and 2 and
  // lowers the count on the next redraw.
  const picked = controller.selection.items;
  return (
    <View style={[styles.tray, { paddingBottom: 8 + bottomInset }]} testID="picker-tray">
      <ScrollView
        horizontal
        style={{ height: 58, flex: 1 }}
        contentContainerStyle={{ gap: 2, alignItems: 'flex-end' }}
      >
        {picked.map((asset, index) => (
          <View key={asset.id} style={styles.mini} testID={`picker-tray-${asset.id}`}>
            <View style={styles.miniPicture}>
              <LibraryThumbnail library={library} asset={asset} size={156} />
            </View>
            <View style={[styles.miniBadge, { backgroundColor: ArgbColor.toCss(brand.primary) }]}>
              <AppText style={pickerText(700, 10, white)}>{String(index + 1)}</AppText>
            </View>
            {asset.isVideo && (
              <View style={styles.miniPlay}>
                <AppIcon icon={AppIcons.play} size={10} color={white} />
              </View>
            )}
            <Pressable
              style={styles.miniRemove}
              onPress={() => controller.removePicked(asset)}
              testID={`picker-tray-remove-${asset.id}`}
              accessibilityRole="button"
              accessibilityLabel="Bỏ tệp"
            >
              <AppIcon icon={AppIcons.close} size={10} color={white} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Pressable
        onPress={onDone}
        testID="picker-done"
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.done,
          { backgroundColor: ArgbColor.toCss(pressed ? brand.primaryDarker : brand.primary) },
        ]}
      >
        <AppText style={pickerText(700, 15, white)}>Xong</AppText>
        <View style={styles.doneCount}>
          <AppText style={pickerText(700, 12, brand.primaryOnLight)}>{String(picked.length)}</AppText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Badges, rings and remove buttons are positioned absolutely over their pictures, so they take no
 * room in the layout. A miniature is 58 wide with 6 of padding at the top and right, which leaves
 * exactly the 52 of its picture and lets the remove button stick out over the corner. Round shapes
 * use half their side as radius, as in 26 and 13 for the ring, so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center' },
  albumButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  limited: { paddingHorizontal: 12, paddingBottom: 8 },
  gridArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toastBox: { position: 'absolute', left: 16, right: 16, bottom: 12, alignItems: 'center' },
  toast: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  cameraTile: { backgroundColor: lightGrey, alignItems: 'center', justifyContent: 'center', gap: 4 },
  cellPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  videoBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  ring: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTray: { paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e7e9e6' },
  tray: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e7e9e6',
    backgroundColor: '#ffffff',
  },
  mini: { width: 58, height: 58, paddingTop: 6, paddingRight: 6 },
  miniPicture: { width: 52, height: 52, borderRadius: 8, overflow: 'hidden', backgroundColor: lightGrey },
  miniBadge: {
    position: 'absolute',
    left: 2,
    bottom: 2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  miniPlay: { position: 'absolute', right: 8, bottom: 2 },
  miniRemove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  doneCount: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
