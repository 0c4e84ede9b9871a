/*
 * Checks the name rules at their edges: length, first character, permitted characters and reserved
 * prefixes.
 */
import { describe, expect, it } from 'vitest';

import { AnalyticsNames } from './analytics_names';

describe('AnalyticsNames', () => {
  // One leading letter plus up to 39 more characters makes 40 the longest valid name. The prefixed
  // names match the pattern and fail only on their prefix.
  it.each([
    ['call_started', true],
    ['a', true],
    ['a'.repeat(40), true],
    ['a'.repeat(41), false],
    ['Call_started', false],
    ['1call', false],
    ['_call', false],
    ['call-started', false],
    ['ga_event', false],
    ['firebase_x', false],
    ['google_x', false],
    ['', false],
  ])('event name %j valid: %s', (name, valid) => {
    expect(AnalyticsNames.isValidEvent(name)).toBe(valid);
  });

  it.each([
    ['app_build', true],
    ['p'.repeat(24), true],
    ['p'.repeat(25), false],
    ['ga_build', false],
    ['Platform', false],
  ])('property name %j valid: %s', (name, valid) => {
    expect(AnalyticsNames.isValidProperty(name)).toBe(valid);
  });
});
