/*
 * Checks that the HTTP status is found in the differing failure texts of the websocket layers, and
 * that other texts give null.
 */
import { describe, expect, it } from 'vitest';

import { handshakeStatusOf } from './realtime_handshake_exception';

describe('handshakeStatusOf', () => {
  it.each([
    ['Unexpected server response: 401', 401],
    ["Expected HTTP 101 response but was '426 Upgrade Required'", 426],
    ['Received bad response code from server: 403.', 403],
    ['connect ECONNREFUSED 127.0.0.1:1', null],
    ['', null],
  ])('%j gives %s', (text, status) => {
    // Digits alone are not enough: the "127" of the refused address matches no pattern.
    expect(handshakeStatusOf(text)).toBe(status);
  });
});
