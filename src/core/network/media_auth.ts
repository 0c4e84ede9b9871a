function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An https address of a media file served by the meet API. */
export function isApiMediaUrl(address: string): boolean {
  const url = parseUrl(address);
  return url !== null && url.protocol === 'https:' && url.pathname.startsWith('/api/v1/media/');
}

/** Media on the meet host gets the bearer token; an empty base address (demo) turns this off. */
export function mediaNeedsAuth(address: string, apiBaseUrl: string): boolean {
  if (!isApiMediaUrl(address)) return false;
  const host = parseUrl(address)?.hostname ?? '';
  const base = parseUrl(apiBaseUrl);
  return host !== '' && base !== null && host.toLowerCase() === base.hostname.toLowerCase();
}

/** The headers of a media request; the token is read only when the address needs it. */
export async function mediaAuthHeaders(
  address: string,
  accessToken: () => Promise<string | null>,
  apiBaseUrl: string,
): Promise<Record<string, string>> {
  if (!mediaNeedsAuth(address, apiBaseUrl)) return {};
  const token = await accessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
