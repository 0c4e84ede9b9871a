/*
 * Pins down the appointment model's rules: how wire values parse, when an appointment is open or
 * over, what may be shared with others, and what a copy keeps. Appointments come from
 * `testAppointment`, which fills in defaults so that each test names only the fields it is about.
 * The last group checks that a filter's local matching agrees with the statuses it requests from
 * the server.
 */
import { describe, expect, it } from 'vitest';

import { Listing } from '@features/listings/public';

import {
  AppointmentCustomer,
  AppointmentParticipant,
  AppointmentRole,
  AppointmentStatus,
} from './appointment';
import { AppointmentFilter } from './appointment_filter';
import { inviteeId, organizerId, testAppointment, testStart } from './test_support/appointment_fakes';

describe('AppointmentStatus', () => {
  // Parsing is exact and never throws: `Confirmed` with a capital, null and the number 1 all
  // become `unknown`. Only proposed and confirmed count as open, so an unrecognised status is
  // treated as not open.
  it.each([
    ['proposed', 'proposed', true],
    ['confirmed', 'confirmed', true],
    ['declined', 'declined', false],
    ['cancelled', 'cancelled', false],
    ['completed', 'completed', false],
    ['Confirmed', 'unknown', false],
    ['unknown', 'unknown', false],
    [null, 'unknown', false],
    [1, 'unknown', false],
  ])('parses %j as %s, open %s', (value, status, open) => {
    expect(AppointmentStatus.parse(value)).toBe(status);
    expect(testAppointment({ status: AppointmentStatus.parse(value) }).isOpen).toBe(open);
  });
});

describe('AppointmentRole', () => {
  // An unrecognised role is not written back as it came: `host` parses to `unknown`, whose wire
  // name is the empty string.
  it.each([
    ['organizer', 'organizer', 'organizer'],
    ['invitee', 'invitee', 'invitee'],
    ['host', 'unknown', ''],
    [undefined, 'unknown', ''],
  ])('parses %j as %s, written as %j', (value, role, wire) => {
    expect(AppointmentRole.parse(value)).toBe(role);
    expect(AppointmentRole.wireName(AppointmentRole.parse(value))).toBe(wire);
  });
});

describe('Appointment', () => {
  it('ends at its end time exactly, not a moment before', () => {
    const appointment = testAppointment({ durationMin: 90 });
    // 90 minutes are 90 × 60,000 = 5,400,000 ms after the start. `endedAt` includes that instant,
    // and one millisecond earlier is still false.
    const end = new Date(testStart.getTime() + 90 * 60_000);
    expect(appointment.endAt).toEqual(end);
    expect(appointment.endedAt(end)).toBe(true);
    expect(appointment.endedAt(new Date(end.getTime() - 1))).toBe(false);
  });

  // Every viewer-dependent field is set to a non-default value first, so a field that `shared`
  // forgot to reset would show up.
  it('shares the customer’s short name only, and nothing of the viewer', () => {
    const appointment = testAppointment({
      customer: new AppointmentCustomer('0123456789abcdef0123456789abcdef', 'Lan N.'),
      reminderOffsetsMin: [15],
      perViewer: true,
      myResponse: 'accepted',
      canRespond: true,
      canReschedule: true,
      canCancel: true,
      canReport: true,
      note: 'Mang sổ',
    });
    const shared = appointment.shared;
    // The customer survives with its name but a null id, whereas the note and participants below
    // are kept as they are.
    expect(shared.customer).toEqual(new AppointmentCustomer(null, 'Lan N.'));
    expect(shared).toMatchObject({
      reminderOffsetsMin: [],
      perViewer: false,
      myResponse: null,
      canRespond: false,
      canReschedule: false,
      canCancel: false,
      canReport: false,
      note: 'Mang sổ',
      participants: appointment.participants,
    });
    // `shared` must build a new object; the original still has its customer id.
    expect(appointment.customer?.id).toBe('0123456789abcdef0123456789abcdef');
  });

  it('copies the fields a change may touch and keeps the identity, listing, customer and reminders', () => {
    const listing = new Listing({ listingId: 'l1' });
    const customer = new AppointmentCustomer(null, 'Lan N.');
    const appointment = testAppointment({ listing, customer, reminderOffsetsMin: [30], cancelledBy: 'u9' });
    // `cancelledBy` starts as `u9` and is passed as null, which must clear it. A copy that treated
    // null like an omitted field would keep `u9`.
    const copy = appointment.copyWith({ status: 'cancelled', version: 2, note: 'Đổi ý', cancelledBy: null });
    expect(copy).toMatchObject({ status: 'cancelled', version: 2, note: 'Đổi ý', cancelledBy: null });
    expect([copy.id, copy.conversationId, copy.organizerId, copy.listing, copy.customer]).toEqual([
      'a1',
      'c1',
      organizerId,
      listing,
      customer,
    ]);
    expect(copy.reminderOffsetsMin).toEqual([30]);
    // The source keeps its status, since copying must not change it.
    expect(appointment.status).toBe('proposed');
  });

  it('finds a participant by id, and the first one who is someone else', () => {
    // Repeats the organizer's id under another name and is added last, so lookups by id must
    // return the earlier entry.
    const extra = new AppointmentParticipant({ userId: organizerId, name: 'Bản sao' });
    const appointment = testAppointment({ participants: [...testAppointment().participants, extra] });
    expect(appointment.participantOf(organizerId)?.name).toBe('Bình');
    expect(appointment.participantOf('u-none')).toBeNull();
    // Excluding by id skips both organizer entries and reaches the invitee; excluding the invitee
    // gives the organizer. With no participants the answer is null.
    expect(appointment.otherThan(organizerId)?.userId).toBe(inviteeId);
    expect(appointment.otherThan(inviteeId)?.userId).toBe(organizerId);
    expect(testAppointment({ participants: [] }).otherThan(organizerId)).toBeNull();
  });
});

describe('AppointmentFilter', () => {
  // Columns are the filter, the statuses it matches locally and those it asks the server for. For
  // `all` the request is null, meaning no restriction, and `unknown` matches too; `closed` leaves
  // `unknown` out.
  it.each([
    ['all', ['proposed', 'confirmed', 'declined', 'cancelled', 'completed', 'unknown'], null],
    ['proposed', ['proposed'], ['proposed']],
    ['confirmed', ['confirmed'], ['confirmed']],
    ['closed', ['declined', 'cancelled', 'completed'], ['declined', 'cancelled', 'completed']],
  ] as const)('%s matches %j and asks for %j', (filter, matched, statuses) => {
    // Runs through every status in the order of `values`, so the expected lists must follow that
    // order and an unwanted match fails as surely as a missing one.
    const matching = AppointmentStatus.values.filter((status) =>
      AppointmentFilter.matches(filter, testAppointment({ status })),
    );
    expect(matching).toEqual(matched);
    expect(AppointmentFilter.statuses(filter)).toEqual(statuses);
  });
});
