/*
 * Runs the demo appointment repository through its whole life with a clock the test controls and a
 * chat that is just a list of written messages. Each test builds its own repository, which starts
 * with two seeded appointments, and calls it as the user "me". The lifecycle table reduces each
 * result to a small comparable shape; the later tests look at the fields that shape leaves out,
 * such as times, rights and chat messages. Writes carry the version the caller last saw, so a test
 * that changes an appointment twice must count the versions itself.
 */
import { describe, expect, it } from 'vitest';

import { Ok, type Result } from '@core/error/result';
import type { Appointment, AppointmentStatus } from '@features/appointments/domain/appointment';
import type { AppointmentDraft } from '@features/appointments/domain/appointment_inputs';
import type { DemoAppointmentMessage } from '@features/appointments/domain/chat/appointment_chat_entry';

import { DemoAppointmentRepository } from './demo_appointment_repository';

/**
 * "me" is missing on purpose of the lookup: `nameOf` then falls back to the user's own name.
 */
const names: Record<string, string> = { duc: 'Phạm Minh Đức', khoa: 'Vũ Đăng Khoa', peer: 'Hồ Thị Lan' };
/**
 * The other party of each one-to-one conversation. An id that is not here, such as g1, has no peer
 * and so counts as a group.
 */
const peers: Record<string, string> = { c1: 'peer', c2: 'duc', c4: 'khoa' };
/**
 * The month counts from zero, so this is 09:20 on 3 February, local time. The minutes matter: the
 * seeds are placed from the full hour.
 */
const start = new Date(2025, 1, 3, 9, 20);
const minute = 60_000;

/** The demo user "me", its clock at `start` until a test moves it; seeds apt-0 (c2, mine) and apt-1 (c4, to me). */
function demo(options: { chat?: boolean } = {}) {
  let now = start;
  const written: [string, DemoAppointmentMessage][] = [];
  const repo = new DemoAppointmentRepository({
    myId: 'me',
    myName: 'Lê Minh Quân',
    nameOf: (id) => names[id] ?? 'Lê Minh Quân',
    clock: { now: () => now },
    // Turning the chat off removes the peers as well as the writer, so no conversation is
    // one-to-one any more.
    peerOf: (conversationId) => (options.chat === false ? null : (peers[conversationId] ?? null)),
    writeMessage:
      options.chat === false ? null : (conversationId, message) => written.push([conversationId, message]),
  });
  return {
    repo,
    written,
    // The repository asks the clock on each use, so setting the variable is enough to make time
    // pass for it.
    at: (time: Date) => {
      now = time;
    },
  };
}

/**
 * A draft that is accepted as it stands. It starts 60 minutes ahead, well clear of the too-soon
 * check, and the spaces around the location are there to show that `create` trims.
 */
function draft(fields: Partial<AppointmentDraft> = {}): AppointmentDraft {
  return {
    clientMsgId: 'cm-1',
    startAt: new Date(start.getTime() + 60 * minute),
    durationMin: 45,
    listingId: null,
    listingTitle: null,
    customerId: null,
    customerName: null,
    location: ' 12 Lê Lợi ',
    note: '',
    ...fields,
  };
}

/**
 * Throws the failure itself, so a test that expected success reports why the call was refused.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw result.failure;
  return result.value;
}

/** What a row compares: a refusal's code and reason, or the appointment's status, version and answers. */
function outcome(result: Result<Appointment>): unknown {
  // A refusal without details leaves `reason` and `version` undefined, and `refused` below does
  // the same, so one shape fits each refusal in the table.
  if (!result.ok) {
    const { failure } = result;
    return { refused: failure.code, reason: failure.details?.reason, version: failure.details?.version };
  }
  const a = result.value;
  return {
    status: a.status,
    version: a.version,
    answers: a.participants.map((p) => `${p.userId}:${p.response}`),
  };
}

const refused = (code: string, details: { reason?: string; version?: number } = {}) => ({
  refused: code,
  reason: details.reason,
  version: details.version,
});
const held = (status: AppointmentStatus, version: number, answers: string[]) => ({
  status,
  version,
  answers,
});

/**
 * The answers the seeds start with, in participant order: the organizer comes first and counts as
 * having accepted.
 */
const mineBefore = ['me:accepted', 'duc:accepted'];
const toMeBefore = ['khoa:accepted', 'me:pending'];
/**
 * Three days on is past the start of both seeds, so it serves as a valid new start time and also
 * as a clock time at which both have begun.
 */
const later = new Date(start.getTime() + 3 * 24 * 60 * minute);
/**
 * The location keeps its outer spaces so that a test can show that a reschedule, unlike a create,
 * stores the text untouched.
 */
const moved = { startAt: later, durationMin: 30, location: ' Quận 3 ', note: '' };

// Both seeds begin at version 1, and each change that goes through adds one. The order of the
// checks shows in the rows that break two rules at once: a closed appointment is refused as closed
// before its version is compared, and an invitee's cancel is refused as not the organizer's even
// with version 99. Repeating the current answer is no change, so it passes with the wrong version
// 7 and leaves the version at 1.
describe('DemoAppointmentRepository lifecycle', () => {
  type Row = [string, (d: ReturnType<typeof demo>) => Promise<Result<Appointment>>, unknown];
  it.each<Row>([
    ['gets a seeded appointment', ({ repo }) => repo.get('apt-0'), held('confirmed', 1, mineBefore)],
    ['refuses an unknown id', ({ repo }) => repo.get('apt-9'), refused('appointment_not_found')],
    [
      'the invitee accepts: confirmed',
      ({ repo }) => repo.respond('apt-1', 'accepted', 1),
      held('confirmed', 2, ['khoa:accepted', 'me:accepted']),
    ],
    [
      'the invitee declines: declined',
      ({ repo }) => repo.respond('apt-1', 'declined', 1),
      held('declined', 2, ['khoa:accepted', 'me:declined']),
    ],
    [
      'a stale answer equal to the current one: unchanged',
      ({ repo }) => repo.respond('apt-1', 'pending', 7),
      held('proposed', 1, toMeBefore),
    ],
    [
      'a stale answer that differs',
      ({ repo }) => repo.respond('apt-1', 'accepted', 0),
      refused('appointment_version_conflict', { version: 1 }),
    ],
    [
      'the organizer may not decline',
      ({ repo }) => repo.respond('apt-0', 'declined', 1),
      refused('appointment_not_pending'),
    ],
    [
      'the invitee withdraws an acceptance',
      async ({ repo }) => {
        // Accepting raises the version from 1 to 2, so the withdrawal has to send 2 and ends at 3.
        await repo.respond('apt-1', 'accepted', 1);
        return repo.respond('apt-1', 'declined', 2);
      },
      held('declined', 3, ['khoa:accepted', 'me:declined']),
    ],
    [
      'the same answer to a closed one',
      async ({ repo }) => (await repo.cancel('apt-0', '', 1), repo.respond('apt-0', 'accepted', 2)),
      refused('appointment_closed'),
    ],
    [
      'a new answer to a closed one',
      async ({ repo }) => (await repo.respond('apt-1', 'declined', 1), repo.respond('apt-1', 'accepted', 2)),
      refused('appointment_closed'),
    ],
    [
      'the invitee reschedules: the organizer answers again',
      ({ repo }) => repo.reschedule('apt-1', moved, 1),
      held('proposed', 2, ['khoa:pending', 'me:accepted']),
    ],
    [
      'the organizer reschedules a confirmed one',
      ({ repo }) => repo.reschedule('apt-0', moved, 1),
      held('proposed', 2, ['me:accepted', 'duc:pending']),
    ],
    [
      'a reschedule too soon',
      ({ repo }) =>
        repo.reschedule('apt-0', { ...moved, startAt: new Date(start.getTime() + 4 * minute) }, 1),
      refused('invalid_appointment', { reason: 'too_soon' }),
    ],
    [
      'a stale reschedule',
      ({ repo }) => repo.reschedule('apt-0', moved, 2),
      refused('appointment_version_conflict', { version: 1 }),
    ],
    [
      'the organizer cancels',
      ({ repo }) => repo.cancel('apt-0', 'Khách bận', 1),
      held('cancelled', 2, mineBefore),
    ],
    [
      'the invitee may not cancel, whatever the version',
      ({ repo }) => repo.cancel('apt-1', '', 99),
      refused('not_organizer'),
    ],
    [
      'a cancel of an unknown id',
      ({ repo }) => repo.cancel('apt-9', '', 1),
      refused('appointment_not_found'),
    ],
    [
      'a second cancel',
      async ({ repo }) => (await repo.cancel('apt-0', '', 1), repo.cancel('apt-0', '', 2)),
      refused('appointment_closed'),
    ],
    [
      'a stale write to a closed one: closed before the version',
      async ({ repo }) => (await repo.cancel('apt-0', '', 1), repo.reschedule('apt-0', moved, 1)),
      refused('appointment_closed'),
    ],
    [
      'a report before the start',
      ({ repo }) => repo.report('apt-0', 1),
      refused('invalid_appointment', { reason: 'too_early' }),
    ],
    [
      'a report from the start on',
      ({ repo, at }) => (at(new Date(2025, 1, 3, 11, 0)), repo.report('apt-0', 1)),
      held('completed', 2, mineBefore),
    ],
    [
      'a report of a proposed one',
      ({ repo, at }) => (at(later), repo.report('apt-1', 1)),
      refused('appointment_closed'),
    ],
    [
      'a stale report',
      ({ repo, at }) => (at(later), repo.report('apt-0', 3)),
      refused('appointment_version_conflict', { version: 1 }),
    ],
  ])('%s', async (_, act, expected) => {
    // Each row gets a new repository, so no row sees what another one changed.
    expect(outcome(await act(demo()))).toEqual(expected);
  });

  it('replaces what a reschedule sends as sent and stamps every answer', async () => {
    const d = demo();
    const when = new Date(start.getTime() + minute);
    // One minute on, so the stamps of the reschedule cannot be mistaken for the time at which the
    // repository was built.
    d.at(when);
    const rescheduled = value(await d.repo.reschedule('apt-1', moved, 1));
    expect([rescheduled.startAt, rescheduled.endAt, rescheduled.durationMin]).toEqual([
      later,
      new Date(later.getTime() + 30 * minute),
      30,
    ]);
    expect([rescheduled.location, rescheduled.note]).toEqual([' Quận 3 ', '']);
    // Both answers carry the time of the reschedule, including the organizer's, which has just
    // gone back to pending.
    expect([...rescheduled.participants.map((p) => p.respondedAt), rescheduled.updatedAt]).toEqual([
      when,
      when,
      when,
    ]);
  });

  it('records who cancelled and when, a blank reason as none', async () => {
    const d = demo();
    const when = new Date(start.getTime() + minute);
    d.at(when);
    const cancelled = value(await d.repo.cancel('apt-0', ' Khách bận ', 1));
    // A reason with text in it is kept as sent, outer spaces included; only one that is blank
    // throughout becomes null.
    expect([cancelled.cancelledBy, cancelled.cancelReason, cancelled.cancelledAt]).toEqual([
      'me',
      ' Khách bận ',
      when,
    ]);
    // The seed is already cancelled by now, so the blank reason needs a new appointment, which
    // starts at version 1.
    const created = value(await d.repo.create('c1', draft()));
    expect(value(await d.repo.cancel(created.id, ' \t', 1)).cancelReason).toBeNull();
  });

  it('gives views for the user: rights now, and the customer id only to the organizer', async () => {
    const d = demo();
    const mine = value(await d.repo.get('apt-0'));
    // At 09:20 the appointment at 11:00 has not begun, so it can be cancelled but not yet
    // reported.
    expect([mine.perViewer, mine.myResponse, mine.canCancel, mine.canReport, mine.customer?.id]).toEqual([
      true,
      'accepted',
      true,
      false,
      '01'.repeat(16),
    ]);
    const toMe = value(await d.repo.get('apt-1'));
    expect([toMe.myResponse, toMe.canRespond, toMe.canCancel]).toEqual(['pending', true, false]);
    // Exactly the start time: the right to report begins at that moment, not after it.
    d.at(new Date(2025, 1, 3, 11, 0));
    expect(value(await d.repo.get('apt-0')).canReport).toBe(true);
    // What the other party is shown, in the chat, has only the short name.
    const [, message] = d.written.find(([, each]) => each.appointmentId === 'apt-0')!;
    expect([message.appointment.customer?.id, message.appointment.customer?.shortName]).toEqual([
      null,
      'An N.',
    ]);
  });
});

describe('DemoAppointmentRepository create', () => {
  it('proposes in a one-to-one conversation, me organizing, and writes its message into that chat', async () => {
    const d = demo();
    const created = value(
      await d.repo.create(
        'c1',
        draft({ listingId: 'ab'.repeat(20), listingTitle: 'Nhà phố Quận 3', note: ' Gọi trước ' }),
      ),
    );
    // Creating counts as the organizer's own acceptance; only the other party still has to answer.
    expect(outcome(new Ok(created))).toEqual(held('proposed', 1, ['me:accepted', 'peer:pending']));
    expect([created.id, created.messageId, created.conversationId, created.organizerName]).toEqual([
      'apt-2',
      'msg-apt-2',
      'c1',
      'Lê Minh Quân',
    ]);
    // Nobody has answered yet, so neither participant has an answer time, not even the organizer
    // whose response is already accepted.
    expect(created.participants.map((p) => [p.name, p.role, p.respondedAt])).toEqual([
      ['Lê Minh Quân', 'organizer', null],
      ['Hồ Thị Lan', 'invitee', null],
    ]);
    // The end is derived: a start 60 minutes ahead plus a duration of 45 gives 105. Location and
    // note both lose their outer spaces.
    expect([created.endAt, created.location, created.note, created.timezone]).toEqual([
      new Date(start.getTime() + 105 * minute),
      '12 Lê Lợi',
      'Gọi trước',
      'Asia/Ho_Chi_Minh',
    ]);
    expect([created.listing?.listingId, created.listing?.title, created.listing?.approvalFlag]).toEqual([
      'ab'.repeat(20),
      'Nhà phố Quận 3',
      2,
    ]);
    // The seeds' two messages come first in the list, so the new one is the last.
    const [conversationId, message] = d.written.at(-1)!;
    expect([conversationId, message.id, message.senderId, message.createdAt]).toEqual([
      'c1',
      'msg-apt-2',
      'me',
      start,
    ]);
    // The message is read by both parties, so it holds the neutral form and not the view made for
    // one user.
    expect([message.appointment.id, message.appointment.perViewer]).toEqual(['apt-2', false]);
  });

  it.each<[string, string, Partial<AppointmentDraft>, string]>([
    ['a group conversation', 'g1', {}, 'not_direct'],
    ['a start four minutes ahead', 'c1', { startAt: new Date(start.getTime() + 4 * minute) }, 'too_soon'],
    [
      'a customer name with digits, even without an id',
      'c1',
      { customerName: 'Lan 0903' },
      'digits_not_allowed',
    ],
    [
      'a customer name without a letter',
      'c1',
      { customerId: 'a'.repeat(32), customerName: '-- !' },
      'invalid_chars',
    ],
  ])('refuses %s', async (_, conversationId, fields, reason) => {
    // The clock stays at `start`, so the row with a start four minutes ahead is refused while the
    // default draft's 60 minutes would pass.
    const d = demo();
    const result = await d.repo.create(conversationId, draft(fields));
    // On success the left side would be `true`, which cannot equal the expected pair, so an
    // accepted draft fails the test.
    expect(result.ok || [result.failure.code, result.failure.details]).toEqual([
      'invalid_appointment',
      { field: expect.any(String), reason },
    ]);
    // Two messages are the seeds' own: a refused draft must leave nothing in the chat.
    expect(d.written).toHaveLength(2);
  });

  it.each<[string, Partial<AppointmentDraft>, [string | null, string] | null]>([
    ['an id without a name', { customerId: 'a'.repeat(32), customerName: '  ' }, null],
    ['a name without an id', { customerId: ' ', customerName: 'Lan' }, null],
    [
      'both, trimmed',
      { customerId: ` ${'a'.repeat(32)} `, customerName: ' nguyễn thị lan ' },
      ['a'.repeat(32), 'Lan N.'],
    ],
  ])('attaches a customer for %s only when both are given', async (_, fields, customer) => {
    // Half a customer is dropped silently and the appointment is still created. The short name is
    // the last word, capitalised, followed by the first word's initial: "nguyễn thị lan" becomes
    // "Lan N.".
    const created = value(await demo().repo.create('c1', draft(fields)));
    expect(created.customer === null ? null : [created.customer.id, created.customer.shortName]).toEqual(
      customer,
    );
  });

  it('answers a repeated client id with the first appointment, even once its start is too soon', async () => {
    const d = demo();
    const first = value(await d.repo.create('c1', draft()));
    // The first appointment starts at minute 60, so at minute 58 it is two minutes away and a new
    // draft with that start would be refused.
    d.at(new Date(start.getTime() + 58 * minute));
    // The conversation is a group too, yet neither check applies: the repeated client id is
    // recognised before the draft is judged, so a retry gets its answer.
    const again = await d.repo.create('g1', draft({ note: 'khác' }));
    // The empty note shows that the second draft's text did not overwrite the first.
    expect(again.ok && [again.value.id, again.value.note]).toEqual([first.id, '']);
    // Two messages from the seeds and one from the first create; the repeat adds none.
    expect(d.written).toHaveLength(3);
  });

  it('without a demo chat writes nothing, and no conversation has a peer', async () => {
    const d = demo({ chat: false });
    // c2 has a peer in the table above, so the refusal comes from the missing chat and not from
    // the conversation.
    const result = await d.repo.create('c2', draft());
    expect(result.ok || result.failure.details?.reason).toBe('not_direct');
    // The seed still names the demo colleagues of its conversations.
    expect(value(await d.repo.get('apt-1')).organizerId).toBe('khoa');
  });
});

describe('DemoAppointmentRepository lists and seed', () => {
  it('seeds a confirmed one of mine two hours after this hour and one proposed to me the next day, both in the chat', async () => {
    const d = demo();
    // Not while it is built (a provider may build it while a screen draws), but right after.
    expect(d.written).toEqual([]);
    // One microtask turn is enough for the seeds' messages to be written.
    await Promise.resolve();
    // From 09:20 the full hour is 09:00, and two hours later gives 11:00; the second seed has the
    // same time on the next day.
    expect(
      d.written.map(([conversationId, m]) => [conversationId, m.id, m.senderId, m.appointment.startAt]),
    ).toEqual([
      ['c2', 'msg-apt-0', 'me', new Date(2025, 1, 3, 11, 0)],
      ['c4', 'msg-apt-1', 'khoa', new Date(2025, 1, 4, 11, 0)],
    ]);
    expect(d.written.map(([, m]) => [m.appointment.location, m.appointment.note])).toEqual([
      ['45 Nguyễn Thị Minh Khai, Quận 1', ''],
      ['', 'Khách muốn xem buổi chiều'],
    ]);
  });

  it('lists mine starting in [from, to) by status, earliest first, and a conversation latest first', async () => {
    const d = demo();
    // Created last but starting at 10:00, before both seeds, so the expected order can only come
    // from sorting by start time.
    const early = value(
      await d.repo.create('c2', draft({ clientMsgId: 'a', startAt: new Date(2025, 1, 3, 10, 0) })),
    );
    // Closes one appointment so that the two status filters below have something to separate.
    await d.repo.respond('apt-1', 'declined', 1);
    // The first argument has no effect on the result, and an empty set of statuses means no
    // filter.
    const list = async (from: Date, to: Date, statuses: AppointmentStatus[]) =>
      value(await d.repo.listMine('ignored', from, new Set(statuses), to)).items.map((a) => a.id);
    const day = (date: number, hour: number) => new Date(2025, 1, date, hour, 0);
    expect(await list(day(3, 0), day(5, 0), [])).toEqual([early.id, 'apt-0', 'apt-1']);
    // Both ends are hit exactly: the one starting at 10:00 is included by `from`, and apt-1,
    // starting at 11:00 the next day, is excluded by `to`.
    expect(await list(day(3, 10), day(4, 11), [])).toEqual([early.id, 'apt-0']);
    expect(await list(day(3, 0), day(5, 0), ['proposed', 'confirmed'])).toEqual([early.id, 'apt-0']);
    expect(await list(day(3, 0), day(5, 0), ['declined', 'cancelled', 'completed'])).toEqual(['apt-1']);
    const c2 = value(await d.repo.listForConversation('c2', null));
    // The null cursor says that there is no further page, and each item is a view made for the
    // user.
    expect([c2.items.map((a) => a.id), c2.nextCursor, c2.items.every((a) => a.perViewer)]).toEqual([
      ['apt-0', early.id],
      null,
      true,
    ]);
  });
});
