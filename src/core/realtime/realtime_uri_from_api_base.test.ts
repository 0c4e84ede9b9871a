/*
 * Checks how the websocket address is derived from the API base address, and that a base without a
 * usable host is refused.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { realtimeUriFromApiBase } from './realtime_uri_from_api_base';

describe('realtimeUriFromApiBase', () => {
  // The rows pin the less obvious rules: an explicit port stays even when it is the default, the
  // host becomes lower case, query and fragment are dropped, and every scheme except "http" turns
  // into "wss".
  it.each([
    ['https://api.example.vn/api/v1', 'wss://api.example.vn/api/v1/ws'],
    ['https://api.example.vn/api/v1/', 'wss://api.example.vn/api/v1/ws'],
    ['http://127.0.0.1:8080/api/v1', 'ws://127.0.0.1:8080/api/v1/ws'],
    ['https://api.example.vn:443', 'wss://api.example.vn:443/ws'],
    ['https://API.Example.vn/', 'wss://api.example.vn/ws'],
    ['https://api.example.vn/api/v1?x=1#top', 'wss://api.example.vn/api/v1/ws'],
    ['ftp://files.example.vn/base', 'wss://files.example.vn/base/ws'],
  ])('%s gives %s', (base, uri) => {
    expect(realtimeUriFromApiBase(base)).toBe(uri);
  });

  it.each(['/api/v1', 'https://bad host/api'])('rejects %s', (base) => {
    // The first base has no scheme or host, the second has a space in its host.
    expect(() => realtimeUriFromApiBase(base)).toThrow(FormatError);
  });
});
