import { PixelRatio } from 'react-native';
import { useEffect, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import { mediaHeadersProvider, mediaNeedsAuthProvider } from '@features/chat/di/chat_media_providers';

import { decodeExtent } from './decode_extent';
import { useNetworkImageSource } from './image_providers';
import type { PictureSource } from './network_picture_types';

type Headers = Readonly<Record<string, string>>;

/**
 * The headers of a meet API media address once they are read; undefined while they are not, or when the
 * address needs none. Headers that never arrive leave it undefined.
 */
export function useMediaHeaders(url: string, needed: boolean): Headers | undefined {
  const container = useContainer();
  const [read, setRead] = useState<{ readonly url: string; readonly headers: Headers } | null>(null);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    const subscription = container.listen(mediaHeadersProvider(url), () => {});
    subscription.read().then(
      (headers) => live && setRead({ url, headers }),
      () => undefined,
    );
    return () => {
      live = false;
      subscription.close();
    };
  }, [container, url, needed]);
  return needed && read?.url === url ? read.headers : undefined;
}

/** An authenticated picture is never resized nor recorded: its headers make it a source of its own. */
export function authenticatedPicture(url: string, headers: Headers): PictureSource {
  return Object.keys(headers).length === 0
    ? { kind: 'network', uri: url }
    : { kind: 'network', uri: url, headers };
}

/**
 * The picture of a chat medium for the gallery and zoom flights: the network picture decoded at
 * `decodeWidth`, or with its headers once read; else the local file; else null.
 */
export function useChatImageProvider(
  url: string | null | undefined,
  { decodeWidth, localPath }: { decodeWidth?: number | null; localPath?: string | null },
): PictureSource | null {
  const source = useNetworkImageSource();
  const address = url ?? '';
  const needsAuth = useWatch(mediaNeedsAuthProvider(address));
  const headers = useMediaHeaders(address, address !== '' && needsAuth);
  if (address !== '') {
    if (!needsAuth) {
      const image = source.image(address, decodeExtent(PixelRatio.get(), decodeWidth));
      return { kind: 'network', ...image };
    }
    if (headers !== undefined) return authenticatedPicture(address, headers);
  }
  return localPath !== null && localPath !== undefined && localPath !== ''
    ? { kind: 'file', path: localPath }
    : null;
}
