import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { codePointLength } from '@core/util/code_points';
import { Listing } from '@features/listings/public';

import { AppointmentCustomer } from './appointment';
import { AppointmentRules } from './appointment_rules';
import {
  inviteeId,
  organizerId,
  testAppointment,
  testParticipants,
  testStart,
} from './test_support/appointment_fakes';

describe('AppointmentRules.startOk', () => {
  const now = new Date(2025, 1, 3, 8, 0);
  it.each([
    [300, true],
    [299, false],
    [3600, true],
    [-60, false],
  ])('a start %i seconds after now is %s', (seconds, ok) => {
    expect(AppointmentRules.startOk(new Date(now.getTime() + seconds * 1000), now)).toBe(ok);
  });
});

describe('AppointmentRules customer names', () => {
  it.each([
    ['a phone number inside', 'Chị Lan 0901 234 567 quận 3', 'Chị Lan quận'],
    ['only digits', '0901234567', ''],
    ['only punctuation and digits', ' 12-34 / ', ''],
    ['runs of white space', '  Nguyễn\t\tThị   Lan  ', 'Nguyễn Thị Lan'],
    ['150 letters', 'a'.repeat(150), 'a'.repeat(100)],
    ['a cut that ends on a space', `${'a'.repeat(99)} bcd`, 'a'.repeat(99)],
    ['letters beyond the basic plane', '𝒜'.repeat(120), '𝒜'.repeat(100)],
  ])('for the server, cleans a name with %s', (_, name, cleaned) => {
    expect(AppointmentRules.customerNameForServer(name)).toBe(cleaned);
  });

  it('sends no digit and never more than 100 code points, whatever the name', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 160 }), (name) => {
        const cleaned = AppointmentRules.customerNameForServer(name);
        expect(AppointmentRules.customerNameHasDigits(cleaned)).toBe(false);
        expect(codePointLength(cleaned)).toBeLessThanOrEqual(100);
        expect(cleaned === '' || AppointmentRules.hasLetter(cleaned)).toBe(true);
      }),
    );
  });

  it.each([
    ['Lan 1990', true, true],
    ['Nguyễn Thị Lan', false, true],
    ['١٢٣', false, false],
    ['--', false, false],
    ['Đ', false, true],
  ])('%j has ASCII digits %s and a letter %s', (text, digits, letter) => {
    expect(AppointmentRules.customerNameHasDigits(text)).toBe(digits);
    expect(AppointmentRules.hasLetter(text)).toBe(letter);
  });

  it.each([
    ['one word', 'lan', 'Lan'],
    ['a Vietnamese full name', 'nguyễn thị lan', 'Lan N.'],
    ['a last word ending in a comma', 'Trần Bình,', 'Bình T.'],
    ['a word of punctuation only', 'Lê - Hoa!!', 'Hoa L.'],
    ['only punctuation', '... !!', ''],
    ['a 40-letter word', 'b'.repeat(40), `B${'b'.repeat(29)}`],
    ['surrounding white space', '  Minh  ', 'Minh'],
    ['a number among the words', 'Anh 123 Tuấn', 'Tuấn A.'],
    ['a first letter beyond the basic plane', '𝒜bc đức', 'Đức 𝒜.'],
  ])('gives the short form of %s', (_, name, short) => {
    expect(AppointmentRules.shortName(name)).toBe(short);
  });
});

describe('AppointmentRules.leadLink', () => {
  const customerId = '0123456789ABCDEF0123456789abcdef';
  const listingId = 'ABCDEF0123456789abcdef0123456789ABCDEF01';
  const withIds = (customer: string | null, listing: string | null) =>
    testAppointment({
      customer: customer === null ? null : new AppointmentCustomer(customer, 'Lan N.'),
      listing: listing === null ? null : new Listing({ listingId: listing }),
    });

  it.each([
    [
      'both ids, upper-case in',
      customerId,
      listingId,
      `vn.talvor.app://lead/new?customer=${customerId.toLowerCase()}&vezoz=${listingId.toLowerCase()}`,
    ],
    [
      'a 31-digit customer id',
      customerId.slice(1),
      listingId,
      `vn.talvor.app://lead/new?vezoz=${listingId.toLowerCase()}`,
    ],
    [
      'only the customer, padded',
      ` ${customerId} `,
      null,
      `vn.talvor.app://lead/new?customer=${customerId.toLowerCase()}`,
    ],
    ['neither valid', 'k1', 'l1', 'vn.talvor.app://lead/new'],
    ['no customer and no listing', null, null, 'vn.talvor.app://lead/new'],
    ['a customer without id', 'x', null, 'vn.talvor.app://lead/new'],
  ])('links %s', (_, customer, listing, link) => {
    expect(AppointmentRules.leadLink(withIds(customer, listing))).toBe(link);
  });

  it('links the customer without an id to the bare form', () => {
    const appointment = testAppointment({ customer: new AppointmentCustomer(null, 'Lan N.') });
    expect(AppointmentRules.leadLink(appointment)).toBe('vn.talvor.app://lead/new');
  });
});

describe('AppointmentRules.viewFor', () => {
  type Response = 'pending' | 'accepted' | 'declined';
  const users = { organizer: organizerId, invitee: inviteeId, outsider: 'u-none' } as const;
  const times = { before: -60_000, at: 0, after: 60_000 } as const;
  const flagNames = ['respond', 'reschedule', 'cancel', 'report'] as const;

  // Responses as organizer/invitee, the viewer, the time against the start, and the flags that hold.
  it.each([
    ['proposed', 'accepted/pending', 'organizer', 'before', 'reschedule cancel'],
    ['proposed', 'accepted/pending', 'invitee', 'before', 'respond reschedule'],
    ['confirmed', 'accepted/accepted', 'invitee', 'before', 'respond reschedule'],
    ['confirmed', 'accepted/accepted', 'invitee', 'at', 'respond reschedule report'],
    ['confirmed', 'accepted/accepted', 'invitee', 'after', 'respond reschedule report'],
    ['confirmed', 'accepted/accepted', 'organizer', 'after', 'reschedule cancel report'],
    ['proposed', 'pending/accepted', 'organizer', 'before', 'respond reschedule cancel'],
    ['proposed', 'accepted/accepted', 'invitee', 'after', 'respond reschedule'],
    ['declined', 'accepted/declined', 'invitee', 'before', ''],
    ['cancelled', 'accepted/accepted', 'organizer', 'after', ''],
    ['completed', 'accepted/accepted', 'invitee', 'after', ''],
    ['unknown', 'accepted/pending', 'invitee', 'before', ''],
    ['confirmed', 'accepted/accepted', 'outsider', 'after', ''],
  ] as const)('%s, %s: the %s %s the start may %j', (status, responses, viewer, when, flags) => {
    const [organizer, invitee] = responses.split('/') as [Response, Response];
    const appointment = testAppointment({
      status,
      participants: testParticipants(organizer, invitee),
      reminderOffsetsMin: [15],
    });
    const now = new Date(testStart.getTime() + times[when]);
    const view = AppointmentRules.viewFor(appointment, users[viewer], now);
    const held = [view.canRespond, view.canReschedule, view.canCancel, view.canReport];
    expect(flagNames.filter((_, index) => held[index]).join(' ')).toBe(flags);
    const myResponse = { organizer, invitee, outsider: null }[viewer];
    expect([view.perViewer, view.myResponse, view.reminderOffsetsMin]).toEqual([true, myResponse, [15]]);
  });
});

describe('AppointmentRules.viewAt', () => {
  const early = new Date(testStart.getTime() - 60_000);
  const accepted = testParticipants('accepted', 'accepted');
  // Flags as the server gave them a minute before the start, to the invitee.
  const givenEarly = (status: 'proposed' | 'confirmed', myResponse: 'accepted' | 'declined') =>
    AppointmentRules.viewFor(testAppointment({ status, participants: accepted }), inviteeId, early).copyWith({
      myResponse,
    });

  it.each([
    ['an accepted confirmed appointment at its start', true, givenEarly('confirmed', 'accepted'), 0],
    ['an accepted confirmed appointment after its end', true, givenEarly('confirmed', 'accepted'), 7_200_000],
    ['an accepted confirmed appointment before its start', false, givenEarly('confirmed', 'accepted'), -1],
    ['a proposed appointment', false, givenEarly('proposed', 'accepted'), 60_000],
    ['a declined viewer', false, givenEarly('confirmed', 'declined'), 60_000],
    [
      'a copy not made for a viewer',
      false,
      testAppointment({ status: 'confirmed', participants: accepted }),
      60_000,
    ],
  ] as const)('the report of %s opens: %s', (_case, opens, appointment, fromStartMs) => {
    const view = AppointmentRules.viewAt(appointment, new Date(testStart.getTime() + fromStartMs));
    expect(view.canReport).toBe(opens);
    expect([view.canRespond, view.canReschedule, view.canCancel]).toEqual([
      appointment.canRespond,
      appointment.canReschedule,
      appointment.canCancel,
    ]);
  });

  it('keeps a report the server already opened, even on a clock behind the start', () => {
    const opened = testAppointment({ perViewer: true, canReport: true, myResponse: 'accepted' });
    expect(AppointmentRules.viewAt(opened, early)).toBe(opened);
  });
});
