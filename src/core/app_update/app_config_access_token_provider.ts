import { provider } from '@core/di';
import { tokenStoreProvider } from '@core/session/token_store_provider';

/** The stored access token for the configuration request; null when there is none or it cannot be read. */
export const appConfigAccessTokenProvider = provider<() => Promise<string | null>>(
  (ref) => {
    const tokenStore = ref.watch(tokenStoreProvider);
    return async () => {
      try {
        return (await tokenStore.read())?.accessToken ?? null;
      } catch {
        return null;
      }
    };
  },
  { name: 'appConfigAccessTokenProvider' },
);
