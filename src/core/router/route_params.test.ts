/*
 * Checks how raw route parameters, each a string, a list or undefined, are reduced to their first
 * value, and that a flag counts as set only when that value is exactly "1".
 */
import { describe, expect, it } from 'vitest';

import { groupCallMediaOf, paramText, webinarInfoParamsOf, type RouteParam } from './route_params';

describe('route parameters', () => {
  it.each<[RouteParam, string]>([
    ['1', 'video'],
    [['1', '0'], 'video'],
    ['true', 'voice'],
    ['0', 'voice'],
    [undefined, 'voice'],
  ])('video=%j asks for %s', (video, media) => {
    expect(groupCallMediaOf(video)).toBe(media);
  });

  it('reads the webinar page flags', () => {
    expect(webinarInfoParamsOf({ code: 'K1' })).toEqual({ startNow: false, code: 'K1' });
    expect(webinarInfoParamsOf({ start: '1', code: ['K2', 'K3'] })).toEqual({ startNow: true, code: 'K2' });
    expect(webinarInfoParamsOf({ start: 'yes' })).toEqual({ startNow: false, code: null });
  });

  it('keeps an empty text as a value', () => {
    expect(paramText('')).toBe('');
    // An empty list has no first element, so it reads as absent, unlike the empty string.
    expect(paramText([])).toBe(null);
  });
});
