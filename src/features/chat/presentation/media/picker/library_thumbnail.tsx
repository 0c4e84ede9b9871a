import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { libraryThumbnailCache } from './library_thumbnail_cache';

export interface LibraryThumbnailProps {
  readonly library: MediaLibrary;
  readonly asset: LibraryAsset;
  /** Physical pixels of the square box asked of the library. */
  readonly size: number;
  readonly placeholder?: ReactNode;
}

/** An asset's square thumbnail, cropped to fill its box; the previous picture stays while a new one loads. */
export function LibraryThumbnail({ library, asset, size, placeholder = null }: LibraryThumbnailProps) {
  const [shown, setShown] = useState<{ uri: string } | { failed: true } | null>(null);
  useEffect(() => {
    let live = true;
    libraryThumbnailCache.load(library, asset, size).then(
      (uri) => live && setShown({ uri }),
      () => live && setShown({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [library, asset, size]);
  if (shown === null || 'failed' in shown) return <View style={StyleSheet.absoluteFill}>{placeholder}</View>;
  return (
    <Image
      testID={`thumbnail-${asset.id}`}
      source={{ uri: shown.uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}
