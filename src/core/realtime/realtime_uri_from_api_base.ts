import { FormatError } from '@core/error/app_errors';
import { ParsedUri } from '@core/util/parsed_uri';

/** The websocket address of the meet API: its base path continued with "/ws". Throws `FormatError` for a malformed base. */
export function realtimeUriFromApiBase(apiBase: string): string {
  const base = ParsedUri.parse(apiBase);
  if (base === null || base.host === '') throw new FormatError('not an absolute address', apiBase);
  const path = base.path.endsWith('/') ? base.path.slice(0, -1) : base.path;
  const scheme = base.scheme === 'http' ? 'ws' : 'wss';
  const port = base.port === null || base.port === '' ? '' : `:${base.port}`;
  return `${scheme}://${base.host}${port}${path}/ws`;
}
