/*
 * Merges the JSON headers with the app's own, then drops those the platform refuses.
 */
import type { AppInfo } from '@core/config/app_info';

import { forbiddenRequestHeaders } from './forbidden_request_headers';
import type { HttpClientOptions } from './http_client';

/** The options every client of the two JSON services starts from. */
export function baseHttpOptions(
  baseUrl: string,
  appInfo: AppInfo,
  forbidden: readonly string[] = forbiddenRequestHeaders,
): HttpClientOptions {
  // `Content-Type` follows the spread, so it wins over an app header spelled the same.
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...appInfo.headers,
    'Content-Type': 'application/json',
  };
  // Only the header name is lower-cased, so `forbidden` must hold lower-case names.
  for (const name of Object.keys(headers)) {
    if (forbidden.includes(name.toLowerCase())) delete headers[name];
  }
  return { baseUrl, headers, connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };
}
