/*
 * Tables of cases for the pure rules behind the webinar detail page, run without rendering. Most
 * cases build a webinar and a context from small defaults, turn them into flags with
 * webinarDetailFlags, and pass those flags on to the rule under test, as the page's rules expect.
 * A row therefore checks the flags and the rule together, and a change to a flag can fail tables
 * that seem to be about something else.
 */
import { describe, expect, it } from 'vitest';

import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';

import {
  type WebinarDetailContext,
  webinarCapacityRow,
  webinarDetailFlags,
  webinarInviteesText,
  webinarOpenAvHint,
  webinarPrimaryAction,
  webinarShown,
  webinarShutOutLine,
  webinarStatusChip,
} from './webinar_detail_rules';

/**
 * Defaults to a scheduled webinar with a host, seen by an attendee, so a row states just what
 * differs. The id w1 matters: rows put the user in this room by giving the same id as
 * activeWebinarId.
 */
const webinar = (fields: Partial<WebinarInit> = {}) =>
  new Webinar({ id: 'w1', status: 'scheduled', hostId: 'host', myRole: 'attendee', ...fields });
/**
 * Defaults to an ordinary user who is in no room, with no open-A/V limit known.
 */
const context = (fields: Partial<WebinarDetailContext> = {}): WebinarDetailContext => ({
  admin: false,
  openAvLimit: null,
  activeWebinarId: null,
  ...fields,
});

describe('the page buttons by role and status', () => {
  // Several rows pin the order of the checks. Being in the room comes before being shut out, so a
  // blocked user inside still gets 'return'. A kick wait of 30 seconds cancels the shut-out that
  // canJoin false would cause, so 'join' remains. A missing host takes 'start' away from a
  // manager, while a secretary, who is no manager, keeps 'wait'.
  it.each<[string, Partial<WebinarInit>, Partial<WebinarDetailContext>, string | null, boolean, boolean]>([
    // [case, webinar, context, primary, may choose host, manager]
    ['a host of a scheduled webinar starts it', { myRole: 'host' }, {}, 'start', false, true],
    ['an attendee waits', {}, {}, 'wait', false, false],
    ['a speaker waits', { myRole: 'speaker' }, {}, 'wait', false, false],
    ['live: an attendee enters', { status: 'live' }, {}, 'join', false, false],
    ['live: the host enters', { status: 'live', myRole: 'host' }, {}, 'join', false, true],
    [
      'an administrator without a host chooses one and cannot start',
      { hostMissing: true, hostId: '' },
      { admin: true },
      null,
      true,
      true,
    ],
    [
      'a secretary without a host chooses one and waits',
      { hostMissing: true, hostId: '', myRole: 'secretary' },
      {},
      'wait',
      true,
      false,
    ],
    ['an attendee without a host only waits', { hostMissing: true, hostId: '' }, {}, 'wait', false, false],
    ['blocked: no button', { myBlocked: true, status: 'live' }, {}, null, false, false],
    ['not let in: no button', { canJoin: false }, {}, null, false, false],
    [
      'not let in but under a kick wait: still enters',
      { canJoin: false, myKickedRetryAfterS: 30, status: 'live' },
      {},
      'join',
      false,
      false,
    ],
    [
      'in the room, even blocked: return',
      { myBlocked: true },
      { activeWebinarId: 'w1' },
      'return',
      false,
      false,
    ],
    [
      'in another room: the usual button',
      { status: 'live' },
      { activeWebinarId: 'w2' },
      'join',
      false,
      false,
    ],
    ['ended: nobody manages it', { status: 'ended', myRole: 'host' }, { admin: true }, null, false, false],
  ])('%s', (_, fields, ctx, primary, chooseHost, manager) => {
    const w = webinar(fields);
    // One set of flags serves all three checks, so the button is judged from the same manager
    // value that the row states.
    const flags = webinarDetailFlags(w, context(ctx));
    // The page draws no actions for an ended webinar; the rule's answer there is never shown.
    if (!w.ended) expect(webinarPrimaryAction(w, flags)).toBe(primary);
    expect(flags.mayChooseHost).toBe(chooseHost);
    expect(flags.manager).toBe(manager);
  });
});

describe('the shut-out line', () => {
  // The last two columns are the expected line's key and the active room. Having ended lifts a
  // block, being in the room hides the line, and a canJoin that was not given does not count as
  // false.
  it.each<[string, Partial<WebinarInit>, string | null, string | null]>([
    ['blocked', { myBlocked: true }, 'webinarDetail.blocked', null],
    ['not on the list', { canJoin: false }, 'webinarDetail.notInvited', null],
    ['not on the list, but in the room', { canJoin: false }, null, 'w1'],
    ['blocked once, the webinar ended', { myBlocked: true, status: 'ended' }, null, null],
    ['let in', { canJoin: true }, null, null],
    ['the server did not say', {}, null, null],
  ])('%s', (_, fields, key, active) => {
    const flags = webinarDetailFlags(webinar(fields), context({ activeWebinarId: active }));
    // The rule gives null for no line, and the coalescing turns the missing key into the null that
    // the table holds.
    expect(webinarShutOutLine(flags)?.key ?? null).toBe(key);
  });
});

describe('the open-A/V limit, note and hint', () => {
  // The limit is exceeded only when it is strictly below the capacity. With a limit of 50, a size
  // of 100 brings the note, while 50 does not and leaves room for the start hint. An effective
  // size of 40 replaces the set 100, so that host gets the hint too. The note and the start hint
  // exclude each other, because both depend on flags.openAvLimit.
  it.each<
    [string, Partial<WebinarInit>, Partial<WebinarDetailContext>, boolean, string | null, string | null]
  >([
    // [case, webinar, context, switch, note, hint]
    [
      'a host above the limit sees the note and no start hint',
      { myRole: 'host', maxParticipants: 100 },
      { openAvLimit: 50 },
      true,
      'Cuộc họp trên 50 người sẽ không mở mic/camera cho mọi người',
      null,
    ],
    [
      'a secretary above the limit sees the note',
      { myRole: 'secretary', maxParticipants: 100 },
      { openAvLimit: 50 },
      true,
      'Cuộc họp trên 50 người sẽ không mở mic/camera cho mọi người',
      null,
    ],
    ['an attendee never sees the note', { maxParticipants: 100 }, { openAvLimit: 50 }, true, null, null],
    [
      'the effective size counts over the set one',
      { myRole: 'host', maxParticipants: 100, effectiveMaxParticipants: 40 },
      { openAvLimit: 50 },
      true,
      null,
      'Khi bắt đầu, khán giả sẽ được tự bật mic / camera',
    ],
    [
      'a host at the limit gets the start hint',
      { myRole: 'host', maxParticipants: 50 },
      { openAvLimit: 50 },
      true,
      null,
      'Khi bắt đầu, khán giả sẽ được tự bật mic / camera',
    ],
    ['the switch off: no start hint', { myRole: 'host', maxParticipants: 10 }, {}, false, null, null],
    [
      'live with open A/V: everyone is told',
      { status: 'live', openAv: true },
      {},
      false,
      null,
      'Khán giả được tự bật mic / camera trong phòng này',
    ],
    ['an attendee of a scheduled webinar: no hint', {}, {}, true, null, null],
  ])('%s', (_, fields, ctx, openAvSwitch, note, hint) => {
    const w = webinar(fields);
    const flags = webinarDetailFlags(w, context(ctx));
    expect(webinarCapacityRow(w, flags)?.note ?? null).toBe(note);
    // The switch is an argument of its own, not part of the flags; the live row passes false to
    // show that the hint then follows the webinar's openAv alone.
    expect(webinarOpenAvHint(w, flags, openAvSwitch)).toBe(hint);
  });
});

describe('the rows that depend on the webinar', () => {
  // A size of 0 means no row at all. In the last case the effective 45 is shown in place of the
  // set 30.
  it.each<[string, Partial<WebinarInit>, string | null]>([
    ['no size set', { maxParticipants: 0 }, null],
    ['a set size', { maxParticipants: 30 }, '30 người'],
    ['a large stage', { maxParticipants: 30, largeStage: true }, '30 người (vì nhiều diễn giả)'],
    ['the effective size', { maxParticipants: 30, effectiveMaxParticipants: 45 }, '45 người'],
  ])('size: %s', (_, fields, value) => {
    const w = webinar(fields);
    // No open-A/V limit is given here, so only the value is of interest; a null row becomes a null
    // value.
    expect(webinarCapacityRow(w, webinarDetailFlags(w, context()))?.value ?? null).toBe(value);
  });

  // A non-empty list shows its count whatever the visibility; visibility decides the text only
  // once the list is empty or not given.
  it.each<[string, Partial<WebinarInit>, string]>([
    ['invitees', { inviteeIds: ['a', 'b'] }, '2 người'],
    [
      'a private webinar without invitees',
      { visibility: 'private', inviteeIds: [] },
      'Chưa có ai trong danh sách mời — thêm người để họ vào được (hiện chỉ chủ trì, diễn giả và thư ký vào được)',
    ],
    ['an internal webinar without a list', { visibility: 'internal' }, 'Ai có liên kết đều vào được'],
  ])('invitees: %s', (_, fields, text) => {
    // Takes the webinar alone, since this text depends on neither role nor context.
    expect(webinarInviteesText(webinar(fields))).toBe(text);
  });

  // For an ended webinar only the reason 'cancelled' has its own text; 'host_ended' gets the
  // general one.
  it.each<[Partial<WebinarInit>, string]>([
    [{ status: 'live' }, 'live'],
    [{ status: 'scheduled' }, 'Sắp diễn ra'],
    [{ status: 'ended', endReason: 'cancelled' }, 'Đã huỷ'],
    [{ status: 'ended', endReason: 'host_ended' }, 'Đã kết thúc'],
  ])('status chip of %o', (fields, text) => {
    const chip = webinarStatusChip(webinar(fields));
    // The live look carries no text, so its kind stands in for it; the check also narrows the
    // union before text is read.
    expect(chip.kind === 'live' ? 'live' : chip.text).toBe(text);
  });
});

describe('the shown webinar', () => {
  const provided = webinar({ version: 3, title: 'provider' });
  // The copy has to have the same id and a strictly higher version: 4 beats 3, while 3 against 3
  // keeps the provider's. The copy of w2 loses despite its version 9, so a copy left from one page
  // cannot show up on another.
  it.each<[string, Webinar | null, string]>([
    ['no copy', null, 'provider'],
    ['a newer copy', webinar({ version: 4, title: 'copy' }), 'copy'],
    ['a copy of the same version', webinar({ version: 3, title: 'copy' }), 'provider'],
    ['an older copy', webinar({ version: 2, title: 'copy' }), 'provider'],
    ['a copy of another webinar', new Webinar({ id: 'w2', version: 9, title: 'copy' }), 'provider'],
  ])('%s', (_, fresher, title) => {
    expect(webinarShown(provided, fresher).title).toBe(title);
  });
});
