/*
 * Checks `chooseCallMedia` against a table of requests and permissions: video may fall back to
 * voice, but voice is never raised to video.
 */
import { describe, expect, it } from 'vitest';

import type { CallMedia, CallPermissions } from './call_session';
import { chooseCallMedia } from './call_start_guards';

describe('chooseCallMedia', () => {
  const allow = (voice: boolean, video: boolean): CallPermissions => ({ voice, video });
  // With `allow(false, true)`, a video request still gives video, since voice permission matters
  // only for the fallback.
  it.each<[CallMedia, CallPermissions, CallMedia | null]>([
    ['video', allow(true, true), 'video'],
    ['video', allow(true, false), 'voice'],
    ['video', allow(false, true), 'video'],
    ['video', allow(false, false), null],
    ['voice', allow(true, true), 'voice'],
    ['voice', allow(false, true), null],
  ])('asked for %s with %j gives %s', (requested, allowed, expected) => {
    expect(chooseCallMedia(requested, allowed)).toBe(expected);
  });
});
