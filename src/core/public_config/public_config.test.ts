/*
 * Checks how loosely typed JSON becomes feature switches, and how these combine with `app_in_moon`
 * to show or hide the sensitive registration fields.
 */
import { describe, expect, it } from 'vitest';

import { PublicConfig } from './public_config';

describe('PublicConfig.fromJson', () => {
  // A switch that is present is on just for a literal true, while an absent one counts as on.
  // `app_in_moon` hides the fields only as a real boolean.
  it.each([
    [{ feature_flags: { register: true } }, true],
    [{ feature_flags: { register: 'yes' } }, false],
    [{ feature_flags: { register: 1 } }, false],
    [{ feature_flags: { register: false } }, false],
    [{ feature_flags: { other: false } }, true],
    [{ feature_flags: ['register'] }, true],
    [{}, true],
    [{ app_in_moon: true }, false],
    [{ app_in_moon: 'true' }, true],
    [{ feature_flags: { register: true }, app_in_moon: true }, false],
  ])('%j shows the sensitive fields: %s', (json, shown) => {
    expect(PublicConfig.fromJson(json).showsRegisterSensitiveFields).toBe(shown);
  });

  it('keeps every switch as a boolean and treats unknown names as on', () => {
    const config = PublicConfig.fromJson({ feature_flags: { a: true, b: null, c: { x: 1 } } });
    expect([...config.featureFlags]).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    // A name inherited by plain objects must count as unknown too.
    expect(config.isFeatureEnabled('constructor')).toBe(true);
    expect(config.isFeatureEnabled('missing')).toBe(true);
  });
});
