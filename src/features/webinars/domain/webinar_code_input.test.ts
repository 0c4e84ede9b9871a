/*
 * Checks that typed or pasted text gives an upper-case join code or null, both as a bare code and
 * as a link.
 */
import { describe, expect, it } from 'vitest';

import { meetWebHost } from '@core/links/meet_web_host';

import { parseWebinarCodeInput } from './webinar_code_input';

describe('parseWebinarCodeInput', () => {
  // A slash or colon selects the link path, so "12:30" gets an https scheme in front and gives
  // null. The separators row strips to "abcd2345x", one character longer than the codes accepted
  // here.
  it.each<[string, string, string | null]>([
    ['a bare code', 'abcd2345', 'ABCD2345'],
    ['a code with separators', ' ab-cd_23.4 5–x', null],
    ['a grouped code', 'ABCD – 2345', 'ABCD2345'],
    ['a code with I or O', 'ABCDI234', null],
    ['a short code', 'ABC2345', null],
    ['nothing', '   ', null],
    ['an invite link', `https://${meetWebHost}/w/abcd2345`, 'ABCD2345'],
    ['a link without scheme', `${meetWebHost}/w/ABCD2345`, 'ABCD2345'],
    ['an app link', 'kivomeet://webinar/ABCD2345', 'ABCD2345'],
    ['a link to another host', 'https://example.com/w/ABCD2345', null],
    ['a chat link', `https://${meetWebHost}/c/ABCD2345`, null],
    ['a link with a bad code', `https://${meetWebHost}/w/ABCD`, null],
    ['a time-like text', '12:30', null],
  ])('%s', (_, text, expected) => {
    expect(parseWebinarCodeInput(text)).toBe(expected);
  });
});
