import { appEnvProvider } from '@core/config/config_providers';
import { family } from '@core/di';
import { isApiMediaUrl, mediaAuthHeaders, mediaNeedsAuth } from '@core/network/media_auth';
import { tokenStoreProvider } from '@core/session/session_providers';

// Uploads of chat media and the headers chat images are loaded with.

/** Whether an image address is one of the meet API's own media files, which need the user's token. */
export const mediaNeedsAuthProvider = family<boolean, string>(
  (ref, address) => {
    if (!isApiMediaUrl(address)) return false;
    const env = ref.watch(appEnvProvider);
    return env.dataSource !== 'demo' && mediaNeedsAuth(address, env.apiBaseUrl);
  },
  { name: 'mediaNeedsAuthProvider', autoDispose: true },
);

/**
 * The request headers to load an image address with. Auto-disposed, so a view that loads the image
 * again after its last watcher left reads the token then, and a refreshed token is never missed.
 */
export const mediaHeadersProvider = family<Promise<Readonly<Record<string, string>>>, string>(
  async (ref, address) => {
    if (!ref.watch(mediaNeedsAuthProvider(address))) return {};
    const tokens = ref.watch(tokenStoreProvider);
    const env = ref.watch(appEnvProvider);
    // A store that cannot be read sends the image without a token, as when signed out.
    const accessToken = () =>
      tokens.read().then(
        (pair) => pair?.accessToken ?? null,
        () => null,
      );
    return mediaAuthHeaders(address, accessToken, env.apiBaseUrl);
  },
  { name: 'mediaHeadersProvider', autoDispose: true },
);
