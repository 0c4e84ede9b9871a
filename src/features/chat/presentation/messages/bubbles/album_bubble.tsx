import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { DesignColors } from '@core/widgets/design_colors';
import { ShimmerPlaceholder, ShimmerTone } from '@core/widgets/loading/shimmer_placeholder';
import type { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import type { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { ChatZoomTileHero } from '@features/chat/presentation/widgets/zoom/chat_zoom_tile_hero';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';
import { MediaGoneBox } from '@features/chat/presentation/widgets/images/media_gone_box';

import {
  albumGalleryEntries,
  albumGap,
  albumMaxTiles,
  albumRadius,
  albumTileIsBig,
  albumTileOverflow,
  albumTilePicture,
  albumTileRadius,
  albumTileSize,
  albumTileWidth,
} from './album_layout';
import type { BubbleMedia } from './message_bubble_kit';
import { VideoDurationChip } from './video_duration_chip';
import { VideoPlayBadge } from './video_play_badge';
import { VideoPoster } from './video_poster';

interface AlbumTileProps {
  readonly owner: object;
  readonly messageId: string;
  readonly item: ChatMediaItem;
  readonly index: number;
  readonly count: number;
  readonly onTap: () => void;
  readonly media: BubbleMedia;
}

function AlbumTile({ owner, messageId, item, index, count, onTap, media }: AlbumTileProps) {
  const big = albumTileIsBig(index, count);
  const { width, height } = albumTileSize(index, count);
  const overflow = albumTileOverflow(index, count);
  const picture = albumTilePicture(item, big);
  const duration = item.duration ?? 0;
  return (
    <Pressable
      testID={`album.tile.${messageId}.${index}`}
      accessibilityRole={item.isVideo ? 'button' : 'imagebutton'}
      accessibilityLabel={`Xem ảnh / video ${index + 1} trên ${count}`}
      onPress={onTap}
      style={[
        styles.tile,
        albumTileRadius(index, count),
        { width, height, backgroundColor: ArgbColor.toCss(item.isVideo ? 0xff303030 : 0xffeeeeee) },
      ]}
    >
      <ChatZoomTileHero
        heroOwner={owner}
        index={index}
        url={picture}
        localPath={item.isVideo ? null : item.localPath}
        decodeWidth={albumTileWidth(index, count)}
        radius={albumRadius}
      >
        {item.isVideo ? (
          <VideoPoster
            seed={index}
            posterUrl={picture}
            videoUrl={item.url}
            width={width}
            height={height}
            fit="cover"
            sources={media.posters}
          />
        ) : (
          <ChatImage
            url={picture}
            localPath={item.localPath}
            width={width}
            height={height}
            fit="cover"
            placeholder={
              <View style={styles.centre}>
                <AppIcon icon={AppIcons.picture} size={24} color={0xff9e9e9e} />
              </View>
            }
            goneBox={<MediaGoneBox />}
            shimmer={<ShimmerPlaceholder seed={index} tone={ShimmerTone.auto} />}
          />
        )}
      </ChatZoomTileHero>
      {item.isVideo && (
        <View style={styles.centre} pointerEvents="none">
          <VideoPlayBadge size={big ? 44 : 34} />
        </View>
      )}
      {item.isVideo && duration > 0 && overflow === 0 && (
        <View style={styles.duration} pointerEvents="none">
          <VideoDurationChip durationMs={duration} />
        </View>
      )}
      {overflow > 0 && (
        <View style={[styles.centre, styles.overflow]} pointerEvents="none">
          <AppText
            style={{ fontSize: 22, fontWeight: 700, color: DesignColors.white }}
          >{`+${overflow}`}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/** Several pictures and videos sent together: a grid of at most four tiles, the fourth counting the rest. */
export function AlbumBubble({ message, media }: { message: AlbumMessage; media: BubbleMedia }) {
  const [owner] = useState(() => ({}));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const items = message.items;
  const count = items.length;
  if (count === 0) return <View testID={`album.empty.${message.id}`} />;

  const open = async (startIndex: number) => {
    const thumbnails = await Promise.all(
      items.map((item, index) =>
        item.isVideo
          ? null
          : media.thumbnailOf(albumTilePicture(item, albumTileIsBig(index, count)), {
              localPath: item.localPath,
              decodeWidth: albumTileWidth(index, count),
            }),
      ),
    );
    if (!mounted.current) return;
    media.showGallery({
      entries: albumGalleryEntries(items, thumbnails),
      startIndex,
      heroOwner: owner,
    });
  };
  const tile = (index: number) => {
    const item = items[index];
    if (item === undefined) return null;
    return (
      <AlbumTile
        key={index}
        owner={owner}
        messageId={message.id}
        item={item}
        index={index}
        count={count}
        onTap={() => void open(index)}
        media={media}
      />
    );
  };
  const row = (...indices: number[]) => <View style={styles.row}>{indices.map(tile)}</View>;

  let grid;
  if (count === 1) grid = tile(0);
  else if (count === 2) grid = row(0, 1);
  else if (count === 3)
    grid = (
      <>
        {tile(0)}
        {row(1, 2)}
      </>
    );
  else
    grid = (
      <>
        {row(0, 1)}
        {row(2, albumMaxTiles - 1)}
      </>
    );
  return (
    <View testID={`album.grid.${message.id}`} style={styles.grid}>
      {grid}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'flex-start', gap: albumGap, borderRadius: albumRadius, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: albumGap },
  tile: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  duration: { position: 'absolute', right: 6, bottom: 6 },
  overflow: { backgroundColor: ArgbColor.toCss(0x8c000000) },
});
