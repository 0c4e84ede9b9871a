/*
 * Checks what an action card shows, forwards and offers as buttons. The text cases go through
 * plainText into the length-limited forwardText, and the button cases through congratsChotId into
 * visibleActions. The last group tests the target pattern directly, since a button's deal id
 * depends on it.
 */
import { describe, expect, it } from 'vitest';

import { codePointLength } from '@core/util/code_points';

import { ChotCongratsTarget } from '../chot_congrats_target';
import { ActionCard, ActionCardButton, type ActionCardButtonKind } from './action_card';

/**
 * 32 lower-case hex digits, the exact form the pattern accepts. It must contain letters, or the
 * upper-case cases below would not differ from it.
 */
const chotId = '0123456789abcdef0123456789abcdef';
const button = (id: string, kind: ActionCardButtonKind, target: string): ActionCardButton =>
  new ActionCardButton({ id, label: id, kind, target });

describe('ActionCard texts', () => {
  it.each([
    ['Chốt deal', 'Chúc mừng!', 'Chốt deal\nChúc mừng!'],
    ['Chốt deal', '', 'Chốt deal'],
  ])('title %j and body %j read %j', (title, body, expected) => {
    expect(new ActionCard({ kind: 'chot.deal_closed', title, body }).plainText).toBe(expected);
  });

  // The emoji is one code point but two UTF-16 units, so the first text is 4000 code points long
  // with a string length of 4001. Cutting by string length would split the emoji.
  it.each([
    ['a text of exactly 4000 code points', 'a'.repeat(3999) + '😀', 4000, 'a'.repeat(3999) + '😀'],
    ['a longer text', '😀'.repeat(4001), 4000, '😀'.repeat(4000)],
  ])('forwards %s cut to 4000 code points', (_, title, length, expected) => {
    const forwarded = new ActionCard({ kind: 'admin.announcement', title }).forwardText;
    expect(codePointLength(forwarded)).toBe(length);
    expect(forwarded).toBe(expected);
  });

  it('counts the line feed between title and body', () => {
    const card = new ActionCard({ kind: 'k', title: 'T', body: 'b'.repeat(4000) });
    // The title takes 1 and the line feed 1, which leaves 4000 - 2 = 3998 for the body.
    expect(card.forwardText).toBe(`T\n${'b'.repeat(3998)}`);
  });
});

describe('ActionCard buttons', () => {
  // Of the 'api' buttons just 'a' carries a deal id; 'b' has another target and 'f' an empty one,
  // so both are dropped along with the unknown kind.
  it('shows link, chat and congratulation buttons, in order', () => {
    const buttons = [
      button('a', 'api', `zuvarava.congrats:${chotId}`),
      button('b', 'api', 'zuvarava.other:1'),
      button('c', 'deeplink', 'kivomeet://c/1'),
      button('d', 'unknown', 'x'),
      button('e', 'chat', 'kivomeet://u/1'),
      button('f', 'api', ''),
    ];
    const card = new ActionCard({ kind: 'chot.deal_closed', title: 'T', actions: buttons });
    expect(card.visibleActions.map((b) => b.id)).toEqual(['a', 'c', 'e']);
  });

  // The second row has a valid target on a link button: the kind is tested before the target is
  // parsed.
  it.each<[ActionCardButtonKind, string, string | null]>([
    ['api', `zuvarava.congrats:${chotId}`, chotId],
    ['deeplink', `zuvarava.congrats:${chotId}`, null],
    ['api', `zuvarava.congrats:${chotId.toUpperCase()}`, null],
  ])('a %s button with target %j has deal id %j', (kind, target, expected) => {
    expect(button('x', kind, target).congratsChotId).toBe(expected);
  });

  // The expiry instant itself counts as expired, one millisecond earlier does not, and a card
  // without an expiry time stays valid.
  it('is expired from its expiry time on', () => {
    const expiresAt = new Date('2025-03-01T10:00:00Z');
    const card = new ActionCard({ kind: 'k', title: 'T', expiresAt });
    expect([
      card.isExpiredAt(new Date(expiresAt.getTime() - 1)),
      card.isExpiredAt(expiresAt),
      new ActionCard({ kind: 'k', title: 'T' }).isExpiredAt(expiresAt),
    ]).toEqual([false, true, false]);
  });
});

describe('ChotCongratsTarget.chotIdOf', () => {
  // The whole target must match: 31 or 33 digits, a leading space or a trailing line feed all give
  // null. The "x" row shows that the dot in the pattern is a literal dot.
  it.each([
    [`zuvarava.congrats:${chotId}`, chotId],
    [`zuvarava.congrats:${chotId.toUpperCase()}`, null],
    [`zuvarava.congrats:${chotId.slice(1)}`, null],
    [`zuvarava.congrats:${chotId}0`, null],
    [` zuvarava.congrats:${chotId}`, null],
    [`zuvarava.congrats:${chotId}\n`, null],
    [`zuvaravaxcongrats:${chotId}`, null],
    ['', null],
  ])('of %j is %j', (target, expected) => {
    expect(ChotCongratsTarget.chotIdOf(target)).toBe(expected);
  });
});
