import { provider } from '@core/di';
import { tokenRefresherProvider } from '@core/session/token_refresher_provider';

/** A renewed access token after a refused configuration request; null unless the refresh succeeded. */
export const appConfigTokenRefreshProvider = provider<() => Promise<string | null>>(
  (ref) => {
    const refresher = ref.watch(tokenRefresherProvider);
    return async () => {
      try {
        const outcome = await refresher.refresh();
        return outcome.kind === 'succeeded' ? outcome.accessToken : null;
      } catch {
        return null;
      }
    };
  },
  { name: 'appConfigTokenRefreshProvider' },
);
