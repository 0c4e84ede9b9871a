/*
 * Runs handles through parseRecentsHandle and compares the whole target, or null.
 */
import { describe, expect, it } from 'vitest';

import { parseRecentsHandle } from './call_intent';

describe('parseRecentsHandle', () => {
  // Text is trimmed before and after the prefix, so inner spaces stay, as in "g 1"; prefixes are
  // case-sensitive.
  it.each([
    ['u:lan', { kind: 'person', personId: 'lan' }],
    ['  u: lan \n', { kind: 'person', personId: 'lan' }],
    ['c:d7', { kind: 'conversation', conversationId: 'd7' }],
    ['c: g 1 ', { kind: 'conversation', conversationId: 'g 1' }],
    ['u:   ', null],
    ['u:', null],
    ['c:', null],
    ['C:x', null],
    ['U:lan', null],
    ['lan', null],
    ['', null],
    ['x:lan', null],
  ])('"%s" names %o', (handle, target) => {
    expect(parseRecentsHandle(handle)).toEqual(target);
  });
});
