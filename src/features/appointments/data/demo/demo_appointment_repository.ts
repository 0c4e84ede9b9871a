/*
 * Keeps the demo user's appointments in a map and answers the repository's calls from it, with
 * promises that are already resolved. A change runs its checks on the held copy, makes a changed
 * copy and hands it to save, which raises the version, stores it and writes its chat message. What
 * goes back to a caller is the demo user's view, while the map keeps the full copy. The
 * constructor fills in two appointments through the same insert that create uses, but their chat
 * messages are held back until the constructor is done.
 */
import type { Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { Clock } from '@core/util/clock';
import { trimText } from '@core/util/text_blank';
import {
  Appointment,
  AppointmentCustomer,
  AppointmentParticipant,
  type AppointmentResponse,
  type AppointmentStatus,
} from '@features/appointments/domain/appointment';
import type {
  AppointmentDraft,
  AppointmentReschedule,
} from '@features/appointments/domain/appointment_inputs';
import type { AppointmentRepository } from '@features/appointments/domain/appointment_repository';
import type { DemoAppointmentMessage } from '@features/appointments/domain/chat/appointment_chat_entry';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import { Listing } from '@features/listings/public';

import { DemoAppointmentFailures as Refusal } from './demo_appointment_failures';

export interface DemoAppointmentRepositoryDeps {
  /** The demo user, who makes every request. */
  readonly myId: string;
  readonly myName: string;
  /**
   * Asked only about other users, since the demo user's name comes from myName. The seed already
   * calls it, and peerOf and the clock too, so these must work while the repository is being
   * constructed.
   */
  readonly nameOf: (userId: string) => string;
  readonly clock: Clock;
  /** The other member of a one-to-one conversation; null for any other conversation. */
  readonly peerOf: (conversationId: string) => string | null;
  /** Puts an appointment's message into the demo chat; null when there is no demo chat. */
  readonly writeMessage: ((conversationId: string, message: DemoAppointmentMessage) => void) | null;
}

/**
 * What insert needs to build an appointment. The organizer's answer is not among the fields,
 * because insert sets it to accepted. Left out, the duration becomes 60 minutes, the texts become
 * empty, and the customer and the listing become null.
 */
interface Insertion {
  readonly conversationId: string;
  readonly organizerId: string;
  readonly inviteeId: string;
  readonly inviteeResponse: AppointmentResponse;
  readonly startAt: Date;
  readonly status: AppointmentStatus;
  readonly customer?: AppointmentCustomer | null;
  readonly durationMin?: number;
  readonly listingId?: string | null;
  readonly listingTitle?: string | null;
  readonly location?: string;
  readonly note?: string;
}

const hourMs = 3_600_000;
const dayMs = 86_400_000;
// The demo chat's peers of the seeded conversations, for a repository built without it.
const seedPeers: Readonly<Record<string, string>> = { c2: 'duc', c4: 'khoa' };
// The first of the demo customers, as the organizer holds it.
const seedCustomer = new AppointmentCustomer('01'.repeat(16), AppointmentRules.shortName('Nguyễn Văn An'));

/** A decline ends the appointment; the last acceptance confirms it. */
function statusAfter(
  response: AppointmentResponse,
  participants: readonly AppointmentParticipant[],
  status: AppointmentStatus,
): AppointmentStatus {
  // Expects participants that already hold the new answer. With the organizer accepted and the
  // invitee just changed from pending to accepted, the result is confirmed; with one answer still
  // pending, the status stays as it was.
  if (response === 'declined') return 'declined';
  return participants.every((p) => p.response === 'accepted') ? 'confirmed' : status;
}

const ok = <T>(value: T): Promise<Result<T>> => Promise.resolve(new Ok(value));
const refuse = <T>(failure: Failure): Promise<Result<T>> => Promise.resolve(new Err<T>(failure));

/**
 * The appointments of the demo data source, in memory: the server's lifecycle and refusals, and every
 * appointment written into the demo chat as its message.
 */
export class DemoAppointmentRepository implements AppointmentRepository {
  /** Full copies, the customer id included; in insertion order. */
  private readonly appointments = new Map<string, Appointment>();
  /**
   * From a draft's clientMsgId to the id of the appointment it made. Seeded appointments have no
   * entry here.
   */
  private readonly createdByClientId = new Map<string, string>();
  /**
   * Number of the next id. The seed takes apt-0 and apt-1, so the first created appointment is
   * apt-2.
   */
  private counter = 0;
  // A provider builds the repository, maybe while a screen draws; writing into the chat then would notify
  // the chat's watchers during that drawing. The seed's messages wait for the next turn, or the next write.
  private seeding = true;
  /**
   * Copies stored during the seed whose chat messages are still to be written, in the order they
   * were stored.
   */
  private unwritten: Appointment[] = [];

  constructor(private readonly deps: DemoAppointmentRepositoryDeps) {
    // The seeding flag must still be true here, so that store queues the messages and does not
    // write them.
    this.seed();
    this.seeding = false;
    // Runs once the current synchronous code has ended. If a write came first, the list is already
    // empty and this does nothing.
    queueMicrotask(() => this.writeUnwritten());
  }

  get(id: string): Promise<Result<Appointment>> {
    const appointment = this.appointments.get(id);
    return appointment === undefined ? refuse(Refusal.notFound()) : ok(this.view(appointment));
  }

  /**
   * The checks run in a fixed order and the first that fails decides the refusal: the
   * conversation, the start, then the customer's name. Nothing is stored before all have passed.
   */
  create(conversationId: string, draft: AppointmentDraft): Promise<Result<Appointment>> {
    // A repeated create is answered with what the first one made, whatever changed since.
    const earlier = this.appointments.get(this.createdByClientId.get(draft.clientMsgId) ?? '');
    // Comes before the checks, so a repeat is not refused because the start has come too near in
    // the meantime.
    if (earlier !== undefined) return ok(this.view(earlier));
    const peerId = this.deps.peerOf(conversationId);
    if (peerId === null) return refuse(Refusal.invalid('conversation_id', 'not_direct'));
    if (!AppointmentRules.startOk(draft.startAt, this.now())) {
      return refuse(Refusal.invalid('start_at', 'too_soon'));
    }
    const name = trimText(draft.customerName ?? '');
    // A blank name skips both name checks. A name that fails both is refused for its digits, as
    // this check comes first.
    if (name !== '' && AppointmentRules.customerNameHasDigits(name)) {
      return refuse(Refusal.invalid('customer.name', 'digits_not_allowed'));
    }
    if (name !== '' && !AppointmentRules.hasLetter(name)) {
      return refuse(Refusal.invalid('customer.name', 'invalid_chars'));
    }
    // The customer is kept only when both id and name have text. A valid name without an id is not
    // refused; the appointment is simply made without a customer.
    const customerId = trimText(draft.customerId ?? '');
    const appointment = this.insert({
      conversationId,
      organizerId: this.deps.myId,
      inviteeId: peerId,
      inviteeResponse: 'pending',
      startAt: draft.startAt,
      status: 'proposed',
      customer:
        name !== '' && customerId !== ''
          ? new AppointmentCustomer(customerId, AppointmentRules.shortName(name))
          : null,
      durationMin: draft.durationMin,
      listingId: draft.listingId,
      listingTitle: draft.listingTitle,
      location: trimText(draft.location),
      note: trimText(draft.note),
    });
    // Remembered only after the insert, so a refused draft can be corrected and sent again under
    // the same clientMsgId.
    this.createdByClientId.set(draft.clientMsgId, appointment.id);
    return ok(this.view(appointment));
  }

  /**
   * Answers for the demo user. If the user accepted at version 1 and the held copy is now version
   * 2, a second accept sent with version 1 gets that copy back while the appointment is open, not
   * a version conflict. A closed appointment misses this shortcut and is refused by check.
   */
  respond(id: string, response: AppointmentResponse, version: number): Promise<Result<Appointment>> {
    const myId = this.deps.myId;
    const held = this.appointments.get(id);
    // Answering again what was already answered changes nothing, whatever version it started from.
    if (held?.isOpen === true && held.participantOf(myId)?.response === response) return ok(this.view(held));
    const checked = this.check(id, version);
    if (!checked.ok) return Promise.resolve(checked);
    const appointment = checked.value;
    // Whether the user may answer is read from the view made for this moment, not from the stored
    // copy.
    if (!this.view(appointment).canRespond) return refuse(Refusal.notPending());
    const participants = this.answered(appointment, (p) => (p.userId === myId ? response : p.response));
    const status = statusAfter(response, participants, appointment.status);
    return ok(this.save(appointment.copyWith({ participants, status })));
  }

  /**
   * The other party of an open appointment answers, as a colleague would in the demo; the demo user's
   * view of the result, or null when there is nobody left to answer.
   */
  respondAsPeer(id: string, response: AppointmentResponse): Appointment | null {
    // Takes no version and gives no refusal: an unknown or closed appointment yields null. Both
    // seeded appointments also yield null at first, because their other party has already
    // accepted. A newly created one has a pending invitee, whose acceptance makes it confirmed at
    // version 2.
    const appointment = this.appointments.get(id);
    const myId = this.deps.myId;
    if (appointment?.isOpen !== true) return null;
    const peer = appointment.participants.find((p) => p.userId !== myId && p.response === 'pending');
    if (peer === undefined) return null;
    const participants = this.answered(appointment, (p) =>
      p.userId === peer.userId ? response : p.response,
    );
    const status = statusAfter(response, participants, appointment.status);
    return this.save(appointment.copyWith({ participants, status }));
  }

  /**
   * Unlike cancel, this does not ask for the organizer. Whoever moves the appointment counts as
   * having accepted the new time, and the other party has to answer again, so a confirmed
   * appointment goes back to proposed.
   */
  reschedule(id: string, reschedule: AppointmentReschedule, version: number): Promise<Result<Appointment>> {
    const checked = this.check(id, version);
    if (!checked.ok) return Promise.resolve(checked);
    if (!AppointmentRules.startOk(reschedule.startAt, this.now())) {
      return refuse(Refusal.invalid('start_at', 'too_soon'));
    }
    const appointment = checked.value;
    const myId = this.deps.myId;
    // The end is computed again from the new start and length: 45 minutes are 45 * 60,000 =
    // 2,700,000 ms, so a start at 09:00 ends at 09:45.
    return ok(
      this.save(
        appointment.copyWith({
          participants: this.answered(appointment, (p) => (p.userId === myId ? 'accepted' : 'pending')),
          startAt: reschedule.startAt,
          endAt: new Date(reschedule.startAt.getTime() + reschedule.durationMin * 60_000),
          durationMin: reschedule.durationMin,
          location: reschedule.location,
          note: reschedule.note,
          status: 'proposed',
        }),
      ),
    );
  }

  cancel(id: string, reason: string, version: number): Promise<Result<Appointment>> {
    const held = this.appointments.get(id);
    // Tested before check, so someone who is not the organizer hears that even when the
    // appointment is closed or the version is old. An unknown id passes on to check, which answers
    // not found.
    if (held !== undefined && held.organizerId !== this.deps.myId) return refuse(Refusal.notOrganizer());
    const checked = this.check(id, version);
    if (!checked.ok) return Promise.resolve(checked);
    return ok(
      this.save(
        checked.value.copyWith({
          status: 'cancelled',
          cancelledBy: this.deps.myId,
          // A blank reason is no reason, as the JSON reader has it.
          cancelReason: trimText(reason) === '' ? null : reason,
          cancelledAt: this.now(),
        }),
      ),
    );
  }

  report(id: string, version: number): Promise<Result<Appointment>> {
    const checked = this.check(id, version);
    if (!checked.ok) return Promise.resolve(checked);
    const appointment = checked.value;
    // A proposed appointment can pass check as open, so the status needs its own test here.
    if (appointment.status !== 'confirmed') return refuse(Refusal.notConfirmed());
    const now = this.now();
    // The start itself is late enough: for 09:00, a report at 08:59 is refused and one at 09:00 is
    // taken.
    if (now.getTime() < appointment.startAt.getTime())
      return refuse(Refusal.invalid('start_at', 'too_early'));
    return ok(this.save(appointment.copyWith({ status: 'completed', reportedAt: now })));
  }

  /**
   * The cursor is ignored, since the whole result goes out as a single page, earliest start first.
   */
  listMine(
    _cursor: string | null,
    from: Date,
    statuses: ReadonlySet<AppointmentStatus>,
    to: Date,
  ): Promise<Result<CursorPage<Appointment>>> {
    // The range includes from and excludes to, so an appointment exactly on the border of two
    // adjoining ranges is listed in the later one only. An empty set of statuses means no filter.
    const mine = this.mine().filter(
      (a) =>
        a.startAt.getTime() >= from.getTime() &&
        a.startAt.getTime() < to.getTime() &&
        (statuses.size === 0 || statuses.has(a.status)),
    );
    mine.sort((a, b) => a.startAt.getTime() - b.startAt.getTime());
    return ok(new CursorPage(mine.map((a) => this.view(a))));
  }

  listForConversation(
    conversationId: string,
    _cursor: string | null,
  ): Promise<Result<CursorPage<Appointment>>> {
    const theirs = this.mine().filter((a) => a.conversationId === conversationId);
    // Latest start first, the reverse of listMine.
    theirs.sort((a, b) => b.startAt.getTime() - a.startAt.getTime());
    return ok(new CursorPage(theirs.map((a) => this.view(a))));
  }

  private now(): Date {
    return this.deps.clock.now();
  }

  /**
   * Gives a new array, so callers may sort it in place without touching the map's order.
   */
  private mine(): Appointment[] {
    return [...this.appointments.values()].filter((a) => a.participantOf(this.deps.myId) !== null);
  }

  private nameOf(userId: string): string {
    return userId === this.deps.myId ? this.deps.myName : this.deps.nameOf(userId);
  }

  /** Found, open and at the version given, in that order; else the first refusal. */
  private check(id: string, version: number): Result<Appointment> {
    const appointment = this.appointments.get(id);
    if (appointment === undefined) return new Err(Refusal.notFound());
    // Tested before the version, so a caller with an old copy of a closed appointment learns that
    // it is closed.
    if (!appointment.isOpen) return new Err(Refusal.closed());
    // The refusal carries the held version: a caller sending 1 while 2 is stored is told 2.
    if (appointment.version !== version) return new Err(Refusal.versionConflict(appointment.version));
    return new Ok(appointment);
  }

  /** Everyone's answer by `rule`, all answered now. */
  private answered(
    appointment: Appointment,
    rule: (participant: AppointmentParticipant) => AppointmentResponse,
  ): AppointmentParticipant[] {
    // Read once, so all participants get the same time.
    const now = this.now();
    return appointment.participants.map(
      (p) => new AppointmentParticipant({ ...p, response: rule(p), respondedAt: now }),
    );
  }

  /** The other party sees the shared copy, without the customer's id. */
  private view(appointment: Appointment): Appointment {
    // The result is for callers only. Changes start from the held copy, because saving a view
    // could lose the customer's id from the map.
    const seen = appointment.organizerId === this.deps.myId ? appointment : appointment.shared;
    return AppointmentRules.viewFor(seen, this.deps.myId, this.now());
  }

  /**
   * Expects a changed copy that still has its old version, and raises that by one. Calling it
   * twice for one change would leave the caller's next version out of step.
   */
  private save(appointment: Appointment): Appointment {
    const saved = appointment.copyWith({ version: appointment.version + 1, updatedAt: this.now() });
    this.store(saved);
    return this.view(saved);
  }

  /**
   * The map is updated before the message goes out, so code that reacts to the message already
   * finds the new state.
   */
  private store(appointment: Appointment): void {
    this.appointments.set(appointment.id, appointment);
    if (this.seeding) {
      this.unwritten.push(appointment);
      return;
    }
    // Queued seed messages go first. If a seeded appointment is changed before the microtask runs,
    // its older state is written before the newer one and does not overwrite it.
    this.writeUnwritten();
    this.writeMessageOf(appointment);
  }

  private writeUnwritten(): void {
    // The splice empties the list before the first write, so a call made during the loop finds
    // nothing to write a second time.
    for (const appointment of this.unwritten.splice(0)) this.writeMessageOf(appointment);
  }

  /**
   * Each write of an appointment uses the same message id, and the organizer is the sender even
   * when the other party made the change. Without a demo chat this does nothing.
   */
  private writeMessageOf(appointment: Appointment): void {
    this.deps.writeMessage?.(appointment.conversationId, {
      id: appointment.messageId,
      createdAt: appointment.createdAt ?? this.now(),
      senderId: appointment.organizerId,
      appointmentId: appointment.id,
      appointment: appointment.shared,
    });
  }

  /**
   * Builds the appointment at version 1 and returns the full copy, so a caller that hands it out
   * must pass it through view. It checks nothing itself; create does that beforehand.
   */
  private insert(insertion: Insertion): Appointment {
    const id = `apt-${this.counter}`;
    this.counter += 1;
    const now = this.now();
    const participant = (userId: string, role: 'organizer' | 'invitee', response: AppointmentResponse) =>
      new AppointmentParticipant({ userId, name: this.nameOf(userId), role, response, remind: true });
    // A null, missing or empty id all mean no listing, and a title without an id is dropped.
    const listingId = insertion.listingId ?? '';
    const appointment = new Appointment({
      id,
      conversationId: insertion.conversationId,
      messageId: `msg-${id}`,
      organizerId: insertion.organizerId,
      organizerName: this.nameOf(insertion.organizerId),
      participants: [
        participant(insertion.organizerId, 'organizer', 'accepted'),
        participant(insertion.inviteeId, 'invitee', insertion.inviteeResponse),
      ],
      startAt: insertion.startAt,
      durationMin: insertion.durationMin ?? 60,
      timezone: 'Asia/Ho_Chi_Minh',
      listing: listingId === '' ? null : new Listing({ listingId, title: insertion.listingTitle ?? '' }),
      customer: insertion.customer ?? null,
      location: insertion.location ?? '',
      note: insertion.note ?? '',
      status: insertion.status,
      version: 1,
      perViewer: false,
      createdAt: now,
      updatedAt: now,
    });
    // Uses store and not save, which would raise the version to 2.
    this.store(appointment);
    return appointment;
  }

  /** One appointment the user organised, confirmed, and one proposed to the user, from the next hours on. */
  private seed(): void {
    // A copy, because setMinutes and setTime change the date in place and the clock's own date
    // must stay as it is.
    const base = new Date(this.now());
    base.setMinutes(0, 0, 0);
    // At 10:25 the base is first 10:00 and then 12:00, so it lies more than one and at most two
    // hours ahead.
    base.setTime(base.getTime() + 2 * hourMs);
    const myId = this.deps.myId;
    // The fallback knows c2 and c4 only. Another seeded conversation would need its own entry
    // there for when peerOf gives null.
    const peer = (conversationId: string) => this.deps.peerOf(conversationId) ?? seedPeers[conversationId]!;
    this.insert({
      conversationId: 'c2',
      organizerId: myId,
      inviteeId: peer('c2'),
      inviteeResponse: 'accepted',
      startAt: base,
      status: 'confirmed',
      customer: seedCustomer,
      location: '45 Nguyễn Thị Minh Khai, Quận 1',
    });
    // Starts 24 hours after the first one. The user is the pending invitee here, so the demo has
    // an appointment waiting for the user's answer.
    this.insert({
      conversationId: 'c4',
      organizerId: peer('c4'),
      inviteeId: myId,
      inviteeResponse: 'pending',
      startAt: new Date(base.getTime() + dayMs),
      status: 'proposed',
      note: 'Khách muốn xem buổi chiều',
    });
  }
}
