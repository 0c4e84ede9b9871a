import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ImageLoadError } from '@core/error/image_load_error';

import type { NetworkPictureProps, PictureSource } from './network_picture_types';

type Fetched = { readonly for: PictureSource; readonly uri: string };

/**
 * The browser cannot send headers with an image request: such a picture is fetched with them and shown
 * from a blob address, revoked once it is no longer shown.
 */
function useHeaderFetched(source: PictureSource, onError: ((error: unknown) => void) | undefined) {
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const headers = source.kind === 'network' ? source.headers : undefined;
  const uri = source.kind === 'network' ? source.uri : null;
  const needsFetch = uri !== null && headers !== undefined && Object.keys(headers).length > 0;
  useEffect(() => {
    if (!needsFetch || uri === null) return;
    let live = true;
    let blobUri: string | null = null;
    void (async () => {
      try {
        const response = await fetch(uri, { headers: { ...headers } });
        if (!response.ok) throw new ImageLoadError(response.status);
        const blob = await response.blob();
        if (!live) return;
        blobUri = URL.createObjectURL(blob);
        setFetched({ for: source, uri: blobUri });
      } catch (error) {
        if (live) onError?.(error);
      }
    })();
    return () => {
      live = false;
      if (blobUri !== null) URL.revokeObjectURL(blobUri);
    };
    // The request depends on the address and its headers only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsFetch, uri, JSON.stringify(headers ?? {})]);
  if (!needsFetch) return source.kind === 'file' ? source.path : source.uri;
  return fetched !== null && fetched.for.kind === 'network' && fetched.for.uri === uri ? fetched.uri : null;
}

/** A picture through the platform image view (the browser's, on the web). */
export function NetworkPicture({ source, fit, onLoad, onError, testID }: NetworkPictureProps) {
  const uri = useHeaderFetched(source, onError);
  if (uri === null) return null;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode={fit}
      style={StyleSheet.absoluteFill}
      onLoad={(event) => {
        const target = (event.nativeEvent as unknown as { target?: HTMLImageElement }).target;
        onLoad?.({ width: target?.naturalWidth ?? 0, height: target?.naturalHeight ?? 0 }, false);
      }}
      onError={(event) => onError?.(new Error(String(event.nativeEvent.error)))}
    />
  );
}

/** Decodes the picture into memory; false when it cannot be loaded. */
export async function decodePicture(source: PictureSource): Promise<boolean> {
  if (source.kind === 'file') return false;
  try {
    await Image.prefetch(source.uri);
    return true;
  } catch {
    return false;
  }
}
