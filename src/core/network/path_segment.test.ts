/*
 * Pins how an id becomes one path segment, with reserved and non-ASCII characters percent-encoded
 * and unusable ids refused.
 */
import { describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';

import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['u1', 'u1'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['Nguyễn', 'Nguy%E1%BB%85n'],
  ])('encodes %j as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // The last id holds a high surrogate without its partner, on which encodeURIComponent throws.
  it.each(['', '.', '..', 'a\ud800b'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(ValidationFailure);
  });
});
