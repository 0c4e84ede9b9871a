/*
 * Pins down two pure functions behind the chat's cards with tables of cases: which icon a card's
 * kind gets, and how a long body is cut and given a toggle. Nothing is rendered here, so a new
 * rule is covered by adding a row to its table.
 */
import { describe, expect, it } from 'vitest';

import { actionCardBodyLayout } from './action_card_body_layout';
import { ActionCardIcons, actionCardIconOf } from './action_card_icons';

describe('actionCardIconOf', () => {
  // The padded, mixed-case listing kind still gets the house, so spaces and case must not matter.
  // "customer" shows that a kind without a dot works too, while an unknown first word and an empty
  // kind both fall back to the bell.
  it.each([
    ['chat.message_removed', ActionCardIcons.warning],
    ['webinar.host_missing', ActionCardIcons.warning],
    ['webinar.invited', ActionCardIcons.envelope],
    ['webinar.announced', ActionCardIcons.bell],
    ['webinar.rescheduled', ActionCardIcons.clock],
    ['webinar.cancelled', ActionCardIcons.cross],
    // Not in the exact table: the first word "webinar" has no icon of its own.
    ['webinar.started', ActionCardIcons.bell],
    ['  LISTING.Price_Changed ', ActionCardIcons.house],
    ['vezoz.new', ActionCardIcons.house],
    ['lead.assigned', ActionCardIcons.personPlus],
    ['customer', ActionCardIcons.person],
    ['appointment.reminder', ActionCardIcons.clock],
    ['member.joined', ActionCardIcons.twoPeople],
    ['chot.deal_closed', ActionCardIcons.bell],
    ['', ActionCardIcons.bell],
  ])('%j', (kind, icon) => {
    expect(actionCardIconOf(kind)).toBe(icon);
  });
});

describe('actionCardBodyLayout', () => {
  it.each([
    ['not yet measured', null, null, false, { numberOfLines: 4, toggle: null }],
    // Four lines whole are as high as four lines cut: no toggle.
    ['exactly four lines', 74, 74, false, { numberOfLines: 4, toggle: null }],
    ['five lines, collapsed', 92, 74, false, { numberOfLines: 4, toggle: 'Xem thêm' }],
    ['five lines, expanded', 92, 74, true, { numberOfLines: undefined, toggle: 'Thu gọn' }],
    ['a short body stays whole when expanded', 18, 18, true, { numberOfLines: 4, toggle: null }],
  ])('%s', (_, whole, cut, expanded, layout) => {
    // The two numbers are the body's height whole and cut: 92 against 74 gives a toggle, 74
    // against 74 gives none.
    expect(actionCardBodyLayout(whole, cut, expanded)).toEqual(layout);
  });
});
