import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { useBrandColors } from '@core/theme/use_app_theme';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { LibraryAlbum, LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';
import { AppLocalizations } from '@l10n/app_localizations';

import { LibraryThumbnail } from './library_thumbnail';
import { albumDisplayName } from './picker_labels';
import { usePending } from './use_pending';

/** Lets the picker switch albums; the chosen album, or undefined when dismissed. */
export function showMediaAlbumSheet(
  container: ProviderContainer,
  albums: readonly LibraryAlbum[],
  current: LibraryAlbum,
  library: MediaLibrary,
): Promise<LibraryAlbum | undefined> {
  return showDesignSheet<LibraryAlbum>(
    container,
    (close) => <AlbumSheet albums={albums} current={current} library={library} onChoose={close} />,
    { maxHeight: 0.7 },
  );
}

interface AlbumSheetProps {
  readonly albums: readonly LibraryAlbum[];
  readonly current: LibraryAlbum;
  readonly library: MediaLibrary;
  readonly onChoose: (album: LibraryAlbum) => void;
}

function AlbumSheet({ albums, current, library, onChoose }: AlbumSheetProps) {
  // Asked once per opening, for all albums together.
  const [requests] = useState(() =>
    albums.map((album) => ({
      count: library.count(album),
      cover: library.cover(album),
    })),
  );
  return (
    <View testID="picker-album-sheet">
      <AppText boxStyle={styles.title} style={{ fontSize: 17, fontWeight: 700 }}>
        Chọn album
      </AppText>
      {albums.map((album, index) => (
        <AlbumRow
          key={album.id}
          album={album}
          current={album.id === current.id}
          library={library}
          count={requests[index]!.count}
          cover={requests[index]!.cover}
          onTap={() => onChoose(album)}
        />
      ))}
    </View>
  );
}

interface AlbumRowProps {
  readonly album: LibraryAlbum;
  readonly current: boolean;
  readonly library: MediaLibrary;
  readonly count: Promise<number>;
  readonly cover: Promise<LibraryAsset | null>;
  readonly onTap: () => void;
}

function AlbumRow({ album, current, library, count, cover, onTap }: AlbumRowProps) {
  const brand = useBrandColors();
  const l10n = AppLocalizations.of();
  const counted = usePending(count);
  const coverAsset = usePending(cover);
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      testID={`picker-album-${album.id}`}
      accessibilityRole="button"
    >
      <View style={styles.cover}>
        {coverAsset !== undefined && coverAsset !== null && (
          <LibraryThumbnail library={library} asset={coverAsset} size={168} />
        )}
      </View>
      <View style={{ flex: 1 }}>
        <AppText style={{ fontSize: 15, fontWeight: 700 }} numberOfLines={1}>
          {albumDisplayName(album)}
        </AppText>
        <AppText style={{ fontSize: 13, color: 0xff858585 }}>
          {counted === undefined ? '' : l10n.pickerAlbumCount(counted)}
        </AppText>
      </View>
      {current && (
        <View
          style={[styles.check, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
          testID="picker-album-check"
        >
          <AppIcon icon={AppIcons.check} size={14} color={brand.onPrimary} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
  cover: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden', backgroundColor: '#eeeeee' },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
