/*
 * Checks which version and build pairs yield a comparable build number and which yield 0.
 */
import { describe, expect, it } from 'vitest';

import { AppVersionRules } from './app_version_rules';

describe('AppVersionRules.effectiveBuild', () => {
  it.each([
    ['0.9.5', '120', 0],
    ['1.2.3-beta+7', '45', 45],
    ['1.2.3+9', '45', 45],
    ['1.2.3.4', '45', 0],
    ['1.2.3', '0045', 45],
    ['1.2.3', '1000000', 0],
    ['1.2.3', '999999', 999999],
    ['1.2.3', '12a', 0],
    ['1.2.3', '', 0],
    ['1.2.3', '0', 0],
    ['1.2.3', '-5', 0],
    ['1', '7', 7],
    ['2.0', '7', 7],
    ['0.99.99', '7', 0],
    ['1.x.3', '7', 0],
    ['1..3', '7', 0],
    ['', '7', 0],
    ['v1.2.3', '7', 0],
  ])('version %j with build %j gives %d', (version, build, expected) => {
    expect(AppVersionRules.effectiveBuild(version, build)).toBe(expected);
  });
});
