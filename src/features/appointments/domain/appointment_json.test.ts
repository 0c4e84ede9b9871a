/*
 * Checks that appointment JSON is read leniently and written so that it reads back the same.
 * Tables of single cases come first, for reading and then for writing; generators follow, and feed
 * two properties that send values through encode, real JSON text and tryParse. Expected times
 * built with the local Date constructor hold only where the test process runs at UTC+7, so the
 * suite depends on that zone.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import { Listing } from '@features/listings/public';

import {
  Appointment,
  AppointmentCustomer,
  AppointmentParticipant,
  AppointmentResponse,
  AppointmentRole,
  AppointmentStatus,
} from './appointment';
import { AppointmentJson } from './appointment_json';
import { testAppointment } from './test_support/appointment_fakes';

const start = '2025-02-03T02:00:00Z';
/**
 * The case's keys are spread last, so a case can replace the default id or start as well as add to
 * them.
 */
const read = (json: JsonObject) => AppointmentJson.tryParse({ id: 'a1', start_at: start, ...json });
/**
 * Passes through real JSON text, so the reader gets plain parsed data, with nothing shared with
 * the encoded object.
 */
const throughJson = (json: JsonObject): unknown => JSON.parse(JSON.stringify(json));

describe('AppointmentJson.tryParse', () => {
  it('reads a whole object, times converted to local', () => {
    const appointment = AppointmentJson.tryParse({
      id: ' a1 ',
      conversation_id: 'c1',
      message_id: 'm1',
      organizer_id: 'u1',
      organizer_name: ' Bình ',
      participants: [
        { user_id: 'u1', name: 'Bình', role: 'organizer', response: 'accepted', remind: false },
        {
          user_id: 'u2',
          name: 'Lan',
          avatar_url: 'https://cdn.test/a.jpg',
          role: 'invitee',
          response: 'pending',
        },
      ],
      start_at: start,
      end_at: '2025-02-03T03:30:00Z',
      duration_min: 90,
      timezone: 'Asia/Ho_Chi_Minh',
      listing: { listing_id: 'ABC', title: 'Nhà phố' },
      customer: { id: 'k1', short_name: 'Lan N.' },
      location: ' 12 Lý Thường Kiệt ',
      note: 'Mang sổ',
      status: 'confirmed',
      version: 4,
      cancelled_by: '  ',
      cancel_reason: null,
      cancelled_at: null,
      reported_at: '2025-02-03T04:00:00+07:00',
      lead_id: 'l1',
      created_at: '2025-02-01T10:00:00',
      updated_at: 'hôm qua',
      reminder_offsets_min: [15, 60],
      my_response: 'accepted',
      can_respond: true,
      can_reschedule: true,
      can_cancel: false,
      can_report: false,
    });
    // Fields left out here must come back as their defaults: the blank "cancelled_by" and the
    // unreadable "updated_at" both end as null. Texts lose their outer spaces and the listing id
    // becomes lower case. "created_at" has no zone and is taken as local time, while "reported_at"
    // carries +07:00 and so shows the same clock time here.
    expect(appointment).toEqual(
      new Appointment({
        id: 'a1',
        conversationId: 'c1',
        messageId: 'm1',
        organizerId: 'u1',
        organizerName: 'Bình',
        participants: [
          new AppointmentParticipant({
            userId: 'u1',
            name: 'Bình',
            role: 'organizer',
            response: 'accepted',
            remind: false,
          }),
          new AppointmentParticipant({
            userId: 'u2',
            name: 'Lan',
            avatarUrl: 'https://cdn.test/a.jpg',
            role: 'invitee',
            response: 'pending',
          }),
        ],
        startAt: new Date(2025, 1, 3, 9, 0),
        endAt: new Date(2025, 1, 3, 10, 30),
        durationMin: 90,
        timezone: 'Asia/Ho_Chi_Minh',
        listing: new Listing({ listingId: 'abc', title: 'Nhà phố' }),
        customer: new AppointmentCustomer('k1', 'Lan N.'),
        location: '12 Lý Thường Kiệt',
        note: 'Mang sổ',
        status: 'confirmed',
        version: 4,
        reminderOffsetsMin: [15, 60],
        perViewer: true,
        myResponse: 'accepted',
        canRespond: true,
        canReschedule: true,
        reportedAt: new Date(2025, 1, 3, 4, 0),
        leadId: 'l1',
        createdAt: new Date(2025, 1, 1, 10, 0),
      }),
    );
  });

  // The id and the start are the two fields without a default, so a bad one rejects the whole
  // object. Neither is converted from a number, and 30 February must be refused, not rolled over
  // into March.
  it.each([
    ['a list', [{ id: 'a1', start_at: start }]],
    ['a text', 'a1'],
    ['null', null],
    ['a number', 7],
    ['a blank id', { id: '  ', start_at: start }],
    ['a numeric id', { id: 7, start_at: start }],
    ['no start', { id: 'a1' }],
    ['an unreadable start', { id: 'a1', start_at: 'sáng mai' }],
    ['a numeric start', { id: 'a1', start_at: 1738548000 }],
    ['an impossible date', { id: 'a1', start_at: '2025-02-30T02:00:00Z' }],
  ])('gives null for %s', (_, value) => {
    expect(AppointmentJson.tryParse(value)).toBeNull();
  });

  it('reads the 02:00 UTC start as 09:00 here, and a start without zone as local time', () => {
    expect(read({})?.startAt).toEqual(new Date(2025, 1, 3, 9, 0));
    // The reverse direction: 09:00 without a zone is local time, seven hours ahead of UTC, hence
    // 02:00Z.
    expect(read({ start_at: '2025-02-03T09:00:00' })?.startAt.toISOString()).toBe('2025-02-03T02:00:00.000Z');
  });

  // Without a readable end, the end is the start plus the duration: 02:00 plus 30 minutes gives
  // 02:30. Fractions are cut, so 90.7 becomes 90, and a duration sent as text counts as missing
  // and becomes 60. Odd values are kept, not corrected: a duration of -30 puts the end at 01:30,
  // and an end before the start stays beside a duration of 60.
  it.each([
    ['no end and no duration', {}, 60, '2025-02-03T03:00:00.000Z'],
    ['no end and a fractional duration', { duration_min: 90.7 }, 90, '2025-02-03T03:30:00.000Z'],
    ['a duration as text', { duration_min: '90' }, 60, '2025-02-03T03:00:00.000Z'],
    ['an unreadable end', { end_at: 'x', duration_min: 30 }, 30, '2025-02-03T02:30:00.000Z'],
    ['an end before the start, kept', { end_at: '2025-02-03T01:00:00Z' }, 60, '2025-02-03T01:00:00.000Z'],
    ['a negative duration, kept', { duration_min: -30 }, -30, '2025-02-03T01:30:00.000Z'],
  ])('takes the end and duration from %s', (_, json, duration, end) => {
    const appointment = read(json);
    expect([appointment?.durationMin, appointment?.endAt.toISOString()]).toEqual([duration, end]);
  });

  // Either "my_response" or "can_respond" marks the value as made for a viewer by being present,
  // even when its content is null or of the wrong type. With neither key, the other viewer fields
  // are ignored, so "can_cancel" true still reads as false and the offsets come back empty. Flags
  // need a real boolean: the text "true" gives false.
  it.each([
    ['no per-viewer key', { can_cancel: true, reminder_offsets_min: [15] }, false, null, false, []],
    ['"can_respond" as the text true', { can_respond: 'true' }, true, null, false, []],
    ['"my_response" null', { my_response: null, can_respond: true }, true, null, true, []],
    ['an unknown response', { my_response: 'maybe' }, true, null, false, []],
    [
      'mixed offsets',
      { my_response: 'pending', reminder_offsets_min: [15, '30', 60.0, 7.9, null] },
      true,
      'pending',
      false,
      [15, 60, 7],
    ],
    ['offsets that are no list', { can_respond: false, reminder_offsets_min: 15 }, true, null, false, []],
  ])('reads the viewer’s fields with %s', (_, json, perViewer, myResponse, canRespond, offsets) => {
    const appointment = read(json);
    expect(appointment?.perViewer).toBe(perViewer);
    expect(appointment?.myResponse).toBe(myResponse);
    expect(appointment?.canRespond).toBe(canRespond);
    expect(appointment?.canCancel).toBe(false);
    // In the mixed list, numbers are kept and cut to whole minutes, 7.9 to 7, while the text "30"
    // and null are dropped.
    expect(appointment?.reminderOffsetsMin).toEqual(offsets);
  });

  it('reads participants leniently and drops those without a user id', () => {
    const participants = read({
      participants: [
        { name: 'Không id' },
        { user_id: '  ', name: 'Trống' },
        'u9',
        null,
        { user_id: ' u1 ', response: 'maybe', remind: null, role: 'host', avatar_url: ' ' },
        { user_id: 'u2', response: 'declined', remind: false, role: 'invitee', responded_at: start },
      ],
    })?.participants;
    // Only a missing or blank user id, or an entry that is no object, drops a participant. Bad
    // values in the other fields fall back one by one: "maybe" to pending, a null remind to true,
    // "host" to unknown, a blank avatar to null. The order of those kept is unchanged.
    expect(participants).toEqual([
      new AppointmentParticipant({ userId: 'u1', response: 'pending', remind: true, role: 'unknown' }),
      new AppointmentParticipant({
        userId: 'u2',
        response: 'declined',
        remind: false,
        role: 'invitee',
        respondedAt: new Date(2025, 1, 3, 9, 0),
      }),
    ]);
    // A single object in place of the list is not wrapped into one; it gives no participants.
    expect(read({ participants: { user_id: 'u1' } })?.participants).toEqual([]);
  });

  // The short name decides whether there is a customer at all. A full name under "name" is not
  // used in its place, while a missing or blank id only makes the id null.
  it.each([
    ['a blank short name', { id: 'k1', short_name: '  ' }, null],
    ['no short name', { id: 'k1', name: 'Nguyễn Thị Lan' }, null],
    ['a short name without id', { short_name: 'Lan N.' }, new AppointmentCustomer(null, 'Lan N.')],
    ['a blank id', { id: ' ', short_name: 'Lan N.' }, new AppointmentCustomer(null, 'Lan N.')],
    ['a list', [{ short_name: 'Lan N.' }], null],
  ])('reads a customer with %s', (_, customer, expected) => {
    expect(read({ customer })?.customer).toEqual(expected);
  });

  it.each([
    ['a wire name', 'cancelled', 'cancelled'],
    ['a capitalised name', 'Confirmed', 'unknown'],
    ['a number', 1, 'unknown'],
    ['null', null, 'unknown'],
  ])('reads the status from %s', (_, status, expected) => {
    expect(read({ status })?.status).toBe(expected);
  });

  it('reads what the chat cache stored before it kept the whole appointment', () => {
    const appointment = AppointmentJson.tryParse({
      id: 'a1',
      message_id: 'm1',
      start_at: '2025-02-03T02:00:00.000Z',
    });
    // Cache entries with just these keys must stay readable, so a new field needs a default for
    // when its key is missing. The constructor supplies the end here, 60 minutes after the start.
    expect(appointment).toEqual(new Appointment({ id: 'a1', messageId: 'm1', startAt: new Date(start) }));
  });
});

describe('AppointmentJson.encode', () => {
  // Object.keys follows the order of insertion, so this list fixes the order of the written keys
  // as well as their names. A key added to the encoder has to be added here at the same place.
  const keys = [
    ...['id', 'conversation_id', 'message_id', 'organizer_id', 'organizer_name', 'participants'],
    ...['start_at', 'end_at', 'duration_min', 'timezone', 'listing', 'customer', 'location', 'note'],
    ...['status', 'version', 'cancelled_by', 'cancel_reason', 'cancelled_at', 'reported_at', 'lead_id'],
    ...['created_at', 'updated_at'],
  ];
  const viewerKeys = [
    'reminder_offsets_min',
    'my_response',
    'can_respond',
    'can_reschedule',
    'can_cancel',
    'can_report',
  ];
  const forViewer = testAppointment({
    perViewer: true,
    myResponse: 'accepted',
    canCancel: true,
    reminderOffsetsMin: [15],
  });

  // The viewer keys are written only when the caller asks for them and the value was made for a
  // viewer; one without the other leaves them out.
  it.each([
    ['without viewer', forViewer, false, keys, false],
    [
      'with viewer, for a value made for no viewer',
      forViewer.copyWith({ perViewer: false }),
      true,
      keys,
      false,
    ],
    ['with viewer', forViewer, true, [...keys, ...viewerKeys], true],
  ])('writes every key in order %s', (_, appointment, viewer, expected, readsPerViewer) => {
    const json = AppointmentJson.encode(appointment, { viewer });
    expect(Object.keys(json)).toEqual(expected);
    // Since the presence of viewer keys is what sets perViewer on reading, output without them
    // must read back as made for no viewer.
    expect(AppointmentJson.tryParse(throughJson(json))?.perViewer).toBe(readsPerViewer);
  });

  it('writes times in UTC, none as null, and the optional ids only when set', () => {
    const json = AppointmentJson.encode(
      testAppointment({
        participants: [
          new AppointmentParticipant({ userId: 'u1', role: 'unknown' }),
          new AppointmentParticipant({
            userId: 'u2',
            avatarUrl: 'https://cdn.test/a.jpg',
            respondedAt: new Date(start),
          }),
        ],
        customer: new AppointmentCustomer(null, 'Lan N.'),
        status: 'unknown',
      }),
    );
    // An unknown role is written as an empty string but an unknown status as "unknown"; both read
    // back as unknown, since neither is a known wire name.
    expect(json).toMatchObject({
      participants: [
        { user_id: 'u1', name: '', role: '', response: 'pending', responded_at: null, remind: true },
        {
          user_id: 'u2',
          name: '',
          avatar_url: 'https://cdn.test/a.jpg',
          role: '',
          response: 'pending',
          responded_at: '2025-02-03T02:00:00.000Z',
          remind: true,
        },
      ],
      start_at: '2025-02-03T02:00:00.000Z',
      end_at: '2025-02-03T03:00:00.000Z',
      listing: null,
      customer: { short_name: 'Lan N.' },
      status: 'unknown',
      cancelled_by: null,
      created_at: null,
    });
    // toMatchObject ignores extra keys, so the absence of "avatar_url" and of the customer's id
    // has to be checked separately.
    expect(Object.keys((json.participants as JsonObject[])[0]!)).not.toContain('avatar_url');
    expect(Object.keys(json.customer as JsonObject)).toEqual(['short_name']);
  });

  it('writes an end beyond the range of a time as null instead of failing', () => {
    // 1e14 minutes is 6e18 milliseconds, past the 8.64e15 a Date can hold, so the computed end is
    // an invalid Date. Calling toISOString on it would throw a RangeError, which is why the
    // encoder has to write null.
    const appointment = AppointmentJson.tryParse({ id: 'a1', start_at: start, duration_min: 1e14 });
    expect(appointment).not.toBeNull();
    expect(AppointmentJson.encode(appointment!).end_at).toBeNull();
  });
});

// Texts as the reader leaves them: trimmed, so that a round trip keeps them.
const text = fc.string({ unit: 'grapheme', maxLength: 12 }).map(trimText);
/**
 * Blank ids are rejected on reading, so generated ids are never empty. The optional texts build on
 * this too: an empty one would come back as null and break the round trip.
 */
const id = text.filter((value) => value !== '');
const optionalText = fc.option(id, { nil: null });
/**
 * The bounds keep years at four digits, where toISOString uses its plain form; outside 0 to 9999
 * it writes a signed six-digit year. Invalid dates are excluded because they have no ISO text to
 * read back.
 */
const time = fc.date({
  min: new Date('1900-01-01T00:00:00Z'),
  max: new Date('2200-01-01T00:00:00Z'),
  noInvalidDate: true,
});
const optionalTime = fc.option(time, { nil: null });
/**
 * Roles and responses come from the exported value lists, so a new member is covered without a
 * change here. That includes the unknown role, which has to survive being written as an empty
 * string.
 */
const participant = fc
  .record({
    userId: id,
    name: text,
    avatarUrl: optionalText,
    role: fc.constantFrom(...AppointmentRole.values),
    response: fc.constantFrom(...AppointmentResponse.values),
    respondedAt: optionalTime,
    remind: fc.boolean(),
  })
  .map((init) => new AppointmentParticipant(init));
/**
 * Listing ids use lower-case digits only, because reading turns "ABC" into "abc" and an upper-case
 * id would not come back equal.
 */
const listing = fc.option(
  fc
    .record({
      listingId: fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), maxLength: 40 }),
      title: text,
      address: text,
    })
    .map((init) => new Listing(init)),
  { nil: null },
);
/**
 * The short name uses the non-empty generator: a customer with a blank one reads back as null.
 */
const customer = fc.option(
  fc
    .record({ id: optionalText, shortName: id })
    .map((init) => new AppointmentCustomer(init.id, init.shortName)),
  { nil: null },
);
/**
 * Holds only values the reader leaves alone, such as whole-number durations and offsets. The end
 * is drawn apart from the start and the duration may be negative, because neither is corrected.
 * perViewer is forced to true, or the viewer fields would not be written and would come back as
 * defaults.
 */
const viewerAppointment = fc
  .record({
    id,
    conversationId: text,
    messageId: text,
    organizerId: text,
    organizerName: text,
    participants: fc.array(participant, { maxLength: 3 }),
    startAt: time,
    endAt: time,
    durationMin: fc.integer({ min: -600, max: 100_000 }),
    timezone: text,
    listing,
    customer,
    location: text,
    note: text,
    status: fc.constantFrom(...AppointmentStatus.values),
    version: fc.nat(),
    reminderOffsetsMin: fc.array(fc.integer({ min: -10_000, max: 10_000 }), { maxLength: 4 }),
    myResponse: fc.option(fc.constantFrom(...AppointmentResponse.values), { nil: null }),
    canRespond: fc.boolean(),
    canReschedule: fc.boolean(),
    canCancel: fc.boolean(),
    canReport: fc.boolean(),
    cancelledBy: optionalText,
    cancelReason: optionalText,
    cancelledAt: optionalTime,
    reportedAt: optionalTime,
    leadId: optionalText,
    createdAt: optionalTime,
    updatedAt: optionalTime,
  })
  .map((init) => new Appointment({ ...init, perViewer: true }));

const junk = fc.jsonValue({ maxDepth: 2 });
/**
 * Three forms of a time: UTC, an offset of +07:00, and no zone at all. The last keeps the first 19
 * characters, so "2025-02-03T02:00:00.000Z" becomes "2025-02-03T02:00:00", which is read as local
 * time.
 */
const timeText = fc.oneof(
  time.map((value) => value.toISOString()),
  time.map((value) => value.toISOString().replace('Z', '+07:00')),
  time.map((value) => value.toISOString().slice(0, 19)),
);
/**
 * Plausible values are mixed with junk for most keys, so that some inputs get past the id and
 * start checks and reach the other fields; pure junk would mostly stop there. The empty
 * requiredKeys lets each key be missing as well.
 */
const randomAppointmentJson = fc.record(
  {
    id: fc.oneof(fc.string({ maxLength: 6 }), junk),
    start_at: fc.oneof(timeText, junk),
    end_at: fc.oneof(timeText, junk),
    duration_min: fc.oneof(fc.double({ min: -1e6, max: 1e6, noNaN: true }), junk),
    participants: fc.oneof(
      fc.array(
        fc.oneof(
          fc.record({ user_id: fc.string({ maxLength: 4 }), role: junk, response: junk, remind: junk }),
          junk,
        ),
      ),
      junk,
    ),
    customer: fc.oneof(
      fc.record({ id: fc.oneof(fc.string(), junk), short_name: fc.oneof(fc.string(), junk) }),
      junk,
    ),
    listing: fc.oneof(
      fc.record({ listing_id: fc.string({ maxLength: 4 }), title: fc.string({ maxLength: 4 }) }),
      junk,
    ),
    status: fc.oneof(fc.constantFrom(...AppointmentStatus.values), junk),
    version: junk,
    location: junk,
    cancelled_at: fc.oneof(timeText, junk),
    reminder_offsets_min: fc.oneof(
      fc.array(fc.oneof(fc.double({ min: -1e4, max: 1e4, noNaN: true }), junk)),
      junk,
    ),
    my_response: junk,
    can_respond: junk,
    can_report: junk,
  },
  { requiredKeys: [] },
);

describe('AppointmentJson round trip', () => {
  it('reads back, for the viewer, every field it wrote', () => {
    fc.assert(
      fc.property(viewerAppointment, (appointment) => {
        const back = AppointmentJson.tryParse(
          throughJson(AppointmentJson.encode(appointment, { viewer: true })),
        );
        // Appointment has no equality of its own; toEqual compares field by field, Dates by their
        // time, so a field lost in either direction shows up here.
        expect(back).toEqual(appointment);
      }),
    );
  });

  it('reads any JSON without throwing, and writes what it read so that it reads the same again', () => {
    fc.assert(
      fc.property(fc.oneof(randomAppointmentJson, junk), (json) => {
        const appointment = AppointmentJson.tryParse(json);
        // A refused input is a valid outcome: for it the property only shows that reading did not
        // throw.
        if (appointment === null) return;
        const again = AppointmentJson.tryParse(
          throughJson(AppointmentJson.encode(appointment, { viewer: true })),
        );
        // Compares with the first reading, not with the input, because reading loses detail: 90.7
        // is already 90 by then. What must hold is that a second pass changes nothing more.
        expect(again).toEqual(appointment);
      }),
    );
  });
});
