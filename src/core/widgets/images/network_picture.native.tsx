/*
 * Draws and preloads pictures with expo-image. Both ways go through the same source conversion, so
 * a preloaded picture and a drawn one share address, cache key, width and headers.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { NetworkPictureProps, PictureSource } from './network_picture_types';
import { pictureLoadError } from './picture_load_error';

function expoSource(source: PictureSource) {
  if (source.kind === 'file')
    return { uri: /^[a-z]+:\/\//i.test(source.path) ? source.path : `file://${source.path}` };
  return { uri: source.uri, cacheKey: source.cacheKey, width: source.width, headers: source.headers };
}

/** A picture through expo-image, which keeps it in its memory and disk caches. */
export function NetworkPicture({ source, fit, onLoad, onError, testID }: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      source={expoSource(source)}
      contentFit={fit}
      cachePolicy="memory-disk"
      allowDownscaling
      style={StyleSheet.absoluteFill}
      onLoad={(event) =>
        onLoad?.({ width: event.source.width, height: event.source.height }, event.cacheType === 'memory')
      }
      onError={(event) => onError?.(pictureLoadError(event.error))}
    />
  );
}

/** Decodes the picture into memory; false when it cannot be loaded. */
export async function decodePicture(source: PictureSource): Promise<boolean> {
  try {
    await Image.loadAsync(expoSource(source));
    return true;
  } catch {
    // Every load failure ends here as false, so the reason is not passed to the caller.
    return false;
  }
}
