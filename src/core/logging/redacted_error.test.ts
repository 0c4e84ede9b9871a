/*
 * Checks how a thrown value turns into a type name and a redacted text, with the name put in front
 * unless the text already starts with it.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { RedactedError } from './redacted_error';

describe('RedactedError', () => {
  it.each([
    [
      'an error whose text starts with its type name',
      new FormatError('bad token=abc'),
      'FormatError',
      'FormatError: bad token=<redacted>',
    ],
    ['a thrown text', 'mail an@x.vn', 'String', 'String: mail <email>'],
    ['a text that already names its type', 'String overflow', 'String', 'String overflow'],
    ['an unnamed value', null, 'Null', 'Null: null'],
  ])('stands for %s', (_, error, typeName, text) => {
    const redacted = new RedactedError(error);
    expect(redacted.typeName).toBe(typeName);
    expect(redacted.toString()).toBe(text);
    // String() uses the overridden toString; the inherited one would add "RedactedError: " in
    // front.
    expect(String(redacted)).toBe(text);
  });

  it('survives a value whose own text conversion throws', () => {
    // The failing conversion must not escape the constructor, or reporting an error would itself
    // throw.
    const hostile = {
      toString(): string {
        throw new Error('no');
      },
    };
    expect(new RedactedError(hostile).toString()).toBe('Object: [object Object]');
  });
});
