import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { parseShowActive } from './presence_settings_remote_data_source';

describe('parseShowActive', () => {
  it.each([
    ['the envelope', { data: { show_active: false } }, false],
    ['a body without data', { show_active: true }, true],
  ])('reads show_active from %s', (_, body, expected) => {
    expect(parseShowActive(body)).toBe(expected);
  });

  it.each([
    ['a text', { data: { show_active: 'true' } }],
    ['a missing key', { data: {} }],
    ['a body that is no object', [true]],
  ])('refuses %s as a format error', (_, body) => {
    expect(() => parseShowActive(body)).toThrow(FormatError);
  });
});
