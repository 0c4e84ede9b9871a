import { PixelRatio } from 'react-native';
import { useEffect, useState } from 'react';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { mediaHeadersProvider, mediaNeedsAuthProvider } from '@features/chat/di/chat_media_providers';

import { decodeExtent } from '@core/widgets/images/decode_extent';
import { useNetworkImageSource } from './image_providers';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import type { PictureSource } from '@core/widgets/images/network_picture_types';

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

interface ChatImageRequest {
  readonly decodeWidth?: number | null;
  readonly localPath?: string | null;
}

function localPicture(localPath: string | null | undefined): PictureSource | null {
  return localPath !== null && localPath !== undefined && localPath !== ''
    ? { kind: 'file', path: localPath }
    : null;
}

/**
 * The picture of a chat medium for the gallery and zoom flights: the network picture decoded at
 * `decodeWidth`, or with its headers once read (undefined while they are not); else the local file; else null.
 */
export function chatImageSourceOf(
  source: NetworkImageSource,
  url: string | null | undefined,
  needsAuth: boolean,
  headers: Headers | undefined,
  { decodeWidth, localPath }: ChatImageRequest,
): PictureSource | null {
  if (url !== null && url !== undefined && url !== '') {
    if (!needsAuth)
      return { kind: 'network', ...source.image(url, decodeExtent(PixelRatio.get(), decodeWidth)) };
    if (headers !== undefined) return authenticatedPicture(url, headers);
  }
  return localPicture(localPath);
}

export function useChatImageProvider(
  url: string | null | undefined,
  request: ChatImageRequest,
): PictureSource | null {
  const source = useNetworkImageSource();
  const address = url ?? '';
  const needsAuth = useWatch(mediaNeedsAuthProvider(address));
  const headers = useMediaHeaders(address, address !== '' && needsAuth);
  return chatImageSourceOf(source, address, needsAuth, headers, request);
}

/** The same picture for code outside a view's build, such as a tap: waits for the headers it needs. */
export async function resolveChatImageProvider(
  container: ProviderContainer,
  url: string | null | undefined,
  request: ChatImageRequest,
): Promise<PictureSource | null> {
  const source = container.read(networkImageSourceProvider);
  const address = url ?? '';
  const needsAuth = address !== '' && container.read(mediaNeedsAuthProvider(address));
  if (!needsAuth) return chatImageSourceOf(source, address, false, undefined, request);
  const subscription = container.listen(mediaHeadersProvider(address), () => {});
  try {
    const headers = await subscription.read().catch(() => undefined);
    return chatImageSourceOf(source, address, true, headers, request);
  } finally {
    subscription.close();
  }
}
